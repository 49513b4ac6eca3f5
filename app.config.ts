import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  adContentRatings,
  adPlacements,
  adsAppIdForm,
  adsAppIdSettings,
  ageTreatments,
  applicationId,
  defaultAdServerUrl,
  defaultMaxAdContentRating,
  defaultPrivacyPolicyUrl,
  defaultStoreListingUrl,
  samplePublisher,
} from './src/settingsDefaults';
import { httpsAddress, webAddress } from './src/utility/addresses';

const androidPackage = applicationId;
const iosBundleId = applicationId;

// The ad SDK's published sample app ids: safe defaults that serve test ads only.
const sampleAndroidAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
const sampleIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';

// SKAdNetwork ids from Google's "SKAdNetwork identifiers" page for the Google Mobile Ads SDK:
// Google's own first, then third-party buyers. Checked on 2027-01-03 against stored copies of
// https://developers.google.com/admob/ios/3p-skadnetworks, which show the list only in part;
// compare with the live page before each release. Without them iOS cannot attribute installs
// from ads when tracking is off.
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

// What the app and the ads SDK use: the network, and the advertising id. The SDK's own library
// manifest asks for these too; they are named here so the app's manifest says it all.
const advertisingIdPermission = 'com.google.android.gms.permission.AD_ID';
const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  advertisingIdPermission,
];
// Permissions the template's manifest asks for that neither the app nor the ads SDK uses.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

const trackingReason = 'Rovalto uses this to show you ads that are more relevant to you.';

// What the Google Mobile Ads SDK collects, as its own privacy manifest declares it: identifiers,
// ad data and product interaction linked to the user and used for tracking; diagnostics neither.
// Coarse location is the SDK's estimate from the IP address (its App Store data disclosure),
// declared like the other data of an ad request. The SDK's required-reason APIs are in its own
// manifest, and React Native's are added at pod install; the app's own code uses none.
const adPurposes = [
  'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
  'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising',
  'NSPrivacyCollectedDataTypePurposeAnalytics',
];
const collected = (type: string, linked: boolean, tracked = linked, purposes = adPurposes) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracked,
  NSPrivacyCollectedDataTypePurposes: purposes,
});
// No tracking domains: the ads SDK's documents name none for the app to declare, and a domain
// listed here is blocked until tracking is authorised, which would cut the ads that do not track
// as well. Tracking true with no domain is refused at upload, so the app declares none of its own;
// the SDK's own manifest speaks for the SDK.
// A build for a child audience never asks for tracking, so it marks nothing as used for it.
const privacyManifests = (child: boolean) => ({
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, !child),
    collected('AdvertisingData', true, !child),
    collected('ProductInteraction', true, !child),
    collected('CoarseLocation', true, !child),
    collected('CrashData', false, false, ['NSPrivacyCollectedDataTypePurposeAnalytics']),
    collected('PerformanceData', false),
    collected('OtherDiagnosticData', false),
  ],
});

// A store build must carry the real ad ids; every other build may fall back to the samples.
// The app ids' form is the one app-ads.txt is written from, so a store build's ids make one.
const unitIdForm = { pattern: /^ca-app-pub-\d+\/\d+$/, shape: 'ca-app-pub-<publisher>/<unit>' };
const phones = ['android', 'ios'] as const;
const placementNames = Object.keys(adPlacements) as (keyof typeof adPlacements)[];
// An ad unit belongs to one app on one platform: each placement has a unit per phone.
const unitSettings = phones.flatMap((os) =>
  placementNames.map((placement) => ({ os, name: adPlacements[placement][os].setting })),
);
const adIdSettings = [
  ...phones.map((os) => ({ name: adsAppIdSettings[os], form: adsAppIdForm })),
  ...unitSettings.map(({ name }) => ({ name, form: unitIdForm })),
];

const publisherOf = (id: string) => id.split(/[~/]/)[0];

