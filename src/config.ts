import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { RequestConfiguration } from 'react-native-google-mobile-ads';

import {
  adPlacements,
  defaultAdServerUrl,
  defaultMaxAdContentRating,
  defaultPrivacyPolicyUrl,
  defaultStoreListingUrl,
} from './settingsDefaults';

type Placement = keyof typeof adPlacements;
type Phone = 'android' | 'ios';

/** What every ad request of the phones is told (the ads SDK's request configuration). */
export type AdRequestConfiguration = Pick<
  RequestConfiguration,
  'maxAdContentRating' | 'tagForChildDirectedTreatment' | 'tagForUnderAgeOfConsent'
>;

// Build settings come from app.config.ts `extra`, which already validated them. Where there is
// no build config (tests), the same defaults apply.
type Extra = {
  adUnitIds?: Partial<Record<Phone, Partial<Record<Placement, string>>>>;
  adRequestConfiguration?: Partial<AdRequestConfiguration>;
  storeListingUrl: string;
  privacyPolicyUrl: string;
  adServerUrl: string;
  sentryDsn?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

// The running platform's unit of a placement; the web always serves its house units.
function adUnitId(placement: Placement): string {
  const os = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';
  if (os === 'web') return adPlacements[placement].web.unset;
  return extra.adUnitIds?.[os]?.[placement] ?? adPlacements[placement][os].unset;
}

export const bannerAdUnitId = adUnitId('banner');
export const interstitialAdUnitId = adUnitId('interstitial');
export const bannerAdSize = adPlacements.banner.size;
// Only what is set: the ads SDK refuses a treatment that is present but undefined.
export const adRequestConfiguration = Object.fromEntries(
  Object.entries({
    maxAdContentRating: defaultMaxAdContentRating,
    ...extra.adRequestConfiguration,
  }).filter(([, value]) => value !== undefined),
) as unknown as AdRequestConfiguration;
export const storeListingUrl = extra.storeListingUrl ?? defaultStoreListingUrl;
export const storeRatingUrl = `${storeListingUrl}&hl=en_IN&gl=US`;
export const privacyPolicyUrl = extra.privacyPolicyUrl ?? defaultPrivacyPolicyUrl;
export const adServerUrl = (extra.adServerUrl ?? defaultAdServerUrl).replace(/\/+$/, '');
/** Where crash reports go; none without the setting, and then nothing is sent. */
export const sentryDsn = extra.sentryDsn;
