import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { createStore, useStore, type ReadableStore } from '../../utility/store';
import { createInterstitialQueue, type InterstitialQueue } from './interstitialQueue';
import { phoneTracking } from './phoneTracking';
import { createSdkStartup, type SdkStartup } from './sdkStartup';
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

// The SDK's own names for the standard sizes its networks fill; any other size goes as
// "<width>x<height>", the SDK's form of a custom size.
const namedSizes: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '468x60': BannerAdSize.FULL_BANNER,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** The size a banner asks the SDK for. */
export function sdkBannerSize({ width, height }: AdSize): string {
  const custom = `${width}x${height}`;
  return namedSizes[custom] ?? custom;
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

  constructor(
    { unitId, size, listener }: AdOptions & { size: AdSize },
    readonly adsAllowed: ReadableStore<boolean>,
  ) {
    this.unitId = unitId;
    this.size = size;
    this.listener = listener;
  }

  load(): void {
    if (this.disposed || this.requested || !this.adsAllowed.get()) return;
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

function LiveBanner({ banner }: { banner: PhoneBannerAd }) {
  const live = useStore(banner.live);
  // Once consent is withdrawn the SDK's view goes (a mounted one keeps fetching new ads); it
  // comes back if consent is given again.
  const allowed = useStore(banner.adsAllowed);
  if (!live || !allowed) return null;
  return (
    <View style={[styles.surface, { width: banner.size.width, height: banner.size.height }]}>
      <SdkBannerAd
        unitId={banner.unitId}
        size={sdkBannerSize(banner.size)}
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

type Line = InterstitialQueue<PhoneInterstitialAd>;

/**
 * The SDK will not show an interstitial while another is up, so a loaded one waits in this
 * client's line, as on the web, and is shown when the one before it has closed.
 */
class PhoneInterstitialAd implements InterstitialAd {
  readonly unitId: string;
  private readonly sdkAd: SdkInterstitialAd;
  private readonly listener: AdListener;
  private disposed = false;
  private queued = false;
  private showFailed = false;

  constructor(
    { unitId, request, listener }: AdOptions,
    private readonly line: Line,
    private readonly adsAllowed: ReadableStore<boolean>,
  ) {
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
    // Its close is told before the next ad in line is shown.
    this.sdkAd.addAdEventListener(AdEventType.CLOSED, () => {
      try {
        listener.onAdClosed();
      } finally {
        this.line.remove(this);
      }
    });
  }

  load(): void {
    if (!this.disposed && this.adsAllowed.get()) this.sdkAd.load();
  }

  show(): void {
    if (this.disposed || this.queued) return;
    this.queued = true;
    this.line.add(this);
  }

  /** Called by the line when this ad's turn comes: only then is it shown. */
  opened(): void {
    if (this.disposed) return;
    // Consent withdrawn while it waited: it is let go unseen.
    if (!this.adsAllowed.get()) {
      this.dispose();
      return;
    }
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
    this.line.remove(this);
    this.sdkAd.removeAllListeners();
    this.sdkAd.destroy();
  }

  // Reported once: the event and the rejected promise can both tell of the same failure.
  private failedToShow(error: unknown) {
    if (this.disposed || this.showFailed) return;
    this.showFailed = true;
    try {
      this.listener.onAdFailedToShow?.(toLoadAdError(error));
    } finally {
      this.line.remove(this);
    }
  }
}

// The SDK draws interstitials in its own window.
function NoHost() {
  return null;
}

/** A phone ad client over the SDK: its ads go out only once the start-up allows them. */
export function createPhoneAdClient(startup: SdkStartup): AdClient {
  const { adsAllowed } = startup;
  // The banners this client made, found again from the port's objects the slot hands back.
  const banners = new WeakMap<BannerAd, PhoneBannerAd>();
  const line: Line = createInterstitialQueue<PhoneInterstitialAd>();

  function PhoneBannerView({ ad }: { ad: BannerAd }) {
    const banner = banners.get(ad);
    return banner ? <LiveBanner banner={banner} /> : null;
  }

  return {
    start: startup.start,
    whenReady: startup.whenReady,
    usePrivacyOptionsRequired: startup.usePrivacyOptionsRequired,
    showPrivacyOptions: startup.showPrivacyOptions,
    createBannerAd: (options) => {
      const banner = new PhoneBannerAd(options, adsAllowed);
      banners.set(banner, banner);
      return banner;
    },
    createInterstitialAd: (options) => new PhoneInterstitialAd(options, line, adsAllowed),
    BannerView: PhoneBannerView,
    InterstitialHost: NoHost,
    // The SDK's own window is modal by itself.
    useInterstitialShown: () => false,
  };
}

/** The app's start-up of the ads SDK, behind its ad client. */
export const sdkStartup: SdkStartup = createSdkStartup(AdsConsent, mobileAds, phoneTracking);

export const adClient: AdClient = createPhoneAdClient(sdkStartup);

const styles = StyleSheet.create({
  surface: { alignItems: 'center', justifyContent: 'center' },
});