function checkProductionAdIds(): void {
  const missing = adIdSettings
    .map(({ name }) => name)
    .filter((name) => (env(name) ?? samplePublisher).startsWith(samplePublisher));
  if (missing.length > 0) {
    throw new Error(
      `A production build needs the real ad ids; missing or the SDK's sample ids (test ads only): ${missing.join(', ')}`,
    );
  }
  const malformed = adIdSettings.filter(({ name, form }) => !form.pattern.test(env(name) ?? ''));
  if (malformed.length > 0) {
    throw new Error(
      `Ad ids of the wrong form: ${malformed.map(({ name, form }) => `${name} must look like ${form.shape}`).join('; ')}`,
    );
  }
  const foreign = unitSettings.filter(
    ({ os, name }) => publisherOf(env(name)!) !== publisherOf(env(adsAppIdSettings[os])!),
  );
  if (foreign.length > 0) {
    throw new Error(
      `Ad units of another publisher than their platform's app id: ${foreign.map(({ os, name }) => `${name} must belong to ${publisherOf(env(adsAppIdSettings[os])!)} (${adsAppIdSettings[os]})`).join('; ')}`,
    );
  }
}

/** Each phone's unit id of each placement, where it is set. */
function adUnitIds() {
  return Object.fromEntries(
    phones.map((os) => [
      os,
      Object.fromEntries(
        placementNames.map((placement) => [placement, env(adPlacements[placement][os].setting)]),
      ),
    ]),
  );
}

// What every ad request is told before the first one goes out: the highest content rating, the
// age treatment (not sent unless set) and the testers' devices, which get test ads only.
const ageTreatmentVariable = 'ROVALTO_AGE_RESTRICTED_TREATMENT';
// The SDK's two older tags, which its platforms read differently: one treatment replaces both.
const replacedAgeTags = [
  'ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT',
  'ROVALTO_TAG_FOR_UNDER_AGE_OF_CONSENT',
];

function ageTreatmentSetting(): string | undefined {
  const replaced = replacedAgeTags.filter((name) => env(name) !== undefined);
  if (replaced.length > 0) {
    throw new Error(
      `${replaced.join(', ')} no longer read: set ${ageTreatmentVariable} (${ageTreatments.join(', ')}) instead`,
    );
  }
  const value = env(ageTreatmentVariable);
  if (value !== undefined && !ageTreatments.includes(value)) {
    throw new Error(
      `Setting ageRestrictedTreatment (${ageTreatmentVariable}) must be one of ${ageTreatments.join(', ')} (or unset), got "${value}"`,
    );
  }
  return value;
}

// The hashed ids the ads SDK logs for a device at its first ad request, comma-separated.
function testDeviceIdsSetting(): string[] | undefined {
  const value = env('ROVALTO_TEST_DEVICE_IDS');
  if (value === undefined) return undefined;
  const ids = [...new Set(value.split(',').map((id) => id.trim()))].filter((id) => id !== '');
  const foreign = ids.filter((id) => !/^[A-Za-z0-9_-]+$/.test(id));
  if (foreign.length > 0) {
    throw new Error(
      `Setting testDeviceIdentifiers (ROVALTO_TEST_DEVICE_IDS) takes the device ids the ads SDK logs, comma-separated; not an id: ${foreign.map((id) => `"${id}"`).join(', ')}`,
    );
  }
  return ids.length > 0 ? ids : undefined;
}

function adRequestConfiguration(ageRestrictedTreatment: string | undefined) {
  const rating = env('ROVALTO_MAX_AD_CONTENT_RATING') ?? defaultMaxAdContentRating;
  if (!adContentRatings.includes(rating)) {
    throw new Error(
      `Setting maxAdContentRating must be one of ${adContentRatings.join(', ')}, got "${rating}"`,
    );
  }
  return {
    maxAdContentRating: rating,
    ageRestrictedTreatment,
    testDeviceIdentifiers: testDeviceIdsSetting(),
  };
}

// The app's App Store id (App Store Connect, App Information, "Apple ID"): iOS rates and shares
// on its App Store page. A store build must have it, but for one EAS builds for Android only
// (EAS names the platform it builds for while it builds).
const appStoreIdVariable = 'ROVALTO_IOS_APP_STORE_ID';

