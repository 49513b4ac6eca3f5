import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings come from app.config.ts `extra`, which already validated the page addresses.
type Extra = {
  bannerAdUnitId?: string;
  interstitialAdUnitId?: string;
  storeListingUrl: string;
  privacyPolicyUrl: string;
  adServerUrl: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

// The ad SDK's published test units: they never bill and are safe to ship in a demo build.
const phoneTestUnits = Platform.select({
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
  default: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
});

const isWeb = Platform.OS === 'web';

export const bannerAdUnitId =
  extra.bannerAdUnitId ?? (isWeb ? 'demo-banner' : phoneTestUnits.banner);
export const interstitialAdUnitId =
  extra.interstitialAdUnitId ?? (isWeb ? 'demo-interstitial' : phoneTestUnits.interstitial);
export const storeListingUrl =
  extra.storeListingUrl ?? 'https://play.google.com/store/apps/details?id=app.rovalto.mods';
export const storeRatingUrl = `${storeListingUrl}&hl=en_IN&gl=US`;
export const privacyPolicyUrl =
  extra.privacyPolicyUrl ?? 'https://rovalto.app/2020/11/privacy-policy.html';
export const adServerUrl = (extra.adServerUrl ?? '/ads').replace(/\/+$/, '');
