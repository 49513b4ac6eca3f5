/*
 * Follows web ads through their life: created, loaded, shown, closed and released, with the
 * listener's events checked at each step. loadHouseAd is mocked, so a test decides when an answer
 * comes and can take the signal and the dependencies from the call's arguments. Banners are drawn
 * by a view that is given the ad. Interstitials reach a host that takes no props, so showing,
 * queueing and closing pass through state kept by the ad client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal, Text } from 'react-native';

import { adClient } from '../src/ads/adClient/index.web';
import { ErrorCode, loadHouseAd, type HouseAdsDeps } from '../src/ads/adClient/houseAds';
import { LoadAdError } from '../src/ads/adClient/types';
import { paintWaitMs } from '../src/utility/afterPaint';
import { mockAdListener } from './test-utils';

// Only the load is replaced; ErrorCode and the rest stay real, so the errors built here carry the
// real codes.
jest.mock('../src/ads/adClient/houseAds', () => ({
  ...jest.requireActual('../src/ads/adClient/houseAds'),
  loadHouseAd: jest.fn(),
}));

const creative = { image: 'https://app.example/ads/a.png', link: 'https://shop.example/x' };
/**
 * The number of close buttons stands for the number of interstitials up; queryAll gives an empty
 * list instead of throwing when there are none.
 */
const close = () => screen.queryAllByRole('button', { name: 'Close advertisement' });

/** The answer of the next load, delivered when the test says so. */
function pendingAnswer() {
  // The Promise constructor runs its callback at once, so both are replaced by the real resolve
  // and reject before this function returns.
  let answer: (ad: typeof creative) => void = () => {};
  let refuse: (error: unknown) => void = () => {};
  // Serves a single load. Later ones get the default answer set in beforeEach, so call this before
  // load().
  jest.mocked(loadHouseAd).mockReturnValueOnce(
    new Promise((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    }),
  );
  return {
    // The async act lets the promise's handlers and the renders they cause finish before the test
    // goes on.
    deliver: (ad = creative) => act(async () => answer(ad)),
    fail: (error: unknown) => act(async () => refuse(error)),
  };
}

const banner = (listener = mockAdListener()) =>
  adClient.createBannerAd({ unitId: 'b', size: { width: 320, height: 50 }, request: {}, listener });
const interstitial = (listener = mockAdListener()) =>
  adClient.createInterstitialAd({ unitId: 'i', request: {}, listener });

beforeAll(() => {
  Object.defineProperty(window, 'location', {
    value: { href: 'https://app.example/' },
    configurable: true,
  });
});

/**
 * Returns once the mocked answer has been handled, so the ad is ready to show and its listener has
 * been told. On a released ad, or one already loaded, it changes nothing.
 */
async function loaded<T extends { load(): void }>(ad: T): Promise<T> {
  await act(async () => ad.load());
  return ad;
}

