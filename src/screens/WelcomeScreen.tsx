import { useLayoutEffect } from 'react';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { countClick } from '../utility/globle';
import { font } from '../utility/fonts';
import { ScreenUtil } from '../utility/screenUtil';
import { _bannerGAd } from '../ads/bannerAds';

const background = require('../../assets/images/1.png');

export type WelcomeScreenProps = {
  /** Replaces the welcome page for good; nothing leads back to it. */
  replace: (routeName: 'HomeScreen') => void;
};

export function WelcomeScreen({ replace }: WelcomeScreenProps) {
  useInterstitialOnEntry();
  // Measured at every render, so a rotation or a resized window updates it.
  const { width, height } = useWindowDimensions();
  useLayoutEffect(() => {
    ScreenUtil.screenHeight = height;
    ScreenUtil.screenWidth = width;
  });

  const onPress = () => {
    countClick();
    replace('HomeScreen');
  };

  return (
    <SafeAreaView style={styles.safeArea}>
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={[styles.page, { width, height }]}
        imageStyle={styles.cover}
      >
        {_bannerGAd()}
        <View style={styles.gap} />
        <View style={styles.buttonBox}>
          <Pressable role="button" onPress={onPress} style={styles.button}>
            <Text style={styles.label}>Rovalto</Text>
          </Pressable>
        </View>
      </ImageBackground>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: '#000000' },
  page: { maxWidth: '100%', maxHeight: '100%', alignItems: 'center' },
  // The picture covers the clamped box (a wide window's column), not the whole window.
  cover: { width: '100%', height: '100%' },
  gap: { height: 16 },
  buttonBox: { height: 60, justifyContent: 'flex-end', paddingBottom: 15 },
  button: {
    height: 45,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
  },
  // A shade under the original pink, so the label reaches 4.5:1 contrast on white.
  label: { color: '#E41D61', fontSize: 18, margin: 8, ...font('Muli', 600) },
});
