import type { ComponentType } from 'react';

export type AdSize = { readonly width: number; readonly height: number };

/** An ad request with none of its options set: no keywords, content address or test devices. */
export type AdRequest = Readonly<Record<string, never>>;
export const emptyAdRequest: AdRequest = Object.freeze({});

export class LoadAdError {
  constructor(
    readonly code: number | string,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export type AdListener = {
  onAdLoaded(): void;
  onAdFailedToLoad(error: LoadAdError): void;
  onAdOpened(): void;
  onAdClosed(): void;
  onApplicationExit(): void;
  /** An interstitial that had loaded could not be shown; it will not be shown any more. */
  onAdFailedToShow?(error: LoadAdError): void;
};

export type AdOptions = { unitId: string; request: AdRequest; listener: AdListener };

export interface Ad {
  readonly unitId: string;
  load(): void;
  /** Releases the ad; harmless when it never loaded or was released already. */
  dispose(): void;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
}

export interface InterstitialAd extends Ad {
  /** Shows a loaded interstitial over the whole app. */
  show(): void;
}

export interface AdClient {
  /** Does what must come before the first request (on phones: consent, then the SDK); once. */
  start(): void;
  /**
   * Calls back once ads may be requested, at once if they may already; never while consent does
   * not allow them (nothing is kept waiting then). The result cancels.
   */
  whenReady(callback: () => void): () => void;
  /** Whether the user must be offered the consent SDK's privacy options (a hook). */
  usePrivacyOptionsRequired(): boolean;
  /** Opens the privacy options form; settles when it closes, and never rejects. */
  showPrivacyOptions(): Promise<void>;
  createBannerAd(options: AdOptions & { size: AdSize }): BannerAd;
  createInterstitialAd(options: AdOptions): InterstitialAd;
  /** Display surface of a banner, placed in the slot from its load request on. */
  BannerView: ComponentType<{ ad: BannerAd }>;
  /** Where this client draws interstitials, if it draws them itself; mounted once at the root. */
  InterstitialHost: ComponentType;
  /** Whether that host is covering the app now (the app is then hidden from assistive technology). */
  useInterstitialShown(): boolean;
}
