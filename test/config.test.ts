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

  it('uses the ad units that are set', () => {
    const config = configFor('web', { bannerAdUnitId: 'b-1', interstitialAdUnitId: 'i-1' });
    expect([config.bannerAdUnitId, config.interstitialAdUnitId]).toEqual(['b-1', 'i-1']);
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
