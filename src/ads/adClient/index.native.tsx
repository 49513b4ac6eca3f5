import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { createStore, useStore } from '../../utility/store';
import { createSdkStartup } from './sdkStartup';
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

type SdkError = { code?: unknown; message?: unknown };

// The SDK's codes read "<namespace>/<code>" and its messages repeat that code in brackets in
// front ("[googleMobileAds/no-fill] ..."); a rejected promise carries the bare code instead.
function toLoadAdError(error: unknown): LoadAdError {
  const e: SdkError = typeof error === 'object' && error !== null ? error : {};
  const message = typeof e.message === 'string' ? e.message : String(error);
  if (typeof e.code === 'number') return new LoadAdError(e.code, 'googleMobileAds', message);
  const fullCode = typeof e.code === 'string' ? e.code : 'unknown';
  const slash = fullCode.indexOf('/');
  const prefix = `[${fullCode}] `;
  return new LoadAdError(
    fullCode.slice(slash + 1),
    slash > 0 ? fullCode.slice(0, slash) : 'googleMobileAds',
    message.startsWith(prefix) ? message.slice(prefix.length) : message,
  );
}

// Banners are never shown on demand, so they cannot fail to show.
type BannerEvent = Exclude<keyof AdListener, 'onAdFailedToShow'>;

// The SDK's banner is a view that loads when mounted, so "load" means "mount the view".
class PhoneBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: AdListener;
  private requested = false;
  private disposed = false;
  /** Whether the SDK's view should be mounted. */
  readonly live = createStore(false);

  constructor({ unitId, size, listener }: AdOptions & { size: AdSize }) {
    this.unitId = unitId;
    this.size = size;
    this.listener = listener;
  }

  load(): void {
    if (this.disposed || this.requested) return;
    this.requested = true;
    this.live.set(true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.live.set(false);
    this.live.clear();
  }

  // Events of a released banner are dropped, as the slot expects.
  readonly emit = <K extends BannerEvent>(event: K, ...args: Parameters<AdListener[K]>) => {
    if (this.disposed) return;
    (this.listener[event] as (...a: Parameters<AdListener[K]>) => void)(...args);
  };
}

// The banners this client made, found again from the port's objects the slot hands back.
const banners = new WeakMap<BannerAd, PhoneBannerAd>();

function PhoneBannerView({ ad }: { ad: BannerAd }) {
  const banner = banners.get(ad);
  return banner ? <LiveBanner banner={banner} /> : null;
}

function LiveBanner({ banner }: { banner: PhoneBannerAd }) {
  const live = useStore(banner.live);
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
        // A click takes the user out to a browser or store.
        onAdClicked={() => banner.emit('onApplicationExit')}
      />
    </View>
  );
}

class PhoneInterstitialAd implements InterstitialAd {
  readonly unitId: string;
  private readonly sdkAd: SdkInterstitialAd;
  private readonly listener: AdListener;
  private disposed = false;
  private showFailed = false;

  constructor({ unitId, request, listener }: AdOptions) {
    this.unitId = unitId;
    this.listener = listener;
    this.sdkAd = SdkInterstitialAd.createForAdRequest(unitId, { ...request });
    this.sdkAd.addAdEventListener(AdEventType.LOADED, () => listener.onAdLoaded());
    // The SDK reports a failure to show through the same event, marked with its phase.
    this.sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (error.phase === 'show') this.failedToShow(error);
      else listener.onAdFailedToLoad(toLoadAdError(error));
    });
    this.sdkAd.addAdEventListener(AdEventType.OPENED, () => listener.onAdOpened());
    this.sdkAd.addAdEventListener(AdEventType.CLICKED, () => listener.onApplicationExit());
    this.sdkAd.addAdEventListener(AdEventType.CLOSED, () => listener.onAdClosed());
  }

  load(): void {
    if (!this.disposed) this.sdkAd.load();
  }

  show(): void {
    if (this.disposed) return;
    // show() throws when the ad is not loaded yet, and its promise rejects when Android has no
    // activity to show it in or the ad is not ready.
    try {
      this.sdkAd.show().catch((error: unknown) => this.failedToShow(error));
    } catch (error) {
      this.failedToShow(error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sdkAd.removeAllListeners();
    this.sdkAd.destroy();
  }

  // Reported once: the event and the rejected promise can both tell of the same failure.
  private failedToShow(error: unknown) {
    if (this.disposed || this.showFailed) return;
    this.showFailed = true;
    this.listener.onAdFailedToShow?.(toLoadAdError(error));
  }
}

// The SDK draws interstitials in its own window.
function NoHost() {
  return null;
}

const startup = createSdkStartup(AdsConsent, mobileAds);

export const adClient: AdClient = {
  ...startup,
  createBannerAd: (options) => {
    const banner = new PhoneBannerAd(options);
    banners.set(banner, banner);
    return banner;
  },
  createInterstitialAd: (options) => new PhoneInterstitialAd(options),
  BannerView: PhoneBannerView,
  InterstitialHost: NoHost,
  // The SDK's own window is modal by itself.
  useInterstitialShown: () => false,
};

const styles = StyleSheet.create({
  surface: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
});
