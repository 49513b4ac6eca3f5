import { useRef } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PhoneColumn } from '../../components/PhoneColumn';
import { BackActionEntry } from '../../platform/backAction';
import { useStore } from '../../utility/store';
import { opaqueBlackColor } from '../../utility/styles';
import type { HouseAdObject, HouseBannerAd, HouseInterstitialAd } from './houseAdObjects';
import type { InterstitialQueue } from './interstitialQueue';
import type { AdClient, BannerAd } from './types';

function AdPicture({ ad, style }: { ad: HouseAdObject; style: StyleProp<ViewStyle> }) {
  const creative = useStore(ad.creative);
  if (!creative) return null;
  if (!creative.link) {
    return (
      <View style={style}>
        <Image
          source={{ uri: creative.image }}
          style={styles.fill}
          resizeMode="contain"
          accessible
          role="img"
          accessibilityLabel="Advertisement"
        />
      </View>
    );
  }
  return (
    <Pressable
      role="link"
      accessibilityLabel="Advertisement"
      onPress={() => ad.tap()}
      style={style}
    >
      <Image source={{ uri: creative.image }} style={styles.fill} resizeMode="contain" />
    </Pressable>
  );
}

// A real modal: focus moves into it and stays there, the app beneath is hidden from assistive
// technology, and Escape or browser Back closes it like the close button. It covers the app's
// column, not the whole window.
function InterstitialOverlay({ ad }: { ad: HouseInterstitialAd }) {
  const closeRef = useRef<View>(null);
  return (
    <>
      <Modal
        visible
        transparent
        onRequestClose={() => ad.close()}
        accessibilityLabel="Advertisement"
        aria-label="Advertisement"
      >
        <PhoneColumn>
          <View style={styles.overlay}>
            <AdPicture ad={ad} style={styles.interstitialPicture} />
            <Pressable
              ref={closeRef}
              role="button"
              accessibilityLabel="Close advertisement"
              onPress={() => ad.close()}
              style={styles.close}
            >
              <Text style={styles.closeMark}>✕</Text>
            </Pressable>
          </View>
        </PhoneColumn>
      </Modal>
      {/* After the Modal: its focus trap notes the opener before focus moves in. */}
      <BackActionEntry onBack={() => ad.close()} initialFocus={closeRef} />
    </>
  );
}

export type HouseAdViews = Pick<
  AdClient,
  'BannerView' | 'InterstitialHost' | 'useInterstitialShown'
>;

/** One client's views: its banners, found from the port's objects, and its interstitial line. */
export function createHouseAdViews(
  banners: WeakMap<BannerAd, HouseBannerAd>,
  queue: InterstitialQueue<HouseInterstitialAd>,
): HouseAdViews {
  function HouseBannerView({ ad }: { ad: BannerAd }) {
    // A banner of another client has nothing to draw here.
    const banner = banners.get(ad);
    if (!banner) return null;
    return (
      <AdPicture ad={banner} style={{ width: banner.size.width, height: banner.size.height }} />
    );
  }

  function HouseInterstitialHost() {
    const head = useStore(queue.head);
    return head ? <InterstitialOverlay key={head.id} ad={head} /> : null;
  }

  return {
    BannerView: HouseBannerView,
    InterstitialHost: HouseInterstitialHost,
    useInterstitialShown: () => useStore(queue.head) !== null,
  };
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  interstitialPicture: { width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: 20, color: opaqueBlackColor },
});