function appStoreIdSetting(production: boolean): string | undefined {
  const value = env(appStoreIdVariable);
  if (value === undefined && production && env('EAS_BUILD_PLATFORM') !== 'android') {
    throw new Error(
      `A production build needs ${appStoreIdVariable}, the app's numeric App Store id (App Store Connect, App Information, Apple ID)`,
    );
  }
  if (value !== undefined && !/^[1-9]\d*$/.test(value)) {
    throw new Error(
      `Setting ${appStoreIdVariable} must be the app's numeric App Store id, got "${value}"`,
    );
  }
  return value;
}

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

// Crash reporting: on the phones with a DSN (the project's key address, as Sentry gives it), else
// nothing is sent. Source maps go up at build time only where an auth token is given: then the
// SDK's config plugin adds the upload steps to the native projects, for the organisation and
// project named beside it, on the Sentry server SENTRY_URL names (self-hosted; unset, sentry.io).
// The DSN's host only takes events in, so the server is never taken from it.
function crashReporting() {
  const dsn = env('ROVALTO_SENTRY_DSN');
  if (dsn === undefined) return { extra: {}, plugins: [] };
  const url = httpsAddress(dsn) === null ? null : new URL(dsn);
  if (url === null || url.username === '' || !/\/\d+$/.test(url.pathname)) {
    throw new Error(
      `Setting ROVALTO_SENTRY_DSN must be the project's DSN, https://<key>@<host>/<project id>, got "${dsn}"`,
    );
  }
  if (env('SENTRY_AUTH_TOKEN') === undefined) return { extra: { sentryDsn: dsn }, plugins: [] };
  const missing = ['SENTRY_ORG', 'SENTRY_PROJECT'].filter((name) => env(name) === undefined);
  if (missing.length > 0) {
    throw new Error(`Uploading source maps (SENTRY_AUTH_TOKEN is set) needs ${missing.join(', ')}`);
  }
  const server = env('SENTRY_URL');
  const plugin: [string, object] = [
    '@sentry/react-native/expo',
    {
      organization: env('SENTRY_ORG'),
      project: env('SENTRY_PROJECT'),
      ...(server === undefined ? {} : { url: server }),
    },
  ];
  return { extra: { sentryDsn: dsn }, plugins: [plugin] };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS sets the profile's name while it builds.
  const production = env('EAS_BUILD_PROFILE') === 'production';
  if (production) checkProductionAdIds();
  const iosAppStoreId = appStoreIdSetting(production);
  const ageRestrictedTreatment = ageTreatmentSetting();
  // A child audience gets no personalised ads, so the app needs no advertising id.
  const child = ageRestrictedTreatment === 'child';
  const storeListingUrl = storeListingSetting(
    env('ROVALTO_STORE_LISTING_URL') ?? defaultStoreListingUrl,
  );
  const privacyPolicyUrl = httpsSetting(
    'privacyPolicyUrl',
    env('ROVALTO_PRIVACY_POLICY_URL') ?? defaultPrivacyPolicyUrl,
  );
  const crashes = crashReporting();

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
      // Only the system's HTTPS: no encryption of its own to declare for export.
      config: { usesNonExemptEncryption: false },
      privacyManifests: privacyManifests(child),
    },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // The themed icon of Android 13 and later.
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: '#673AB7',
      },
      permissions: child
        ? androidPermissions.filter((name) => name !== advertisingIdPermission)
        : androidPermissions,
      // Blocked also where the ads SDK's library manifest would bring it in at the merge.
      blockedPermissions: child
        ? [...blockedPermissions, advertisingIdPermission]
        : blockedPermissions,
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
          ...(child ? {} : { userTrackingUsageDescription: trackingReason }),
        },
      ],
      // The prompt the app shows on iOS before the ads SDK starts, with the same reason; false
      // takes the usage description out for a child audience, which is never asked.
      ['expo-tracking-transparency', { userTrackingPermission: child ? false : trackingReason }],
      ...crashes.plugins,
    ],
    extra: {
      adUnitIds: adUnitIds(),
      adRequestConfiguration: adRequestConfiguration(ageRestrictedTreatment),
      storeListingUrl,
      iosAppStoreId,
      privacyPolicyUrl,
      adServerUrl: adServerSetting(env('ROVALTO_AD_SERVER_URL') ?? defaultAdServerUrl),
      ...crashes.extra,
    },
  };
};
