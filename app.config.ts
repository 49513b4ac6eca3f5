import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = 'app.rovalto.mods';
const iosBundleId = 'app.rovalto.mods';

// The ad SDK's published sample app ids: safe defaults that serve test ads only.
const sampleAndroidAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
const sampleIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

// Page addresses leave the app, so only absolute https addresses are accepted.
function httpsSetting(setting: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${setting} must be an absolute https address, got "${value}"`);
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new Error(`Setting ${setting} must be an absolute https address, got "${value}"`);
  }
  return value;
}

// The store's details page of the app. The rating address is this one with "&hl=en_IN&gl=US"
// appended, so the value must already end in its query: no fragment, no dangling "?" or "&", no
// language or country of its own, and written as a browser writes it.
const ratingSuffix = '&hl=en_IN&gl=US';

function storeListingSetting(value: string): string {
  httpsSetting('storeListingUrl', value);
  const url = new URL(value);
  const id = url.searchParams.getAll('id');
  const rules: readonly [broken: boolean, problem: string][] = [
    [url.pathname !== '/store/apps/details', 'its path must be "/store/apps/details"'],
    [url.username !== '' || url.password !== '', 'it must carry no user name or password'],
    [value.includes('#'), 'it must have no fragment'],
    [id.length !== 1 || id[0] === '', 'its query must hold one non-empty "id"'],
    [
      url.searchParams.has('hl') || url.searchParams.has('gl'),
      'its query must not set "hl" or "gl"',
    ],
    [/[?&]$/.test(value) || value.includes('&&'), 'its query must not end in or repeat "&"'],
    [
      new URL(value + ratingSuffix).href !== value + ratingSuffix,
      'it must be written out as a browser writes it',
    ],
  ];
  const problem = rules.find(([broken]) => broken)?.[1];
  if (problem) {
    throw new Error(
      `Setting storeListingUrl must be the store's app details page with an "id" query: ${problem}, got "${value}"`,
    );
  }
  return value;
}

// The web build's ad server: a path on the app's own site, or an http(s) origin of its own.
function adServerSetting(value: string): string {
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`Setting adServerUrl must be a path or an http(s) address, got "${value}"`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeListingUrl = storeListingSetting(
    env('ROVALTO_STORE_LISTING_URL') ??
      `https://play.google.com/store/apps/details?id=${androidPackage}`,
  );
  const privacyPolicyUrl = httpsSetting(
    'privacyPolicyUrl',
    env('ROVALTO_PRIVACY_POLICY_URL') ?? 'https://rovalto.app/2020/11/privacy-policy.html',
  );

  return {
    ...config,
    name: 'Rovalto',
    slug: 'rovalto',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: iosBundleId, supportsTablet: true },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#673AB7',
      },
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'en-US',
      themeColor: '#795548',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#673AB7' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env('ROVALTO_ANDROID_ADS_APP_ID') ?? sampleAndroidAdsAppId,
          iosAppId: env('ROVALTO_IOS_ADS_APP_ID') ?? sampleIosAdsAppId,
        },
      ],
    ],
    extra: {
      bannerAdUnitId: env('ROVALTO_BANNER_AD_UNIT_ID'),
      interstitialAdUnitId: env('ROVALTO_INTERSTITIAL_AD_UNIT_ID'),
      storeListingUrl,
      privacyPolicyUrl,
      adServerUrl: adServerSetting(env('ROVALTO_AD_SERVER_URL') ?? '/ads'),
    },
  };
};
