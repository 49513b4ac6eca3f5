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

type Placements = typeof adPlacements;
export type Placement = keyof Placements;
type PlacementOf<Format> = {
  [Name in Placement]: Placements[Name]['format'] extends Format ? Name : never;
}[Placement];
/** The placements drawn in a banner slot of their size. */
export type BannerPlacement = PlacementOf<'banner'>;
/** The full-screen placements. */
export type InterstitialPlacement = PlacementOf<'interstitial'>;
type Phone = 'android' | 'ios';

/** What every ad request of the phones is told (the ads SDK's request configuration). */
export type AdRequestConfiguration = Pick<
  RequestConfiguration,
  'maxAdContentRating' | 'ageRestrictedTreatment' | 'testDeviceIdentifiers'
>;

// Build settings come from app.config.ts `extra`, which already validated them. Where there is
// no build config (tests), the same defaults apply.
type Extra = {
  adUnitIds?: Partial<Record<Phone, Partial<Record<Placement, string>>>>;
  adRequestConfiguration?: Partial<AdRequestConfiguration>;
  storeListingUrl: string;
  iosAppStoreId: string;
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

/** Each placement's unit on the running platform. */
export const adUnitIds = Object.fromEntries(
  (Object.keys(adPlacements) as Placement[]).map((placement) => [placement, adUnitId(placement)]),
) as Readonly<Record<Placement, string>>;
/** A banner placement's size, the same on every platform. */
export function adSize(placement: BannerPlacement): { width: number; height: number } {
  const { width, height } = adPlacements[placement].size;
  return { width, height };
}
// Only what is set: the ads SDK refuses a treatment that is present but undefined.
export const adRequestConfiguration = Object.fromEntries(
  Object.entries({
    maxAdContentRating: defaultMaxAdContentRating,
    ...extra.adRequestConfiguration,
  }).filter(([, value]) => value !== undefined),
) as unknown as AdRequestConfiguration;
export const storeListingUrl = extra.storeListingUrl ?? defaultStoreListingUrl;

// iOS rates and shares on its App Store page, and names that store; a build without the app's
// App Store id (never a store build) has no page there, so it offers none.
const onIos = Platform.OS === 'ios';
const appStorePage = extra.iosAppStoreId
  ? `https://apps.apple.com/app/id${extra.iosAppStoreId}`
  : null;
/** The store the running platform's users rate in, as the texts name it. */
export const storeName = onIos ? 'the App Store' : 'Google Play';
/** The page that rates the app, or null where the build has none. */
export const storeRatingUrl: string | null = onIos
  ? appStorePage && `${appStorePage}?action=write-review`
  : `${storeListingUrl}&hl=en_IN&gl=US`;
/** The store page the share message carries, or null where the build has none. */
export const storeShareUrl: string | null = onIos ? appStorePage : storeListingUrl;
export const privacyPolicyUrl = extra.privacyPolicyUrl ?? defaultPrivacyPolicyUrl;
export const adServerUrl = (extra.adServerUrl ?? defaultAdServerUrl).replace(/\/+$/, '');
/** Where crash reports go; none without the setting, and then nothing is sent. */
export const sentryDsn = extra.sentryDsn;
