// The build settings' defaults, read by app.config.ts and by src/config.ts. Plain JavaScript with
// no React Native, so app.config.ts can load it as it is.

/** The app's application id on both stores. */
export const applicationId = 'app.rovalto.mods';

export const defaultStoreListingUrl = `https://play.google.com/store/apps/details?id=${applicationId}`;
export const defaultPrivacyPolicyUrl = 'https://rovalto.app/2020/11/privacy-policy.html';
/** The web build's ad server: the inventory shipped beside the app. */
export const defaultAdServerUrl = '/ads';

// The app's ad placements, one entry each, asked for by name: its format (a `banner` slot with
// its size, or a full-screen `interstitial`), and per platform the build setting of its unit id
// with the unit used while that is unset (the ads SDK's published test units, which never bill;
// the web's are the house ads shipped beside the app, drawn by scripts/draw-assets.mjs).
export const adPlacements = /** @type {const} */ ({
  banner: {
    format: 'banner',
    size: { width: 320, height: 50 },
    android: {
      setting: 'ROVALTO_ANDROID_BANNER_AD_UNIT_ID',
      unset: 'ca-app-pub-3940256099942544/6300978111',
    },
    ios: {
      setting: 'ROVALTO_IOS_BANNER_AD_UNIT_ID',
      unset: 'ca-app-pub-3940256099942544/2934735716',
    },
    web: { unset: 'demo-banner' },
  },
  interstitial: {
    format: 'interstitial',
    android: {
      setting: 'ROVALTO_ANDROID_INTERSTITIAL_AD_UNIT_ID',
      unset: 'ca-app-pub-3940256099942544/1033173712',
    },
    ios: {
      setting: 'ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID',
      unset: 'ca-app-pub-3940256099942544/4411468910',
    },
    web: { unset: 'demo-interstitial' },
  },
});

/** The ad content ratings the ads SDK knows, from most to least restricted. */
export const adContentRatings = ['G', 'PG', 'T', 'MA'];
/** The age treatments the ads SDK knows, one of which a build may send with every request. */
export const ageTreatments = ['child', 'teen', 'unspecified'];

/** The settings holding the phones' ads app ids, which the phone builds and app-ads.txt read. */
export const adsAppIdSettings = {
  android: 'ROVALTO_ANDROID_ADS_APP_ID',
  ios: 'ROVALTO_IOS_ADS_APP_ID',
};
/** The ads SDK's own sample publisher: its ids serve test ads only. */
export const samplePublisher = 'ca-app-pub-3940256099942544';
/** The ad network's app id: its publisher's 16 digits (the match's group 1), then the app's 10. */
export const adsAppIdForm = {
  pattern: /^ca-app-pub-(\d{16})~\d{10}$/,
  shape: 'ca-app-pub-<16 digits>~<10 digits>',
};
/** An app about a game children play: nothing past teen content unless the build says so. */
export const defaultMaxAdContentRating = 'T';
