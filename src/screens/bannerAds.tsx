import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emptyAdRequest, type AdSize, type BannerAd } from '../ads/adClient';
import { logAdEvent } from '../ads/log';
import { bannerAdUnitId } from '../config';
import { useServices } from '../services';

export const bannerSize: AdSize = { width: 320, height: 50 };
export const bannerLoadDelayMs = 1000;

type LoadResult = 'pending' | 'loaded' | 'failed';

/**
 * One banner slot: it asks for its banner a second after it appears, shows it once loaded,
 * and releases it when it goes.
 */
export function BannerAdWidget({ size }: { size: AdSize }) {
  const { adClient } = useServices();
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const [loadResult, setLoadResult] = useState<LoadResult>('pending');
  const { width, height } = size;

  useEffect(() => {
    let completed = false;
    const complete = (result: LoadResult) => {
      if (completed) return;
      completed = true;
      setLoadResult(result);
    };
    let current: BannerAd | null = null;
    const banner = adClient.createBannerAd({
      unitId: bannerAdUnitId,
      size: { width, height },
      request: emptyAdRequest,
      listener: {
        onAdLoaded: () => {
          logAdEvent('BannerAd', ' loaded.');
          complete('loaded');
        },
        onAdFailedToLoad: (error) => {
          banner.dispose();
          current = null;
          logAdEvent('BannerAd', ` failedToLoad: ${error.toString()}`);
          complete('failed');
        },
        onAdOpened: () => logAdEvent('BannerAd', ' onAdOpened.'),
        onAdClosed: () => logAdEvent('BannerAd', ' onAdClosed.'),
        onApplicationExit: () => logAdEvent('BannerAd', ' onApplicationExit.'),
      },
    });
    current = banner;
    setBannerAd(banner);
    const timer = setTimeout(() => current?.load(), bannerLoadDelayMs);
    return () => {
      clearTimeout(timer);
      current?.dispose();
      current = null;
    };
  }, [adClient, width, height]);

  const { BannerView } = adClient;
  return (
    <View testID="banner-slot" style={[styles.box, { width, height }]}>
      {loadResult === 'failed' ? (
        <Text>Error loading BannerAd</Text>
      ) : (
        bannerAd && <BannerView ad={bannerAd} />
      )}
    </View>
  );
}

/** The banner slot every content page puts at its bottom: white, 8 around the 320×50 box. */
export function _bannerGAd() {
  return (
    <View style={styles.frame}>
      <BannerAdWidget size={bannerSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF', padding: 8, alignItems: 'center' },
  box: {
    backgroundColor: '#607D8B',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
