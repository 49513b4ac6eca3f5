import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  defaultAdServerUrl,
  defaultAdUnitIds,
  defaultPrivacyPolicyUrl,
  defaultStoreListingUrl,
} from './settingsDefaults';

// Build settings come from app.config.ts `extra`, which already validated the page addresses.
// Where there is no build config (tests), the same defaults apply.
type Extra = {
  bannerAdUnitId?: string;
  interstitialAdUnitId?: string;
  storeListingUrl: string;
  privacyPolicyUrl: string;
  adServerUrl: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

const testUnits =
  Platform.OS === 'web'
    ? defaultAdUnitIds.web
    : Platform.OS === 'ios'
      ? defaultAdUnitIds.ios
      : defaultAdUnitIds.android;

export const bannerAdUnitId = extra.bannerAdUnitId ?? testUnits.banner;
export const interstitialAdUnitId = extra.interstitialAdUnitId ?? testUnits.interstitial;
export const storeListingUrl = extra.storeListingUrl ?? defaultStoreListingUrl;
export const storeRatingUrl = `${storeListingUrl}&hl=en_IN&gl=US`;
export const privacyPolicyUrl = extra.privacyPolicyUrl ?? defaultPrivacyPolicyUrl;
export const adServerUrl = (extra.adServerUrl ?? defaultAdServerUrl).replace(/\/+$/, '');
