import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { countClick } from '../utility/globle';
import { font, releaseWelcomeFace, useWelcomeFace, welcomeLabelFont } from '../utility/fonts';
import { opaqueBlackColor, whiteColor } from '../utility/styles';
import { ScreenUtil } from '../utility/screenUtil';
import { _bannerGAd } from '../ads/bannerAds';
import { CoverPicture } from '../platform/coverPicture';
import { welcomePicture } from '../platform/welcomePicture';

export type WelcomeScreenProps = {
  /** Replaces the welcome page for good; nothing leads back to it. */
  replace: (routeName: 'HomeScreen') => void;
  /** A short message under the button, read out when it appears. */
  notice?: string;
  /** The tap was taken and the next page is on its way: further taps do nothing. */
  busy?: boolean;
  /**
   * Takes the tap made on the page drawn into the HTML before the scripts ran: true at most once
   * (the start-up hands it in; without it, there is none).
   */
  takeEarlyTap?: () => boolean;
};

// Past this the notice would run off a small phone's screen under the button.
const noticeTextCap = 2;

export function WelcomeScreen({
  replace,
  notice,
  busy = false,
  takeEarlyTap = noEarlyTap,
}: WelcomeScreenProps) {
  useInterstitialOnEntry('interstitial');
  useWelcomeFace();
  // Measured at every render, so a rotation or a resized window updates it.
  const { width, height } = useWindowDimensions();
  useLayoutEffect(() => storeDisplaySize({ width, height }));

  // One tap until the page is ready for another: `busy` stops the next ones once drawn, this
  // the ones before (the pages drawn ahead show without drawing it).
  // Stryker disable next-line BooleanLiteral: the effect below clears it on mount, before any tap (the early tap's effect runs after it)
  const taken = useRef(false);
  useEffect(() => {
    // Stryker disable next-line BooleanLiteral: while busy the button is disabled, so clearing the guard then instead of after lets no tap through
    if (!busy) taken.current = false;
  }, [busy]);
  const onPress = () => {
    if (taken.current) return;
    taken.current = true;
    countClick();
    replace('HomeScreen');
  };
  // A tap on the page drawn into the HTML, made before the scripts ran, counts as this tap.
  // Stryker disable ArrayDeclaration: a constant dependency list runs the effect once like an empty one
  useEffect(() => {
    if (takeEarlyTap()) onPress();
    // Once, when the live page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Stryker restore ArrayDeclaration

  return (
    <SafeAreaView style={styles.safeArea}>
      {/* On the web the page fills the window by layout, so the page drawn into the HTML at
          build time fits any window. The picture is its own placeholder: drawn at once, not
          after a load event. */}
      <CoverPicture
        source={welcomePicture}
        style={[styles.page, Platform.OS === 'web' ? styles.fill : { width, height }]}
      >
        {_bannerGAd('banner')}
        <View style={styles.gap} />
        <View style={styles.buttonBox}>
          <Pressable role="button" onPress={onPress} disabled={busy} style={styles.button}>
            <Text style={styles.label}>Rovalto</Text>
          </Pressable>
        </View>
        <View aria-live="polite" style={styles.noticeBox}>
          {notice !== undefined && (
            <Text role="alert" style={styles.notice} maxFontSizeMultiplier={noticeTextCap}>
              {notice}
            </Text>
          )}
        </View>
      </CoverPicture>
    </SafeAreaView>
  );
}

/**
 * For a root whose first commit replaces the page drawn into the HTML with home, before this page
 * took it over: what the page does that outlasts it. It measures the display, takes the tap made
 * on it before the scripts ran and counts it, as the button's press does, and lets the label's face
 * go, all in that commit. (Its entry check would find no counted tap: the run has just begun.)
 */
export function useReplacedBeforeLive(takeEarlyTap: () => boolean): void {
  // Stryker disable ArrayDeclaration: a constant dependency list runs the effect once like an empty one
  useLayoutEffect(() => {
    storeDisplaySize(Dimensions.get('window'));
    if (takeEarlyTap()) countClick();
    releaseWelcomeFace();
    // Once, in that commit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Stryker restore ArrayDeclaration
}

const noEarlyTap = () => false;

// The welcome page is the display size's one writer.
function storeDisplaySize({ width, height }: { width: number; height: number }): void {
  ScreenUtil.screenHeight = height;
  ScreenUtil.screenWidth = width;
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: opaqueBlackColor },
  page: { maxWidth: '100%', maxHeight: '100%', alignItems: 'center' },
  // The page, and the picture covering it, fill the clamped box (a wide window's column).
  fill: { width: '100%', height: '100%' },
  gap: { height: 16 },
  buttonBox: { minHeight: 60, justifyContent: 'flex-end', paddingBottom: 15 },
  button: {
    minHeight: 45,
    justifyContent: 'center',
    backgroundColor: whiteColor,
    borderRadius: 4,
  },
  // A shade under the original pink, so the label reaches 4.5:1 contrast on white.
  label: { color: '#E41D61', fontSize: 18, margin: 8, ...welcomeLabelFont },
  noticeBox: { marginHorizontal: 24 },
  notice: {
    color: whiteColor,
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    textAlign: 'center',
    ...font('Muli', 600),
  },
});
