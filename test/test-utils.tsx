import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text, View } from 'react-native';

import type {
  AdClient,
  AdListener,
  AdSize,
  BannerAd,
  InterstitialAd,
  LoadAdError,
} from '../src/ads/adClient';
import { resetCatalog } from '../src/catalog/itemData';
import { testAppStoreId } from './mocks/buildSettings';
import { loadStack, Rovalto } from '../src/main';
import type { ShareOutcome, ShareSheet } from '../src/platform/shareSheet';
import type { UrlOpener } from '../src/platform/urlOpener';
import { ServicesProvider, type Services } from '../src/services';
import { resetStartup } from '../src/startup/state';
import { globle } from '../src/utility/globle';

// Loaded with the test file, not on first use inside the first test that opens the app, where
// that work (on a cold cache, transforming it too) would count against the test's time limit:
// the pages after the welcome page, which are most of the app's module graph (a test file's own
// mock of them still applies to the app's load), and the parts React Native itself loads on first
// use (its lists and scroll views, some fifty files).
jest.requireActual('../src/navigation/stack');
if (Platform.OS !== 'web') {
  const reactNative: Record<string, unknown> = jest.requireActual('react-native');
  for (const part of [
    'FlatList',
    'ScrollView',
    'ImageBackground',
    'Keyboard',
    'BackHandler',
    'useAnimatedValue',
    'useWindowDimensions',
  ])
    void reactNative[part];
  void (reactNative.Animated as Record<string, unknown>).View;
}

/** An ad the test drives: it records what the app asked of it and delivers events on demand. */
export class FakeAd implements BannerAd, InterstitialAd {
  loads = 0;
  shows = 0;
  disposes = 0;
  loaded = false;
  constructor(
    readonly kind: 'banner' | 'interstitial',
    readonly unitId: string,
    readonly listener: AdListener,
    readonly size: AdSize = { width: 0, height: 0 },
  ) {}
  load() {
    this.loads += 1;
  }
  show() {
    this.shows += 1;
  }
  dispose() {
    this.disposes += 1;
  }
  deliverLoaded() {
    this.loaded = true;
    act(() => this.listener.onAdLoaded());
  }
  deliverFailed(error: LoadAdError) {
    act(() => this.listener.onAdFailedToLoad(error));
  }
  deliverClosed() {
    act(() => this.listener.onAdClosed());
  }
}

/** A listener whose five callbacks record their calls. */
export const mockAdListener = (): jest.Mocked<Required<AdListener>> => ({
  onAdLoaded: jest.fn(),
  onAdFailedToLoad: jest.fn(),
  onAdOpened: jest.fn(),
  onAdClosed: jest.fn(),
  onApplicationExit: jest.fn(),
  onAdFailedToShow: jest.fn(),
});

export function createFakeAdClient() {
  const ads: FakeAd[] = [];
  const client: AdClient = {
    start: jest.fn(),
    whenReady: (callback) => {
      callback();
      return () => undefined;
    },
    usePrivacyOptionsRequired: () => false,
    showPrivacyOptions: jest.fn(async () => undefined),
    createBannerAd: ({ unitId, listener, size }) => {
      const ad = new FakeAd('banner', unitId, listener, size);
      ads.push(ad);
      return ad;
    },
    createInterstitialAd: ({ unitId, listener }) => {
      const ad = new FakeAd('interstitial', unitId, listener);
      ads.push(ad);
      return ad;
    },
    BannerView: ({ ad }) =>
      (ad as FakeAd).loaded ? <Text>Fake banner</Text> : <View testID="fake-banner-empty" />,
    InterstitialHost: () => null,
    useInterstitialShown: () => false,
  };
  return {
    client,
    ads,
    banners: () => ads.filter((ad) => ad.kind === 'banner'),
    interstitials: () => ads.filter((ad) => ad.kind === 'interstitial'),
  };
}

export function createFakeUrlOpener(canOpen = true) {
  const opened: { address: string; headers: Readonly<Record<string, string>> }[] = [];
  const opener: UrlOpener = {
    canOpen: jest.fn(async () => canOpen),
    open: jest.fn(async (address, options) => {
      opened.push({ address, headers: options.headers });
      return true;
    }),
  };
  return { opener, opened };
}

/** `copied`: a browser without a share sheet, where the text went to the clipboard instead. */
export function createFakeShareSheet(outcome: ShareOutcome = 'shared') {
  const shared: string[] = [];
  const sheet: ShareSheet = {
    share: jest.fn(async (text: string) => {
      shared.push(text);
      return outcome;
    }),
  };
  return { sheet, shared };
}

/** A fresh run: counter at 0, no marks. */
export function resetRun() {
  globle.noOfClick = 0;
  resetCatalog();
  resetStartup();
}

/** Fakes for every outside service, and the services object that carries them. */
export function createFakeServices(
  options: { canOpen?: boolean; adClient?: AdClient; share?: ShareOutcome } = {},
) {
  const ads = createFakeAdClient();
  const urls = createFakeUrlOpener(options.canOpen ?? true);
  const share = createFakeShareSheet(options.share);
  const services: Services = {
    adClient: options.adClient ?? ads.client,
    urlOpener: urls.opener,
    shareSheet: share.sheet,
  };
  return { services, ads, urls, share };
}

/** Renders a part of the app with fakes for every outside service. */
export function renderWithServices(ui: ReactElement, options: { adClient?: AdClient } = {}) {
  const fakes = createFakeServices(options);
  const wrap = (child: ReactElement) => (
    <ServicesProvider value={fakes.services}>{child}</ServicesProvider>
  );
  const result = render(wrap(ui));
  return { ...result, ...fakes, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** Renders the whole app with fakes for every outside service. */
export async function renderApp(
  options: { canOpen?: boolean; adClient?: AdClient; share?: ShareOutcome } = {},
) {
  resetRun();
  const { services, ads, urls, share } = createFakeServices(options);
  const result = render(<Rovalto services={services} />);
  // The pages after the welcome page load on their own; let that settle inside act.
  await act(async () => {
    await loadStack();
  });
  return { ...result, ads, urls, share };
}

/** Welcome button, then wait for the home page. Leaves the counter at 1. */
export async function goHome() {
  fireEvent.press(screen.getByRole('button', { name: 'Rovalto' }));
  await screen.findByText('MODs');
}

/** What the platform the tests run as names its store, and the pages it rates and shares. */
export const expectedStore =
  Platform.OS === 'ios'
    ? {
        rateLabel: 'Rate us on the App Store',
        ratingUrl: `https://apps.apple.com/app/id${testAppStoreId}?action=write-review`,
        shareUrl: `https://apps.apple.com/app/id${testAppStoreId}`,
      }
    : {
        rateLabel: 'Rate us on Google Play',
        ratingUrl: 'https://play.google.com/store/apps/details?id=app.rovalto.mods&hl=en_IN&gl=US',
        shareUrl: 'https://play.google.com/store/apps/details?id=app.rovalto.mods',
      };
