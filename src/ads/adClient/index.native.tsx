import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import {
  LoadAdError,
  type AdClient,
  type AdListener,
  type AdOptions,
  type AdSize,
  type BannerAd,
  type InterstitialAd,
} from './types';

export * from './types';

type SdkError = { code?: string | number; message?: string; domain?: string };

function toLoadAdError(error: unknown): LoadAdError {
  const e = (error ?? {}) as SdkError;
  return new LoadAdError(
    e.code ?? 'unknown',
    e.domain ?? 'googleMobileAds',
    e.message ?? String(error),
  );
}

// The SDK's banner is a view that loads when mounted, so "load" means "mount the view".
class PhoneBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: AdListener;
  private requested = false;
  private disposed = false;
  private readonly subscribers = new Set<() => void>();

  constructor({ unitId, size, listener }: AdOptions & { size: AdSize }) {
    this.unitId = unitId;
    this.size = size;
    this.listener = listener;
  }

  load(): void {
    if (this.disposed || this.requested) return;
    this.requested = true;
    this.subscribers.forEach((notify) => notify());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscribers.forEach((notify) => notify());
    this.subscribers.clear();
  }

  /** Whether the SDK's view should be mounted. */
  readonly isLive = (): boolean => this.requested && !this.disposed;

  readonly subscribe = (notify: () => void): (() => void) => {
    this.subscribers.add(notify);
    return () => this.subscribers.delete(notify);
  };

  // Events of a released banner are dropped, as the slot expects.
  readonly emit = <K extends keyof AdListener>(event: K, ...args: Parameters<AdListener[K]>) => {
    if (this.disposed) return;
    (this.listener[event] as (...a: Parameters<AdListener[K]>) => void)(...args);
  };
}

function PhoneBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as PhoneBannerAd;
  const live = useSyncExternalStore(banner.subscribe, banner.isLive);
  if (!live) return null;
  return (
    <View style={styles.surface}>
      <SdkBannerAd
        unitId={banner.unitId}
        size={BannerAdSize.BANNER}
        requestOptions={{}}
        onAdLoaded={() => banner.emit('onAdLoaded')}
        onAdFailedToLoad={(error) => banner.emit('onAdFailedToLoad', toLoadAdError(error))}
        onAdOpened={() => banner.emit('onAdOpened')}
        onAdClosed={() => banner.emit('onAdClosed')}
      />
    </View>
  );
}

class PhoneInterstitialAd implements InterstitialAd {
  readonly unitId: string;
  private readonly sdkAd: SdkInterstitialAd;
  private disposed = false;

  constructor({ unitId, request, listener }: AdOptions) {
    this.unitId = unitId;
    this.sdkAd = SdkInterstitialAd.createForAdRequest(unitId, { ...request });
    this.sdkAd.addAdEventListener(AdEventType.LOADED, () => listener.onAdLoaded());
    this.sdkAd.addAdEventListener(AdEventType.ERROR, (error) =>
      listener.onAdFailedToLoad(toLoadAdError(error)),
    );
    this.sdkAd.addAdEventListener(AdEventType.OPENED, () => listener.onAdOpened());
    this.sdkAd.addAdEventListener(AdEventType.CLOSED, () => listener.onAdClosed());
    // The SDK reports no "application exit": that callback simply never fires on phones.
  }

  load(): void {
    if (!this.disposed) this.sdkAd.load();
  }

  show(): void {
    if (!this.disposed) void this.sdkAd.show();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sdkAd.removeAllListeners();
    this.sdkAd.destroy();
  }
}

// The SDK draws interstitials in its own window.
function NoHost() {
  return null;
}

export const adClient: AdClient = {
  createBannerAd: (options) => new PhoneBannerAd(options),
  createInterstitialAd: (options) => new PhoneInterstitialAd(options),
  BannerView: PhoneBannerView,
  InterstitialHost: NoHost,
  // The SDK's own window is modal by itself.
  useInterstitialShown: () => false,
};

const styles = StyleSheet.create({
  surface: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
});
