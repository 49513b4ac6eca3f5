import { Platform } from 'react-native';

type Config = typeof import('../src/config');

// The settings module as the app would see it with these build settings on this platform.
function configFor(os: 'web' | 'ios' | 'android', extra: object): Config {
  const saved = Platform.OS;
  let config: Config | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    config = jest.requireActual<Config>('../src/config');
  });
  Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  return config!;
}

describe('build settings in the app', () => {
  it.each([
    ['web', 'demo-banner', 'demo-interstitial'],
    ['ios', 'ca-app-pub-3940256099942544/2934735716', 'ca-app-pub-3940256099942544/4411468910'],
    ['android', 'ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-3940256099942544/1033173712'],
  ] as const)('uses the %s default ad units when none are set', (os, banner, interstitial) => {
    const config = configFor(os, {});
    expect([config.bannerAdUnitId, config.interstitialAdUnitId]).toEqual([banner, interstitial]);
  });

  const adUnitIds = {
    android: { banner: 'a-b', interstitial: 'a-i' },
    ios: { banner: 'i-b', interstitial: 'i-i' },
  };

  it.each([
    ['android', ['a-b', 'a-i']],
    ['ios', ['i-b', 'i-i']],
    ['web', ['demo-banner', 'demo-interstitial']],
  ] as const)(
    'takes the units set for %s, the platform it runs on (the web keeps its house units)',
    (os, units) => {
      const config = configFor(os, { adUnitIds });
      expect([config.bannerAdUnitId, config.interstitialAdUnitId]).toEqual(units);
    },
  );

  it('falls back per placement where only one unit of the platform is set', () => {
    const config = configFor('ios', { adUnitIds: { ios: { interstitial: 'i-i' } } });
    expect([config.bannerAdUnitId, config.interstitialAdUnitId]).toEqual([
      'ca-app-pub-3940256099942544/2934735716',
      'i-i',
    ]);
  });

  it.each([
    [{}, { maxAdContentRating: 'T' }],
    [
      { adRequestConfiguration: { maxAdContentRating: 'PG', tagForUnderAgeOfConsent: true } },
      { maxAdContentRating: 'PG', tagForUnderAgeOfConsent: true },
    ],
  ])('gives the ads SDK only the request settings that are set (%j)', (extra, expected) => {
    expect(configFor('android', extra).adRequestConfiguration).toStrictEqual(expected);
  });

  it('derives the rating address from the store listing that is set', () => {
    const listing = 'https://play.google.com/store/apps/details?id=other.app';
    const config = configFor('ios', { storeListingUrl: listing });
    expect(config.storeListingUrl).toBe(listing);
    expect(config.storeRatingUrl).toBe(`${listing}&hl=en_IN&gl=US`);
  });

  it.each([
    ['/ads', '/ads'],
    ['/ads/', '/ads'],
    ['https://ads.example/house//', 'https://ads.example/house'],
    ['https://ads.example/v1/house', 'https://ads.example/v1/house'],
  ])('takes the ad server %s without trailing slashes', (set, used) => {
    expect(configFor('web', { adServerUrl: set }).adServerUrl).toBe(used);
  });
});
