import path from 'node:path';
import { View } from 'react-native';
import type { AdError, AdsConsentInfo } from 'react-native-google-mobile-ads';

// Interstitials record their listeners so a test can fire the SDK's events; the banner view
// renders a plain view carrying the props it was given. Consent and the SDK's start are
// jest.fn()s a test can hold back or fail; resetSdkMock() puts back their defaults.
type Handler = (payload?: unknown) => void;

// Errors are built by the SDK's own code, so they carry its real shape: a namespaced code, a
// message that repeats it in brackets, and the phase.
const sdkDir = path.dirname(require.resolve('react-native-google-mobile-ads/package.json'));
const { adErrorFromNativeEvent } = jest.requireActual<{
  adErrorFromNativeEvent(
    event: { code: string; message: string; phase?: 'load' | 'show' },
    namespace: string,
    phase?: 'load' | 'show',
  ): AdError;
}>(path.join(sdkDir, 'lib/commonjs/internal/adErrorFromNativeEvent.js'));

/** The payload of an ERROR event, e.g. sdkAdError('no-fill', 'No ad to show.', 'load'). */
export function sdkAdError(code: string, message: string, phase: 'load' | 'show'): AdError {
  return adErrorFromNativeEvent({ code, message, phase }, 'googleMobileAds');
}

/** What a native promise rejects with: React Native's error with the bare code. */
export function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

export class InterstitialAd {
  static instances: InterstitialAd[] = [];
  handlers = new Map<string, Handler[]>();
  loaded = false;
  load = jest.fn();
  // Like the SDK: showing an ad that has not loaded throws at once.
  show = jest.fn((): Promise<void> => {
    if (!this.loaded) {
      throw new Error(
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      );
    }
    return Promise.resolve();
  });
  destroy = jest.fn();
  removeAllListeners = jest.fn(() => this.handlers.clear());

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  static createForAdRequest(unitId: string, options: unknown) {
    const ad = new InterstitialAd(unitId, options);
    InterstitialAd.instances.push(ad);
    return ad;
  }

  addAdEventListener(type: string, handler: Handler) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return () => undefined;
  }

  emit(type: string, payload?: unknown) {
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.ERROR || type === AdEventType.CLOSED) this.loaded = false;
    this.handlers.get(type)?.forEach((handler) => handler(payload));
  }
}

export const BannerAd = jest.fn((props: object) => <View testID="sdk-banner" {...props} />);
// The SDK's own size names, so a test sees the very value the SDK is given.
export const { BannerAdSize } = jest.requireActual<{
  BannerAdSize: typeof import('react-native-google-mobile-ads').BannerAdSize;
}>(path.join(sdkDir, 'lib/commonjs/BannerAdSize.js'));
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
};
export const TestIds = { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial' };

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;
export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

/**
 * Consent info as the SDK answers it: `privacyOptions` says whether the entry point is required,
 * `canRequestAds` whether ads may be requested (by default they may).
 */
export function consentInfo({
  privacyOptions = 'NOT_REQUIRED',
  canRequestAds = true,
}: {
  privacyOptions?: keyof typeof AdsConsentPrivacyOptionsRequirementStatus;
  canRequestAds?: boolean;
} = {}): AdsConsentInfo {
  return {
    status: canRequestAds ? AdsConsentStatus.OBTAINED : AdsConsentStatus.REQUIRED,
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: true,
  } as AdsConsentInfo;
}

const answer = async () => consentInfo();
// Where nothing says otherwise, GDPR does not apply and no purpose was consented.
const gdprApplies = async () => false;
const purposeConsents = async () => '';

export const AdsConsent = {
  requestInfoUpdate: jest.fn(answer),
  loadAndShowConsentFormIfRequired: jest.fn(answer),
  getConsentInfo: jest.fn(answer),
  showPrivacyOptionsForm: jest.fn(answer),
  showForm: jest.fn(answer),
  getGdprApplies: jest.fn(gdprApplies),
  getPurposeConsents: jest.fn(purposeConsents),
};

export const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' } as const;
// The SDK's own enum: plain data, nothing native.
export const { AgeRestrictedTreatment } = jest.requireActual<
  typeof import('react-native-google-mobile-ads')
>(path.join(sdkDir, 'lib/commonjs/types/AgeRestrictedTreatment.js'));

const mobileAdsModule = {
  initialize: jest.fn(async () => [] as unknown[]),
  setRequestConfiguration: jest.fn(async (_configuration: object) => undefined),
};
const mobileAds = jest.fn(() => mobileAdsModule);
export default mobileAds;
export { mobileAds as MobileAds };

/** Every consent and start-up mock back to answering at once, with no calls recorded. */
export function resetSdkMock() {
  const { getGdprApplies, getPurposeConsents, ...answers } = AdsConsent;
  for (const fn of Object.values(answers)) fn.mockReset().mockImplementation(answer);
  getGdprApplies.mockReset().mockImplementation(gdprApplies);
  getPurposeConsents.mockReset().mockImplementation(purposeConsents);
  mobileAdsModule.initialize.mockReset().mockImplementation(async () => []);
  mobileAdsModule.setRequestConfiguration.mockReset().mockImplementation(async () => undefined);
  mobileAds.mockClear();
}
