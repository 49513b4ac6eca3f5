/*
 * Loads the settings afresh for a chosen platform and set of build extras, then checks what they
 * derive: ad units, ad request settings, store addresses and the ad server. One loader returns the
 * settings alone; the other adds the guide and the outside pages, loaded together with them. Both
 * put the platform back before returning, so platform-dependent values have to be fixed while the
 * modules load.
 */
import { Platform } from 'react-native';

type Config = typeof import('../src/config');

// The settings module as the app would see it with these build settings on this platform.
function configFor(os: 'web' | 'ios' | 'android', extra: object): Config {
  const saved = Platform.OS;
  let config: Config | undefined;
  // Gives each call its own module registry. Without it, a second call could get the cached
  // settings of the first, with the wrong platform and extras.
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the extra argument, but it has to run before the
    // require below. The __esModule flag makes a default import receive the inner object.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // Kept configurable so that the property can be defined again, both for the restore and for
    // the next call.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    config = jest.requireActual<Config>('../src/config');
  });
  Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  return config!;
}

type Guide = typeof import('../src/screens/guideItems');
type Pages = typeof import('../src/utility/externalPages');

// The settings, the guide's texts and the outside pages as that build would show them.
function appFor(os: 'web' | 'ios' | 'android', extra: object) {
  const saved = Platform.OS;
  let loaded: { config: Config; guide: Guide; pages: Pages } | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // All three are required in one isolated registry, so the guide and the pages import the same
    // settings instance that is returned here.
    loaded = {
      config: jest.requireActual<Config>('../src/config'),
      guide: jest.requireActual<Guide>('../src/screens/guideItems'),
      pages: jest.requireActual<Pages>('../src/utility/externalPages'),
    };
  });
  Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  return loaded!;
}

describe('build settings in the app', () => {
  it.each([
    ['web', 'demo-banner', 'demo-interstitial'],
    ['ios', 'ca-app-pub-3940256099942544/2934735716', 'ca-app-pub-3940256099942544/4411468910'],
    ['android', 'ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-3940256099942544/1033173712'],
  ] as const)('uses the %s default ad units when none are set', (os, banner, interstitial) => {
    const config = configFor(os, {});
    expect([config.adUnitIds.banner, config.adUnitIds.interstitial]).toEqual([
      banner,
      interstitial,
    ]);
  });

  const adUnitIds = {
    android: { banner: 'a-b', interstitial: 'a-i' },
    ios: { banner: 'i-b', interstitial: 'i-i' },
  };

  // Both native platforms' units are present in every case, so picking the wrong one shows: ios
  // has to give i-b and i-i although a-b and a-i are there too.
  it.each([
    ['android', ['a-b', 'a-i']],
    ['ios', ['i-b', 'i-i']],
    ['web', ['demo-banner', 'demo-interstitial']],
  ] as const)(
    'takes the units set for %s, the platform it runs on (the web keeps its house units)',
    (os, units) => {
      const config = configFor(os, { adUnitIds });
      expect([config.adUnitIds.banner, config.adUnitIds.interstitial]).toEqual(units);
    },
  );

  it('falls back per placement where only one unit of the platform is set', () => {
    // Only the interstitial is set, so the banner has to come from the default while i-i is kept.
    const config = configFor('ios', { adUnitIds: { ios: { interstitial: 'i-i' } } });
    expect([config.adUnitIds.banner, config.adUnitIds.interstitial]).toEqual([
      'ca-app-pub-3940256099942544/2934735716',
      'i-i',
    ]);
  });

  // With nothing set there is still a rating, T; a rating that is set replaces it, as PG and G do
  // here.
  it.each([
    [{}, { maxAdContentRating: 'T' }],
    [
      {
        adRequestConfiguration: {
          maxAdContentRating: 'PG',
          ageRestrictedTreatment: 'child',
          testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
        },
      },
      {
        maxAdContentRating: 'PG',
        ageRestrictedTreatment: 'child',
        testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
      },
    ],
    [
      { adRequestConfiguration: { maxAdContentRating: 'G', ageRestrictedTreatment: undefined } },
      { maxAdContentRating: 'G' },
    ],
  ])('gives the ads SDK only the request settings that are set (%j)', (extra, expected) => {
    // Strict equality matters for the last case: toEqual would accept a key holding undefined,
    // while this requires the key to be absent.
    expect(configFor('android', extra).adRequestConfiguration).toStrictEqual(expected);
  });

  it.each(['android', 'web'] as const)(
    'derives the rating address on %s from the store listing that is set',
    (os) => {
      const listing = 'https://play.google.com/store/apps/details?id=other.app';
      // The App Store id is passed as well, to show that it has no effect on these two platforms.
      const config = configFor(os, { storeListingUrl: listing, iosAppStoreId: '1234567890' });
      expect(config.storeListingUrl).toBe(listing);
      // The listing already has a query, so the extra parameters are joined with & after
      // id=other.app. The shared address stays bare.
      expect(config.storeRatingUrl).toBe(`${listing}&hl=en_IN&gl=US`);
      expect(config.storeShareUrl).toBe(listing);
    },
  );

  const play = 'https://play.google.com/store/apps/details?id=app.rovalto.mods';
  const appStore = 'https://apps.apple.com/app/id1234567890';
  const sentence =
    'This is the best application for MCPE. You can find best school map for mcpe here please install application using below link ::';
  // A message is the sentence, two line breaks, a space and the address. On ios without an id the
  // rating address is null and the message ends with the sentence, with no trailing breaks.
  it.each([
    ['android', {}, 'Google Play', `${play}&hl=en_IN&gl=US`, `${sentence}\n\n ${play}`],
    ['web', {}, 'Google Play', `${play}&hl=en_IN&gl=US`, `${sentence}\n\n ${play}`],
    [
      'ios',
      { iosAppStoreId: '1234567890' },
      'the App Store',
      `${appStore}?action=write-review`,
      `${sentence}\n\n ${appStore}`,
    ],
    // A build that is not for the store may lack the id: it has no page to rate or share there.
    ['ios', {}, 'the App Store', null, sentence],
  ] as const)(
    'on %s with %j, names %s, rates at %s and shares %j',
    (os, extra, store, rating, message) => {
      const { config, guide, pages } = appFor(os, extra);
      expect([config.storeName, config.storeRatingUrl]).toEqual([store, rating]);
      // guideItems runs after the platform was put back, so it has to use the store name fixed at
      // load. That name brings its own article: "in Google Play" but "in the App Store".
      expect(guide.guideItems()[0]!.desc).toContain(
        `You can leave a review and rate our app in ${store} This can be done in a special section.`,
      );
      expect(pages.shareMessage).toBe(message);
    },
  );

  it('opens nothing for a page the build does not have', async () => {
    // This opener agrees to everything, so the absence of calls comes from the null page and not
    // from a refusal.
    const opener = { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) };
    await appFor('ios', {}).pages.openExternalPage(null, opener);
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });

  // Every trailing slash goes, so house// becomes house, while the slashes after the scheme and
  // inside v1/house stay.
  it.each([
    ['/ads', '/ads'],
    ['/ads/', '/ads'],
    ['https://ads.example/house//', 'https://ads.example/house'],
    ['https://ads.example/v1/house', 'https://ads.example/v1/house'],
  ])('takes the ad server %s without trailing slashes', (set, used) => {
    expect(configFor('web', { adServerUrl: set }).adServerUrl).toBe(used);
  });
});
