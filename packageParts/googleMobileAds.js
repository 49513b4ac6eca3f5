// @ts-nocheck -- the SDK declares no types for its own modules (its package exports only its index)
// Buys: the Android and iOS bundles 270 KB smaller each (Hermes bytecode, 2,236,286 to 1,966,498
// bytes on Android). Checked by test-native/phoneParts.test.mjs and the phone bundle export,
// which fail when an upgrade moves a module named here.
// What the phone app takes from the ads SDK, module by module. The SDK's own index brings in
// every ad format it has, and its consent object a decoder of consent strings the app never asks
// for; metro.config.js points the app's imports of the SDK here for the phone bundles (Jest and
// the type checker see the SDK itself, whose types this follows).
import native from 'react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';

export { default } from 'react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
export { AdsConsentPrivacyOptionsRequirementStatus } from 'react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';

/** The consent calls the app makes (ConsentSdk in sdkStartup.ts), straight to the native module. */
export const AdsConsent = {
  requestInfoUpdate: (options = {}) => native.requestInfoUpdate(options),
  loadAndShowConsentFormIfRequired: () => native.loadAndShowConsentFormIfRequired(),
  getConsentInfo: () => native.getConsentInfo(),
  showPrivacyOptionsForm: () => native.showPrivacyOptionsForm(),
  getGdprApplies: () => native.getGdprApplies(),
  getPurposeConsents: () => native.getPurposeConsents(),
};
