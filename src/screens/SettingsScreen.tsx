import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { BrownButton } from '../components/BrownButton';
import { PageFrame } from '../components/PageFrame';
import { Snackbar } from '../components/Snackbar';
import { privacyPolicyUrl, storeName, storeRatingUrl } from '../config';
import { useServices } from '../services';
import { runDetached } from '../utility/detached';
import { openExternalPage, shareMessage } from '../utility/externalPages';
import { countClick } from '../utility/globle';
import { narrowGap, wideGap } from '../utility/styles';

export function SettingsScreen() {
  useInterstitialOnEntry('interstitial');
  const { urlOpener, shareSheet, adClient } = useServices();
  const privacyOptionsRequired = adClient.usePrivacyOptionsRequired();
  const [copiedNotice, setCopiedNotice] = useState(false);

  // Where there is no share sheet the text is copied instead, and the user is told so.
  const _shareClicked = async () => {
    if ((await shareSheet.share(shareMessage)) === 'copied') setCopiedNotice(true);
  };

  const buttons: readonly { label: string; action: () => Promise<void> }[] = [
    { label: `Rate us on ${storeName}`, action: () => openExternalPage(storeRatingUrl, urlOpener) },
    { label: 'Share app with friends', action: _shareClicked },
    { label: 'Privacy Policy', action: () => openExternalPage(privacyPolicyUrl, urlOpener) },
  ];

  return (
    <PageFrame
      title="Settings"
      contentStyle={styles.buttons}
      overlay={
        <Snackbar visible={copiedNotice} onDismiss={() => setCopiedNotice(false)} duration={3000}>
          Copied to the clipboard
        </Snackbar>
      }
    >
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
          <BrownButton label="Privacy options" onPress={() => void adClient.showPrivacyOptions()} />
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  // Centred where they fit; they scroll where they do not (a phone held sideways).
  buttons: { flexGrow: 1, justifyContent: 'center', padding: narrowGap },
  gap: { marginTop: wideGap },
});
