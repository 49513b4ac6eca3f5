import { HouseBannerAd, HouseInterstitialAd, type HouseAdClientDeps } from './houseAdObjects';
import { createHouseAdViews } from './houseAdViews';
import { createInterstitialQueue } from './interstitialQueue';
import type { AdClient, BannerAd } from './types';

export type { HouseAdClientDeps } from './houseAdObjects';

/** The web build's ad client: house ads over HTTP, each client with its own ids and line. */
export function createHouseAdClient(deps: HouseAdClientDeps): AdClient {
  // One counter for both kinds: an interstitial's id keys its overlay, which owns a history entry.
  let nextAdId = 0;
  const banners = new WeakMap<BannerAd, HouseBannerAd>();
  const queue = createInterstitialQueue<HouseInterstitialAd>();
  return {
    // House ads track nothing: no consent to gather, nothing to start.
    start: () => undefined,
    whenReady: (callback) => {
      callback();
      return () => undefined;
    },
    usePrivacyOptionsRequired: () => false,
    showPrivacyOptions: async () => undefined,
    createBannerAd: (options) => {
      const banner = new HouseBannerAd(nextAdId++, options, deps);
      banners.set(banner, banner);
      return banner;
    },
    createInterstitialAd: (options) => new HouseInterstitialAd(nextAdId++, options, deps, queue),
    ...createHouseAdViews(banners, queue),
  };
}
