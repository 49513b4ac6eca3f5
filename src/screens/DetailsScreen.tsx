import { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { pictures, toggleFavourite, useItemDataList } from '../catalog/itemData';
import { BrownButton } from '../components/BrownButton';
import { CardSurface } from '../components/CardSurface';
import { FavouriteHeart, heartSize } from '../components/FavouriteHeart';
import { hiddenBehindOverlay } from '../components/hiddenBehind';
import { IconTap, tapReach } from '../components/IconTap';
import { PhoneColumn } from '../components/PhoneColumn';
import { PictureBox } from '../components/PictureBox';
import { TextButton } from '../components/TextButton';
import { storeRatingUrl } from '../config';
import { useCountedBack } from '../navigation/useCountedBack';
import { BackActionEntry } from '../platform/backAction';
import { useServices } from '../services';
import { runDetached } from '../utility/detached';
import { openExternalPage } from '../utility/externalPages';
import { countClick } from '../utility/globle';
import {
  deepPurple,
  kSubheadding,
  ksubTitlestyle,
  kTitleStyleDetails,
  narrowGap,
  opaqueBlackColor,
  whiteColor,
  wideGap,
} from '../utility/styles';
import { _bannerGAd, bannerSlotHeight } from '../ads/bannerAds';

const pictureHeight = 280;
// The card covers the lower 40 of the picture and ends 10 above the banner slot.
const cardTop = 240;
const cardGap = narrowGap;
// Below this the card would show too little (a phone held sideways): the page scrolls as one.
// Its Download button grows with the system's text, so the least height grows with it.
const minCardHeight = 200;
// The heart's tap area reaches this far past the texts' right edge: the texts' scroll view takes
// it in, or the browser scrolls the view sideways to bring a focused heart into view.
const heartReach = tapReach(heartSize);
// The dialog's margin to the window and its content's inset.
const dialogInset = 24;
// The dialog's title grows no further with the system's text, so that its message (which
// scrolls) keeps room on a small phone.
const dialogTitleCap = 2;

export function DetailsScreen({ index }: { index: number }) {
  useInterstitialOnEntry('interstitial');
  const _back = useCountedBack();
  const { urlOpener } = useServices();
  const item = useItemDataList()[index];
  const [dialogOpen, setDialogOpen] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The card's height is known from the first frame on: the area above the banner slot, less
  // the card's offsets. Its layout then reports the real one (the page may be laid out otherwise).
  const [cardHeight, setCardHeight] = useState<number | null>(null);
  const expectedCardHeight =
    window.height - insets.top - insets.bottom - bannerSlotHeight('banner') - cardTop - cardGap;

  if (!item) return null;

  const _showMyDialog = () => setDialogOpen(true);

  const picture = (
    <PictureBox
      source={pictures[item.img]}
      height={pictureHeight}
      resizeMode="stretch"
      expectedWidth={window.width - insets.left - insets.right}
    >
      <View style={styles.back}>
        <IconTap
          icon="arrow-back"
          size={40}
          color={whiteColor}
          accessibilityLabel="Back"
          onPress={_back}
        />
      </View>
    </PictureBox>
  );
  const texts = (
    <>
      <View style={styles.titleRow}>
        <Text style={[kTitleStyleDetails, styles.title]}>{item.title}</Text>
        <FavouriteHeart
          title={item.title}
          isFav={item.isFav}
          onPress={() => toggleFavourite(index)}
        />
      </View>
      <Text style={[kSubheadding, styles.heading]}>Decription</Text>
      <Text style={[ksubTitlestyle, styles.description]}>{item.desc}</Text>
    </>
  );
  const download = (
    <View style={styles.download}>
      <BrownButton label="Download" onPress={_showMyDialog} />
    </View>
  );

  return (
    <>
      <SafeAreaView style={styles.page} {...hiddenBehindOverlay(dialogOpen)}>
        {expectedCardHeight < minCardHeight * Math.max(1, window.fontScale) ? (
          // The picture and the whole card, one under the other, in one scroll view.
          <ScrollView style={styles.upper}>
            {picture}
            <View style={styles.flowCard}>
              <CardSurface>
                <View style={styles.cardContent}>
                  <View style={styles.textsContent}>{texts}</View>
                  {download}
                </View>
              </CardSurface>
            </View>
          </ScrollView>
        ) : (
          <View style={styles.upper}>
            {picture}
            {/* The card takes no place or size of its own: its iOS shadow is an outer layer. */}
            <View
              style={styles.cardBox}
              onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
            >
              <CardSurface>
                <View style={[styles.cardContent, { height: cardHeight ?? expectedCardHeight }]}>
                  <ScrollView
                    style={styles.texts}
                    contentContainerStyle={[styles.textsContent, styles.textsReach]}
                  >
                    {texts}
                  </ScrollView>
                  {download}
                </View>
              </CardSurface>
            </View>
          </View>
        )}
        {_bannerGAd('banner')}
      </SafeAreaView>
      <RateDialog
        visible={dialogOpen}
        onLater={() => {
          countClick();
          setDialogOpen(false);
        }}
        onGetItNow={() => runDetached(() => openExternalPage(storeRatingUrl, urlOpener))}
        onBackAction={() => setDialogOpen(false)}
      />
    </>
  );
}

type RateDialogProps = {
  visible: boolean;
  onLater: () => void;
  onGetItNow: () => void;
  /** The phone's back action (browser Back and Escape on the web): closes without counting. */
  onBackAction: () => void;
};

// A real modal: a tap outside does nothing, focus stays inside, assistive technology sees only it.
export function RateDialog({ visible, onLater, onGetItNow, onBackAction }: RateDialogProps) {
  const dialogRef = useRef<View>(null);
  return (
    <>
      <Modal
        visible={visible}
        transparent
        // No fade on the web: Modal there takes focus and listens for Escape only once it is in.
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        onRequestClose={onBackAction}
        accessibilityLabel="Rate App"
        aria-label="Rate App"
      >
        <PhoneColumn>
          <View style={styles.scrim}>
            <View ref={dialogRef} style={styles.dialog}>
              <Text
                role="heading"
                style={styles.dialogTitle}
                maxFontSizeMultiplier={dialogTitleCap}
              >
                Rate App
              </Text>
              <ScrollView style={styles.dialogBody}>
                <Text style={styles.dialogText}>
                  The Map has been installed. Do you want to rate us?
                </Text>
              </ScrollView>
              <View style={styles.dialogActions}>
                <TextButton
                  label="LATER"
                  onPress={onLater}
                  labelColor={deepPurple}
                  style={styles.dialogButton}
                  minHeight={44}
                  inset={12}
                />
                <TextButton
                  label="GET IT NOW"
                  onPress={onGetItNow}
                  labelColor={deepPurple}
                  style={styles.dialogButton}
                  minHeight={44}
                  inset={12}
                />
              </View>
            </View>
          </View>
        </PhoneColumn>
      </Modal>
      {/* After the Modal: its focus trap notes the opener before focus moves in. */}
      {visible && <BackActionEntry onBack={onBackAction} initialFocus={dialogRef} />}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  upper: { flex: 1 },
  back: { position: 'absolute', top: 8, left: 8 },
  cardBox: {
    position: 'absolute',
    top: cardTop,
    left: narrowGap,
    right: narrowGap,
    bottom: cardGap,
  },
  // The card over the picture's lower part, as above, where the page scrolls as one.
  flowCard: {
    marginTop: cardTop - pictureHeight,
    marginHorizontal: narrowGap,
    marginBottom: cardGap,
  },
  cardContent: { padding: narrowGap },
  texts: { flex: 1, marginRight: -heartReach },
  textsContent: { paddingTop: narrowGap },
  textsReach: { paddingRight: heartReach },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, marginRight: narrowGap },
  heading: { marginTop: wideGap, marginBottom: narrowGap },
  // The grey of the other texts, darkened to 4.5:1 contrast on white.
  description: { color: '#6E7782' },
  download: { paddingTop: wideGap, paddingBottom: narrowGap },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: dialogInset,
  },
  dialog: {
    backgroundColor: whiteColor,
    borderRadius: 8,
    paddingTop: dialogInset,
    width: '100%',
    maxWidth: 400,
    // All of the scrim's room: at the largest text, held sideways, less left its message none.
    maxHeight: '100%',
  },
  dialogTitle: {
    fontSize: 20,
    fontWeight: '500',
    color: opaqueBlackColor,
    paddingHorizontal: dialogInset,
    marginBottom: 16,
  },
  dialogBody: { paddingHorizontal: dialogInset, flexGrow: 0 },
  dialogText: { fontSize: 16, color: '#555555' },
  // The buttons go one under the other where the system's larger text leaves no room for both.
  dialogActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  // Text buttons are 38 high: grown to a 44 tap target, label centred, layout unmoved.
  dialogButton: { marginVertical: -3 },
});
