import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  applicationId,
  defaultAdServerUrl,
  defaultPrivacyPolicyUrl,
  defaultStoreListingUrl,
} from './src/settingsDefaults';
import { httpsAddress, webAddress } from './src/utility/addresses';

const androidPackage = applicationId;
const iosBundleId = applicationId;

// The ad SDK's published sample app ids: safe defaults that serve test ads only.
const sampleAndroidAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
const sampleIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';

// SKAdNetwork ids the ads SDK's docs list: Google's own first, then the third-party buyers that
// Google publishes. Without them iOS cannot attribute installs from ads when tracking is off.
const skAdNetworkItems = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

// Page addresses leave the app, so only absolute https addresses are accepted.
function httpsSetting(setting: string, value: string): string {
  if (httpsAddress(value) === null) {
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
  if (webAddress(value) === null) {
    throw new Error(`Setting adServerUrl must be a path or an http(s) address, got "${value}"`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeListingUrl = storeListingSetting(
    env('ROVALTO_STORE_LISTING_URL') ?? defaultStoreListingUrl,
  );
  const privacyPolicyUrl = httpsSetting(
    'privacyPolicyUrl',
    env('ROVALTO_PRIVACY_POLICY_URL') ?? defaultPrivacyPolicyUrl,
  );

  return {
    ...config,
    name: 'Rovalto',
    slug: 'rovalto',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: true,
      // The app has one locale, en-US; expo-localization below lists it as the only localization.
      infoPlist: { CFBundleDevelopmentRegion: 'en' },
    },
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
      // Applies userInterfaceStyle to the native projects.
      'expo-system-ui',
      ['expo-localization', { supportedLocales: { ios: ['en'], android: ['en-US'] } }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#673AB7' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env('ROVALTO_ANDROID_ADS_APP_ID') ?? sampleAndroidAdsAppId,
          iosAppId: env('ROVALTO_IOS_ADS_APP_ID') ?? sampleIosAdsAppId,
          skAdNetworkItems,
          // Nothing is measured before the user has answered the consent form.
          delayAppMeasurementInit: true,
          userTrackingUsageDescription:
            'Rovalto uses this to show you ads that are more relevant to you.',
        },
      ],
    ],
    extra: {
      bannerAdUnitId: env('ROVALTO_BANNER_AD_UNIT_ID'),
      interstitialAdUnitId: env('ROVALTO_INTERSTITIAL_AD_UNIT_ID'),
      storeListingUrl,
      privacyPolicyUrl,
      adServerUrl: adServerSetting(env('ROVALTO_AD_SERVER_URL') ?? defaultAdServerUrl),
    },
  };
};
