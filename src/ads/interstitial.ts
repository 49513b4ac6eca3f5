import { useEffect, useState } from 'react';

import { adUnitIds, type InterstitialPlacement } from '../config';
import { useServices } from '../services';
import { globle } from '../utility/globle';
import { emptyAdRequest, type AdClient, type InterstitialAd } from './adClient';
import { logAdEvent } from './log';

/** Waits before each retry after a failed load: 1, 2, 4, 8, 16 s, then the screen gives up. */
export const retryDelaysMs = [1000, 2000, 4000, 8000, 16000] as const;

/**
 * The interstitial of one screen. It outlives its screen on purpose: an ad that loads after
 * the user moved on is still shown, and its retries still run.
 */
export class ScreenInterstitial {
  interstitialAd: InterstitialAd | null = null;
  private failures = 0;

  constructor(
    private readonly adClient: AdClient,
    private readonly placement: InterstitialPlacement,
  ) {}

  createInterstitialAd(): void {
    // Stryker disable next-line ConditionalExpression: the entry check runs once per screen and a retry comes only after the ad was cleared
    if (this.interstitialAd) return;
    const ad: InterstitialAd = this.adClient.createInterstitialAd({
      unitId: adUnitIds[this.placement],
      request: emptyAdRequest,
      listener: {
        onAdLoaded: () => {
          logAdEvent('InterstitialAd', ' loaded.');
          this.interstitialAd?.show();
        },
        onAdFailedToLoad: (error) => {
          logAdEvent('InterstitialAd', ` failed to load: ${error.toString()}.`);
          ad.dispose();
          this.interstitialAd = null;
          this.retryLater();
        },
        onAdOpened: () => logAdEvent('InterstitialAd', ' onAdOpened.'),
        onAdClosed: () => {
          logAdEvent('InterstitialAd', ' closed.');
          ad.dispose();
        },
        onApplicationExit: () => logAdEvent('InterstitialAd', ' onApplicationExit.'),
        // This state had its ad: it stays set, so nothing more is requested here.
        onAdFailedToShow: (error) => {
          logAdEvent('InterstitialAd', ` failed to show: ${error.toString()}.`);
          ad.dispose();
        },
      },
    });
    this.interstitialAd = ad;
    this.adClient.whenReady(() => ad.load());
  }

  // An ad network that keeps failing gets a few spaced-out retries, not an endless loop.
  private retryLater(): void {
    const delay = retryDelaysMs[this.failures];
    this.failures += 1;
    if (delay === undefined) {
      logAdEvent('InterstitialAd', ` gave up after ${retryDelaysMs.length} retries.`);
      return;
    }
    setTimeout(() => this.createInterstitialAd(), delay);
  }
}

/** Interstitials begin once the user has made more than two counted taps. */
export function entryCheck(interstitial: ScreenInterstitial): void {
  if (globle.noOfClick > 2) interstitial.createInterstitialAd();
}

/**
 * Runs the entry check of the placement once, when the screen is first made; later taps do not
 * re-run it.
 */
export function useInterstitialOnEntry(placement: InterstitialPlacement): ScreenInterstitial {
  const { adClient } = useServices();
  const [interstitial] = useState(() => new ScreenInterstitial(adClient, placement));
  // Stryker disable ArrayDeclaration: the interstitial is made once per screen, so the effect runs once either way
  useEffect(() => {
    entryCheck(interstitial);
  }, [interstitial]);
  // Stryker restore ArrayDeclaration
  return interstitial;
}
