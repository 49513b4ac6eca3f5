// The build settings' defaults, read by app.config.ts and by src/config.ts. Plain JavaScript with
// no React Native, so app.config.ts can load it as it is.

/** The app's application id on both stores. */
export const applicationId = 'app.rovalto.mods';

export const defaultStoreListingUrl = `https://play.google.com/store/apps/details?id=${applicationId}`;
export const defaultPrivacyPolicyUrl = 'https://rovalto.app/2020/11/privacy-policy.html';
/** The web build's ad server: the inventory shipped beside the app. */
export const defaultAdServerUrl = '/ads';

// The ad SDK's published test units: they never bill and are safe to ship in a demo build.
export const defaultAdUnitIds = {
  web: { banner: 'demo-banner', interstitial: 'demo-interstitial' },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
};