describe('web banner', () => {
  beforeEach(() => {
    // mockReset drops counted calls and any queued one-time answer before the default is set
    // again.
    jest.mocked(loadHouseAd).mockReset().mockResolvedValue(creative);
    window.open = jest.fn();
  });

  it('drawn before its ad has loaded, shows the picture once it arrives', async () => {
    const answer = pendingAnswer();
    const events = mockAdListener();
    const ad = banner(events);
    render(<adClient.BannerView ad={ad} />);
    // The view is already mounted without a picture, so it has to learn of the load from the ad
    // and draw again.
    act(() => ad.load());
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
    await answer.deliver();
    const link = screen.getByRole('link', { name: 'Advertisement' });
    // The size given to createBannerAd, not the picture's own.
    expect(link).toHaveStyle({ width: 320, height: 50 });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: creative.image });
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('shows a banner without a usable link as a plain picture, from its address', async () => {
    jest.mocked(loadHouseAd).mockResolvedValue({ ...creative, link: null });
    const ad = await loaded(banner());
    render(<adClient.BannerView ad={ad} />);
    expect(screen.getByRole('img', { name: 'Advertisement' })).toHaveProp('source', {
      uri: creative.image,
    });
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
  });

  it('opens a banner link outside the app, reporting opened and application exit', async () => {
    const events = mockAdListener();
    const ad = await loaded(banner(events));
    render(<adClient.BannerView ad={ad} />);
    fireEvent.press(screen.getByRole('link', { name: 'Advertisement' }));
    expect(window.open).toHaveBeenCalledWith(creative.link, '_blank', 'noopener,noreferrer');
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onApplicationExit).toHaveBeenCalledTimes(1);
  });

  it('asks the ad server once, with the unit id, however often load is called', async () => {
    const ad = banner();
    // The second call comes while the first is still waiting, and the one in loaded(ad) below
    // after the answer; neither may ask again.
    act(() => {
      ad.load();
      ad.load();
    });
    await act(async () => {});
    await loaded(ad);
    expect(loadHouseAd).toHaveBeenCalledTimes(1);
    // The arguments read in these tests are the unit id at index 1, the abort signal at 2 and the
    // dependencies at 3.
    expect(jest.mocked(loadHouseAd).mock.calls[0]![1]).toBe('b');
  });

  it('passes a failed load on with its code, and may be asked again', async () => {
    const answer = pendingAnswer();
    const events = mockAdListener();
    const ad = banner(events);
    act(() => ad.load());
    const noFill = new LoadAdError(ErrorCode.noFill, 'house-ads', 'HTTP 404');
    await answer.fail(noFill);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(noFill);
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    // A failure clears the way for a new request, unlike a load that is waiting or done. This one
    // gets the default answer.
    await loaded(ad);
    expect(loadHouseAd).toHaveBeenCalledTimes(2);
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('released, takes its picture away, opens nothing and never asks again', async () => {
    const events = mockAdListener();
    const ad = await loaded(banner(events));
    render(<adClient.BannerView ad={ad} />);
    // Held from before the release, because the link can no longer be found on the screen when it
    // is pressed.
    const link = screen.getByRole('link', { name: 'Advertisement' });
    act(() => ad.dispose());
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
    fireEvent.press(link);
    expect(window.open).not.toHaveBeenCalled();
    expect(events.onAdOpened).not.toHaveBeenCalled();
    // A released ad ignores load, so the count stays at the one request made before.
    await loaded(ad);
    expect(loadHouseAd).toHaveBeenCalledTimes(1);
  });

  it('aborts the request of an ad released while it loads', async () => {
    // Never answered, so the load is still under way when the ad is released.
    pendingAnswer();
    const ad = banner();
    act(() => ad.load());
    const signal = jest.mocked(loadHouseAd).mock.calls[0]![2];
    expect(signal.aborted).toBe(false);
    ad.dispose();
    expect(signal.aborted).toBe(true);
  });

  it('loads without cookies or cache, once the frame being drawn is on the screen', async () => {
    const ad = banner();
    act(() => ad.load());
    // loadHouseAd is mocked, so the fetch the client passes to it is called here by hand.
    const deps: HouseAdsDeps = jest.mocked(loadHouseAd).mock.calls[0]![3];
    const fetch = jest.fn(async () => new Response('{}'));
    const saved = globalThis.fetch;
    // Put in place before deps.fetch is called, and restored in finally so that a failed check
    // does not leave it behind.
    globalThis.fetch = fetch;
    try {
      const { signal } = new AbortController();
      const answer = deps.fetch('https://app.example/ads/b.json', { signal });
      // The page asking is still being drawn: its frame goes first.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(fetch).not.toHaveBeenCalled();
      // By paintWaitMs at the latest the request has to go out, even if no frame is reported.
      await act(() => jest.advanceTimersByTimeAsync(paintWaitMs));
      expect(fetch).toHaveBeenCalledTimes(1);
      await answer;
      expect(fetch).toHaveBeenCalledWith('https://app.example/ads/b.json', {
        signal,
        credentials: 'omit',
        cache: 'no-cache',
      });
    } finally {
      globalThis.fetch = saved;
    }
    ad.dispose();
  });

  it('loads the picture through the browser, and drops it when the load is given up', async () => {
    // Each picture the client creates lands here in order, so the three loads below are at 0, 1
    // and 2.
    const pictures: { src: string; onload?: () => void; onerror?: () => void }[] = [];
    const savedImage = window.Image;
    window.Image = class {
      src = '';
      onload?: () => void;
      onerror?: () => void;
      constructor() {
        pictures.push(this);
      }
    } as unknown as typeof window.Image;
    try {
      const ad = banner();
      act(() => ad.load());
      const { loadPicture }: HouseAdsDeps = jest.mocked(loadHouseAd).mock.calls[0]![3];

      const good = new AbortController();
      const shown = loadPicture('https://app.example/ads/a.png', good.signal);
      expect(pictures[0]!.src).toBe('https://app.example/ads/a.png');
      // The browser's part is played by hand: the load settles only when one of its handlers is
      // called or its signal aborts.
      pictures[0]!.onload!();
      await expect(shown).resolves.toBeUndefined();
      good.abort(); // too late to matter: the picture stays
      expect(pictures[0]!.src).toBe('https://app.example/ads/a.png');

      const broken = loadPicture('https://app.example/ads/b.png', new AbortController().signal);
      pictures[1]!.onerror!();
      await expect(broken).rejects.toThrow('picture failed');

      const stopped = new AbortController();
      const given = loadPicture('https://app.example/ads/c.png', stopped.signal);
      // Aborted before onload, the load rejects and its src is emptied, which gives up the
      // picture.
      stopped.abort();
      await expect(given).rejects.toThrow('aborted');
      expect(pictures[2]!.src).toBe('');
      ad.dispose();
    } finally {
      window.Image = savedImage;
    }
  });
});

describe('web interstitial', () => {
  beforeEach(() => {
    jest.mocked(loadHouseAd).mockReset().mockResolvedValue(creative);
  });

  it('shows nothing when asked before it has loaded, nor after it was released', async () => {
    render(<adClient.InterstitialHost />);
    const early = mockAdListener();
    const a = interstitial(early);
    // Asking too early is not remembered: after the load below, still nothing comes up.
    act(() => a.show());
    expect(close()).toHaveLength(0);
    await loaded(a);
    expect(close()).toHaveLength(0);
    expect(early.onAdOpened).not.toHaveBeenCalled();

    const late = mockAdListener();
    const b = await loaded(interstitial(late));
    // Loaded but released, so it has an ad to show and must still refuse.
    b.dispose();
    act(() => b.show());
    expect(close()).toHaveLength(0);
    expect(late.onAdOpened).not.toHaveBeenCalled();
    a.dispose();
  });

  it('shown twice, is up once and gone after one close', async () => {
    render(<adClient.InterstitialHost />);
    const events = mockAdListener();
    const ad = await loaded(interstitial(events));
    act(() => ad.show());
    // Showing an ad that is already up neither opens it again nor queues it; otherwise a second
    // one would appear after the close below.
    act(() => ad.show());
    expect(close()).toHaveLength(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: creative.image });
    fireEvent.press(close()[0]!);
    expect(close()).toHaveLength(0);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
    ad.dispose();
  });

  // Two ways of showing and two of closing are paired. In the second case both shows fall into one
  // act, so the queue must hold before the host has drawn the first ad.
  it.each([
    [
      'one after the other',
      'its close button',
      (a: { show(): void }, b: { show(): void }) => {
        act(() => a.show());
        act(() => b.show());
      },
      () => fireEvent.press(close()[0]!),
    ],
    [
      'together',
      'Escape (the back action)',
      (a: { show(): void }, b: { show(): void }) =>
        act(() => {
          a.show();
          b.show();
        }),
      () =>
        act(() => {
          // Modal calls onRequestClose for the back action, so the test calls the prop directly.
          screen.UNSAFE_getByType(Modal).props.onRequestClose();
        }),
    ],
  ])(
    'shown %s, are up one at a time; %s closes one and the next comes up',
    async (_, _by, show, closeOne) => {
      render(<adClient.InterstitialHost />);
      const first = mockAdListener();
      const second = mockAdListener();
      const a = await loaded(interstitial(first));
      const b = await loaded(interstitial(second));
      expect(first.onAdLoaded).toHaveBeenCalledTimes(1);
      show(a, b);
      expect(close()).toHaveLength(1);
      expect(first.onAdOpened).toHaveBeenCalledTimes(1);
      // Waiting its turn is not being opened; the event comes only when the ad is up.
      expect(second.onAdOpened).not.toHaveBeenCalled();
      // One close both ends the first ad and brings up the second, with no further call to show.
      closeOne();
      expect(first.onAdClosed).toHaveBeenCalledTimes(1);
      expect(second.onAdOpened).toHaveBeenCalledTimes(1);
      expect(close()).toHaveLength(1);
      closeOne();
      expect(second.onAdClosed).toHaveBeenCalledTimes(1);
      expect(close()).toHaveLength(0);
      a.dispose();
      b.dispose();
    },
  );

  it('released while waiting or never shown, leaves the one that is up alone', async () => {
    render(<adClient.InterstitialHost />);
    const up = mockAdListener();
    const a = await loaded(interstitial(up));
    const waiting = await loaded(interstitial());
    const unshown = await loaded(interstitial());
    act(() => {
      a.show();
      waiting.show();
    });
    // One ad was never shown and the other is in the queue; releasing either must not take down
    // the one that is up.
    act(() => unshown.dispose());
    act(() => waiting.dispose());
    expect(close()).toHaveLength(1);
    fireEvent.press(close()[0]!);
    expect(up.onAdClosed).toHaveBeenCalledTimes(1);
    // The waiting ad left the queue when it was released, so nothing follows the close.
    expect(close()).toHaveLength(0);
    a.dispose();
  });

  it.each([
    ['its answer came', (answer: ReturnType<typeof pendingAnswer>) => answer.deliver()],
    [
      'its load failed',
      (answer: ReturnType<typeof pendingAnswer>) =>
        answer.fail(new LoadAdError(ErrorCode.network, 'house-ads', 'HTTP 500')),
    ],
  ])('reports nothing for an ad released before %s', async (_, settle) => {
    const answer = pendingAnswer();
    const events = mockAdListener();
    const ad = interstitial(events);
    act(() => ad.load());
    // Releasing aborts the signal, but the mocked load does not heed it and still settles. The ad
    // itself must therefore drop an answer that arrives late.
    ad.dispose();
    await settle(answer);
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('released while up, goes without a close event and lets the next one up', async () => {
    render(<adClient.InterstitialHost />);
    const first = mockAdListener();
    const second = mockAdListener();
    const a = await loaded(interstitial(first));
    const b = await loaded(interstitial(second));
    act(() => {
      a.show();
      b.show();
    });
    // onAdClosed is kept for a close while the ad is in use; a release frees the place silently,
    // and the waiting ad opens in the same step.
    act(() => a.dispose());
    expect(first.onAdClosed).not.toHaveBeenCalled();
    expect(second.onAdOpened).toHaveBeenCalledTimes(1);
    expect(close()).toHaveLength(1);
    act(() => b.dispose());
    expect(close()).toHaveLength(0);
  });

  it('reports whether one is covering the app', async () => {
    // A sibling of the host, so it changes only if the hook itself causes a new render when the
    // state changes.
    function Covered() {
      return <Text>{adClient.useInterstitialShown() ? 'covered' : 'open'}</Text>;
    }
    render(
      <>
        <adClient.InterstitialHost />
        <Covered />
      </>,
    );
    const ad = await loaded(interstitial());
    expect(screen.getByText('open')).toBeOnTheScreen();
    act(() => ad.show());
    expect(screen.getByText('covered')).toBeOnTheScreen();
    // A release uncovers the app just as a close does.
    act(() => ad.dispose());
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});
