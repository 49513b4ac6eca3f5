import { HouseBannerAd, HouseInterstitialAd, type HouseAdClientDeps } from './houseAdObjects';
import { createHouseAdViews } from './houseAdViews';
import { createInterstitialQueue } from './interstitialQueue';
import type { AdClient, BannerAd } from './types';

export type { HouseAdClientDeps } from './houseAdObjects';

/** The web build's ad client: house ads over HTTP, each client with its own ids and line. */
export function createHouseAdClient(deps: HouseAdClientDeps): AdClient {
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
      // Stryker disable next-line UpdateOperator: the ids only need to differ, counting down as well as up
      const banner = new HouseBannerAd(nextAdId++, options, deps);
      banners.set(banner, banner);
      return banner;
    },
    // Stryker disable next-line UpdateOperator: as above
    createInterstitialAd: (options) => new HouseInterstitialAd(nextAdId++, options, deps, queue),
    ...createHouseAdViews(banners, queue),
  };
}
