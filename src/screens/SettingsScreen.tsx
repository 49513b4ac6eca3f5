import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { BrownButton } from '../components/BrownButton';
import { Snackbar } from '../components/Snackbar';
import { TitleBar } from '../components/TitleBar';
import { privacyPolicyUrl, storeRatingUrl } from '../config';
import { useCountedBack } from '../navigation/useCountedBack';
import { useServices } from '../services';
import { runDetached } from '../utility/detached';
import { openExternalPage, shareMessage } from '../utility/externalPages';
import { countClick } from '../utility/globle';
import { _bannerGAd } from '../ads/bannerAds';
import { narrowGap, pageGroundColor, wideGap } from '../utility/styles';

export function SettingsScreen() {
  useInterstitialOnEntry();
  const _back = useCountedBack();
  const { urlOpener, shareSheet, adClient } = useServices();
  const privacyOptionsRequired = adClient.usePrivacyOptionsRequired();
  const [copiedNotice, setCopiedNotice] = useState(false);

  // Where there is no share sheet the text is copied instead, and the user is told so.
  const _shareClicked = async () => {
    if ((await shareSheet.share(shareMessage)) === 'copied') setCopiedNotice(true);
  };

  const buttons: readonly { label: string; action: () => Promise<void> }[] = [
    { label: 'Rate us on Google Play', action: () => openExternalPage(storeRatingUrl, urlOpener) },
    { label: 'Share app with friends', action: _shareClicked },
    { label: 'Privacy Policy', action: () => openExternalPage(privacyPolicyUrl, urlOpener) },
  ];

  return (
    <View style={styles.page}>
      <TitleBar title="Settings" onBack={_back} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {/* Centred where they fit; they scroll where they do not (a phone held sideways). */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.buttons}>
          {buttons.map(({ label, action }, index) => (
            <View key={label} style={index > 0 && styles.gap}>
              <BrownButton
                label={label}
                onPress={() => {
                  countClick();
                  runDetached(action);
                }}
              />
            </View>
          ))}
          {/* Where the consent SDK asks for it; a way to change consent, not a counted tap. */}
          {privacyOptionsRequired && (
            <View style={styles.gap}>
              <BrownButton
                label="Privacy options"
                onPress={() => void adClient.showPrivacyOptions()}
              />
            </View>
          )}
        </ScrollView>
        {_bannerGAd()}
      </SafeAreaView>
      <Snackbar visible={copiedNotice} onDismiss={() => setCopiedNotice(false)} duration={3000}>
        Copied to the clipboard
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGroundColor },
  body: { flex: 1 },
  scroll: { flex: 1 },
  buttons: { flexGrow: 1, justifyContent: 'center', padding: narrowGap },
  gap: { marginTop: wideGap },
});
