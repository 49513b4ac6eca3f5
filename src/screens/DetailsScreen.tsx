import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { pictures, toggleFavourite, useItemDataList } from '../catalog/itemData';
import { BrownButton } from '../components/BrownButton';
import { FavouriteHeart } from '../components/FavouriteHeart';
import { IconTap } from '../components/IconTap';
import { PhoneColumn } from '../components/PhoneColumn';
import { storeRatingUrl } from '../config';
import type { StackNavigation } from '../navigation/types';
import { BackActionEntry } from '../platform/backAction';
import { useServices } from '../services';
import { openExternalPage } from '../utility/externalPages';
import { countClick } from '../utility/globle';
import { kSubheadding, ksubTitlestyle, kTitleStyleDetails, whiteColor } from '../utility/styles';
import { _bannerGAd } from './bannerAds';

export function DetailsScreen({ index }: { index: number }) {
  useInterstitialOnEntry();
  const navigation = useNavigation<StackNavigation>();
  const { urlOpener } = useServices();
  const item = useItemDataList()[index];
  const [dialogOpen, setDialogOpen] = useState(false);

  if (!item) return null;

  const _showMyDialog = () => setDialogOpen(true);

  return (
    <>
      <SafeAreaView style={styles.page} {...hiddenBehindDialog(dialogOpen)}>
        <View style={styles.upper}>
          <Image source={pictures[item.img]} resizeMode="stretch" style={styles.picture} />
          <View style={styles.back}>
            <IconTap
              icon="arrow-back"
              size={40}
              color={whiteColor}
              accessibilityLabel="Back"
              onPress={() => {
                countClick();
                navigation.pop();
              }}
            />
          </View>
          <Card style={styles.card} contentStyle={styles.cardContent}>
            <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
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
            </ScrollView>
            <View style={styles.download}>
              <BrownButton label="Download" onPress={_showMyDialog} />
            </View>
          </Card>
        </View>
        {_bannerGAd()}
      </SafeAreaView>
      <RateDialog
        visible={dialogOpen}
        onLater={() => {
          countClick();
          setDialogOpen(false);
        }}
        onGetItNow={() => void openExternalPage(storeRatingUrl, urlOpener)}
        onBackAction={() => setDialogOpen(false)}
      />
    </>
  );
}

// Browsers ignore aria-modal, so the page under the open dialog is hidden from assistive
// technology itself and, on the web, made inert (no focus, no taps).
function hiddenBehindDialog(dialogOpen: boolean) {
  return { 'aria-hidden': dialogOpen, ...(Platform.OS === 'web' && { inert: dialogOpen }) };
}

type RateDialogProps = {
  visible: boolean;
  onLater: () => void;
  onGetItNow: () => void;
  /** The phone's back action (browser Back and Escape on the web): closes without counting. */
  onBackAction: () => void;
};

// A real modal: a tap outside does nothing, focus stays inside, assistive technology sees only it.
function RateDialog({ visible, onLater, onGetItNow, onBackAction }: RateDialogProps) {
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
              <Text role="heading" style={styles.dialogTitle}>
                Rate App
              </Text>
              <ScrollView style={styles.dialogBody}>
                <Text style={styles.dialogText}>
                  The Map has been installed. Do you want to rate us?
                </Text>
              </ScrollView>
              <View style={styles.dialogActions}>
                <Button
                  mode="text"
                  onPress={onLater}
                  style={styles.dialogButton}
                  contentStyle={styles.dialogButtonContent}
                >
                  LATER
                </Button>
                <Button
                  mode="text"
                  onPress={onGetItNow}
                  style={styles.dialogButton}
                  contentStyle={styles.dialogButtonContent}
                >
                  GET IT NOW
                </Button>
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  upper: { flex: 1 },
  picture: { width: '100%', height: 280 },
  back: { position: 'absolute', top: 8, left: 8 },
  card: {
    position: 'absolute',
    top: 240,
    left: 10,
    right: 10,
    bottom: 10,
    backgroundColor: '#FFFFFF',
  },
  cardContent: { flex: 1, padding: 10 },
  texts: { flex: 1 },
  textsContent: { paddingTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, marginRight: 10 },
  heading: { marginTop: 20, marginBottom: 10 },
  // The grey of the other texts, darkened to 4.5:1 contrast on white.
  description: { color: '#6E7782' },
  download: { paddingTop: 20, paddingBottom: 10 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 24,
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
  },
  dialogTitle: {
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  dialogBody: { paddingHorizontal: 24, flexGrow: 0 },
  dialogText: { fontSize: 16, color: '#555555' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  // Text buttons are 38 high: grown to a 44 tap target, label centred, layout unmoved.
  dialogButton: { marginVertical: -3 },
  dialogButtonContent: { height: 44 },
});
