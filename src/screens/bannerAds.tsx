import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emptyAdRequest, type AdClient, type AdSize, type BannerAd } from '../ads/adClient';
import { logAdEvent } from '../ads/log';
import { bannerAdUnitId } from '../config';
import { useServices } from '../services';

export const bannerSize: AdSize = { width: 320, height: 50 };
export const bannerLoadDelayMs = 1000;

export type LoadResult = 'pending' | 'loaded' | 'failed';

/**
 * One slot's banner: asked for a second after the slot appears, completed at most once, and
 * released when the slot goes.
 */
export class BannerAdState {
  bannerAd: BannerAd | null = null;
  loadResult: LoadResult = 'pending';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscribers = new Set<() => void>();
  private snapshot: { bannerAd: BannerAd | null; loadResult: LoadResult } = {
    bannerAd: null,
    loadResult: 'pending',
  };

  constructor(
    private readonly adClient: AdClient,
    private readonly size: AdSize,
  ) {}

  start(): void {
    // Stryker disable next-line ConditionalExpression,LogicalOperator: the slot's effect starts its state once per mount, after any dispose
    if (this.bannerAd || this.loadResult !== 'pending') return;
    const banner: BannerAd = this.adClient.createBannerAd({
      unitId: bannerAdUnitId,
      size: this.size,
      request: emptyAdRequest,
      listener: {
        onAdLoaded: () => {
          logAdEvent('BannerAd', ' loaded.');
          // Stryker disable next-line ConditionalExpression: ad clients deliver nothing for a released banner, and a failed one is released
          if (this.bannerAd === banner) this.complete('loaded');
        },
        onAdFailedToLoad: (error) => {
          banner.dispose();
          logAdEvent('BannerAd', ` failedToLoad: ${error.toString()}`);
          // Stryker disable next-line ConditionalExpression: ad clients deliver nothing for a released banner
          if (this.bannerAd !== banner) return;
          this.bannerAd = null;
          this.complete('failed');
        },
        onAdOpened: () => logAdEvent('BannerAd', ' onAdOpened.'),
        onAdClosed: () => logAdEvent('BannerAd', ' onAdClosed.'),
        onApplicationExit: () => logAdEvent('BannerAd', ' onApplicationExit.'),
      },
    });
    this.bannerAd = banner;
    this.timer = setTimeout(() => this.bannerAd?.load(), bannerLoadDelayMs);
    this.notify();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.bannerAd?.dispose();
    this.bannerAd = null;
    this.notify();
  }

  private complete(result: LoadResult) {
    if (this.loadResult !== 'pending') return;
    this.loadResult = result;
    this.notify();
  }

  private notify() {
    this.snapshot = { bannerAd: this.bannerAd, loadResult: this.loadResult };
    this.subscribers.forEach((notify) => notify());
  }

  readonly getSnapshot = () => this.snapshot;

  readonly subscribe = (notify: () => void) => {
    this.subscribers.add(notify);
    return () => this.subscribers.delete(notify);
  };
}

/** The 320×50 box: blue-grey until the banner shows, or the failure text. */
export function BannerAdWidget({ size }: { size: AdSize }) {
  const { adClient } = useServices();
  const [state] = useState(() => new BannerAdState(adClient, size));
  // Stryker disable ArrayDeclaration: the state is made once per slot, so the effect runs once either way
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Stryker restore ArrayDeclaration
  const { bannerAd, loadResult } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  const { BannerView } = adClient;
  return (
    <View testID="banner-slot" style={[styles.box, { width: size.width, height: size.height }]}>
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
