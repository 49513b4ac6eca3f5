/*
 * Drives the house ad client with browser dependencies through its main paths: queued
 * interstitials, banner clicks, banners without a link and early release. loadHouseAd is mocked,
 * so a test decides what a load answers and when. Ads are created with a mock listener, loaded
 * inside act, and then shown by the client's own host or banner view, whose buttons and links the
 * test presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AdClient } from '../src/ads/adClient';
import { browserDeps } from '../src/ads/adClient/browserDeps';
import { createHouseAdClient } from '../src/ads/adClient/houseAdClient';
import { loadHouseAd } from '../src/ads/adClient/houseAds';
import { mockAdListener } from './test-utils';

jest.mock('../src/ads/adClient/houseAds', () => ({
  loadHouseAd: jest.fn(),
}));

const creative = { image: 'https://app.example/ads/a.png', link: 'https://shop.example/x' };

/**
 * The async act waits for the mocked answer to be handled, so the returned ad is ready to show.
 */
async function loaded<T extends { load(): void }>(ad: T): Promise<T> {
  await act(async () => ad.load());
  return ad;
}

describe('web ad client', () => {
  let adClient: AdClient;
  beforeEach(() => {
    // A new client for each test, so no interstitial waits over from the one before.
    adClient = createHouseAdClient(browserDeps());
    jest.mocked(loadHouseAd).mockResolvedValue(creative);
    window.open = jest.fn();
    Object.defineProperty(window, 'location', {
      value: { href: 'https://app.example/' },
      configurable: true,
    });
  });

  it('shows interstitials one at a time, the next when the first is closed', async () => {
    // The host draws the interstitials, so it is mounted before show() is called.
    render(<adClient.InterstitialHost />);
    const first = mockAdListener();
    const second = mockAdListener();
    const a = await loaded(
      adClient.createInterstitialAd({ unitId: 'i', request: {}, listener: first }),
    );
    const b = await loaded(
      adClient.createInterstitialAd({ unitId: 'i', request: {}, listener: second }),
    );
    expect(first.onAdLoaded).toHaveBeenCalledTimes(1);

    act(() => a.show());
    act(() => b.show());
    // One close button means one ad on the screen: the second show() has queued its ad and not
    // stacked it.
    expect(screen.getAllByRole('button', { name: 'Close advertisement' })).toHaveLength(1);
    expect(first.onAdOpened).toHaveBeenCalledTimes(1);
    expect(second.onAdOpened).not.toHaveBeenCalled();

    // A single press does both: it closes the first ad and opens the waiting one.
    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(first.onAdClosed).toHaveBeenCalledTimes(1);
    expect(second.onAdOpened).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(second.onAdClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Close advertisement' })).toBeNull();
  });

  it('opens a banner link outside the app, reporting opened and application exit', async () => {
    const events = mockAdListener();
    const banner = await loaded(
      adClient.createBannerAd({
        unitId: 'b',
        size: { width: 320, height: 50 },
        request: {},
        listener: events,
      }),
    );
    render(<adClient.BannerView ad={banner} />);
    fireEvent.press(screen.getByRole('link', { name: 'Advertisement' }));
    // The link opens in a new tab, with noopener and noreferrer keeping the opened page from
    // reaching this one.
    expect(window.open).toHaveBeenCalledWith(creative.link, '_blank', 'noopener,noreferrer');
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onApplicationExit).toHaveBeenCalledTimes(1);
  });

  it('shows a banner without a usable link as a plain picture', async () => {
    // Replaces the default answer from beforeEach, so it has to be set before the load.
    jest.mocked(loadHouseAd).mockResolvedValue({ ...creative, link: null });
    const banner = await loaded(
      adClient.createBannerAd({
        unitId: 'b',
        size: { width: 320, height: 50 },
        request: {},
        listener: mockAdListener(),
      }),
    );
    render(<adClient.BannerView ad={banner} />);
    expect(screen.getByRole('img', { name: 'Advertisement' })).toHaveProp('source', {
      uri: creative.image,
    });
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('delivers nothing for an ad released before its answer came', async () => {
    let answer: (value: typeof creative) => void = () => {};
    // This promise stays pending until the test calls answer, which leaves room to release the ad
    // in between.
    jest.mocked(loadHouseAd).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const events = mockAdListener();
    const ad = adClient.createInterstitialAd({ unitId: 'i', request: {}, listener: events });
    ad.load();
    ad.dispose();
    // The answer still arrives after dispose(), so it is the client that has to drop it.
    await act(async () => answer(creative));
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });
});
