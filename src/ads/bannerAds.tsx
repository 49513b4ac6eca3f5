import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adSize, adUnitIds, type BannerPlacement } from '../config';
import { useServices } from '../services';
import { createStore, useStore } from '../utility/store';
import { emptyAdRequest, type AdClient, type AdSize, type BannerAd } from './adClient';
import { logAdEvent } from './log';
import { bannerGroundColor, whiteColor } from '../utility/styles';

export const bannerLoadDelayMs = 1000;
const slotPadding = 8;
/** A placement's slot height: its banner box and the white frame around it. */
export function bannerSlotHeight(placement: BannerPlacement): number {
  return adSize(placement).height + 2 * slotPadding;
}

/**
 * Told when a slot's banner has loaded or failed, or the slot went first; the app's root hands in
 * what the start-up waits on (the first banner, before the stack's fetch).
 */
export const BannerSettledContext = createContext<() => void>(() => undefined);

export type LoadResult = 'pending' | 'loaded' | 'failed';

type Slot = { readonly bannerAd: BannerAd | null; readonly loadResult: LoadResult };

/**
 * One slot's banner: asked for a second after the slot appears, completed at most once, and
 * released when the slot goes.
 */
export class BannerAdState {
  /** What the slot draws; set together, so a view never sees one without the other. */
  readonly store = createStore<Slot>({ bannerAd: null, loadResult: 'pending' });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelReady: (() => void) | undefined;

  constructor(
    private readonly adClient: AdClient,
    private readonly placement: BannerPlacement,
    private readonly onSettled: () => void = () => undefined,
  ) {}

  get bannerAd(): BannerAd | null {
    return this.store.get().bannerAd;
  }

  get loadResult(): LoadResult {
    return this.store.get().loadResult;
  }

  start(): void {
    // Stryker disable next-line ConditionalExpression,LogicalOperator: the slot's effect starts its state once per mount, after any dispose
    if (this.bannerAd || this.loadResult !== 'pending') return;
    const banner: BannerAd = this.adClient.createBannerAd({
      unitId: adUnitIds[this.placement],
      size: adSize(this.placement),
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
          this.complete('failed', null);
        },
        onAdOpened: () => logAdEvent('BannerAd', ' onAdOpened.'),
        onAdClosed: () => logAdEvent('BannerAd', ' onAdClosed.'),
        onApplicationExit: () => logAdEvent('BannerAd', ' onApplicationExit.'),
      },
    });
    this.update({ bannerAd: banner, loadResult: this.loadResult });
    // The request goes out at the later of the slot's first second and the ad client being ready.
    let waited = false;
    let ready = false;
    const loadWhenBoth = () => {
      if (waited && ready) this.bannerAd?.load();
    };
    this.timer = setTimeout(() => {
      waited = true;
      loadWhenBoth();
    }, bannerLoadDelayMs);
    this.cancelReady = this.adClient.whenReady(() => {
      ready = true;
      loadWhenBoth();
    });
  }

  dispose(): void {
    this.onSettled();
    clearTimeout(this.timer);
    this.cancelReady?.();
    this.bannerAd?.dispose();
    this.update({ bannerAd: null, loadResult: this.loadResult });
  }

  // Completed at most once: a later result leaves the first in place.
  private complete(result: LoadResult, bannerAd = this.bannerAd) {
    this.onSettled();
    this.update({ bannerAd, loadResult: this.loadResult === 'pending' ? result : this.loadResult });
  }

  private update(next: Slot) {
    const now = this.store.get();
    // Stryker disable next-line ConditionalExpression: setting what it already shows redraws the slot the same
    if (next.bannerAd !== now.bannerAd || next.loadResult !== now.loadResult) this.store.set(next);
  }
}

/** The placement's box: blue-grey until the banner shows, or the failure text. */
export function BannerAdWidget({ placement }: { placement: BannerPlacement }) {
  const { adClient } = useServices();
  const onSettled = useContext(BannerSettledContext);
  const [state] = useState(() => new BannerAdState(adClient, placement, onSettled));
  const size: AdSize = adSize(placement);
  // Stryker disable ArrayDeclaration: the state is made once per slot, so the effect runs once either way
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Stryker restore ArrayDeclaration
  const { bannerAd, loadResult } = useStore(state.store);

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

/** A banner slot of the placement: white, 8 around its box. */
export function _bannerGAd(placement: BannerPlacement) {
  return (
    <View style={styles.frame}>
      <BannerAdWidget placement={placement} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: whiteColor, padding: slotPadding, alignItems: 'center' },
  box: {
    backgroundColor: bannerGroundColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
