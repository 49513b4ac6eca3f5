/*
 * Drives the entry interstitial through its whole life with a fake ad client: `renderScreen` sets
 * the tap count and mounts a screen that only calls the hook, then each test delivers load,
 * failure or close events to the recorded ads by hand. Retries wait on timers, so the tests move
 * Jest's clock instead of waiting. What the hook reports is read back from a silenced
 * `console.log`.
 */
import { act } from '@testing-library/react-native';

import { LoadAdError } from '../src/ads/adClient';
import { useInterstitialOnEntry } from '../src/ads/interstitial';
import { adUnitIds } from '../src/config';
import { globle } from '../src/utility/globle';
import { renderWithServices } from './test-utils';

function Screen() {
  useInterstitialOnEntry('interstitial');
  return null;
}

function renderScreen(clicks: number) {
  // The count must be in place before the first render, since the hook runs on entry. Setting it
  // for each render also keeps the 50 one test leaves behind out of the next.
  globle.noOfClick = clicks;
  return renderWithServices(<Screen />);
}

const noFill = new LoadAdError(3, 'test', 'no fill');

describe('interstitial on screen entry', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
  });

  it.each([0, 1, 2])('requests nothing with %i counted taps', (clicks) => {
    const { ads, unmount } = renderScreen(clicks);
    expect(ads.interstitials()).toHaveLength(0);
    unmount();
  });

  it('requests one at the third tap, shows it when loaded, and releases it when closed for good', () => {
    const { ads, rerender, unmount } = renderScreen(3);
    const [ad] = ads.interstitials();
    expect(ad).toMatchObject({ unitId: adUnitIds.interstitial, loads: 1, shows: 0 });
    ad!.deliverLoaded();
    expect(ad!.shows).toBe(1);
    ad!.deliverClosed();
    expect(ad!.disposes).toBe(1);
    // The whole log is compared, so any extra line fails the test too.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'InterstitialAd loaded.',
      'InterstitialAd closed.',
    ]);
    // Later taps and renders never bring another one for this screen.
    globle.noOfClick = 50;
    rerender(<Screen />);
    // A minute is well past the longest retry wait of 16 s, so a late request would show up here.
    act(() => jest.advanceTimersByTime(60_000));
    expect(ads.interstitials()).toHaveLength(1);
    unmount();
  });

  it('is still shown when it loads after its screen went', () => {
    const { ads, unmount } = renderScreen(4);
    unmount();
    const [ad] = ads.interstitials();
    ad!.deliverLoaded();
    expect(ad!.shows).toBe(1);
  });

  it('retries failed loads after 1, 2, 4, 8 and 16 s, then gives up', () => {
    const { ads, unmount } = renderScreen(3);
    unmount(); // retries go on after the screen has gone
    // The list of ads keeps the failed ones, so attempt n fails the ad at index n. For attempt 2
    // the wait is 4000 ms: at 3999 there are still three ads, and one millisecond later the fourth
    // exists and has been asked to load.
    for (const [attempt, delay] of [1000, 2000, 4000, 8000, 16000].entries()) {
      const ad = ads.interstitials()[attempt]!;
      ad.deliverFailed(noFill);
      // Checked before the clock moves: a failed ad is released at once, not when its replacement
      // is made.
      expect(ad.disposes).toBe(1);
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(ads.interstitials()).toHaveLength(attempt + 1);
      act(() => jest.advanceTimersByTime(1));
      expect(ads.interstitials()).toHaveLength(attempt + 2);
      expect(ads.interstitials()[attempt + 1]!.loads).toBe(1);
    }
    // Index 5 is the fifth retry, the last one. Ten minutes after it fails there are still six
    // ads: the first and its five retries.
    ads.interstitials()[5]!.deliverFailed(noFill);
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(ads.interstitials()).toHaveLength(6);
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line.startsWith('InterstitialAd failed to load: '))).toHaveLength(
      6,
    );
    expect(lines).toContain(
      'InterstitialAd failed to load: LoadAdError(code: 3, domain: test, message: no fill).',
    );
    expect(lines.at(-1)).toBe('InterstitialAd gave up after 5 retries.');
  });

  it.each([
    ['onAdOpened', 'InterstitialAd onAdOpened.'],
    ['onApplicationExit', 'InterstitialAd onApplicationExit.'],
  ] as const)('logs %s', (event, line) => {
    const { ads, unmount } = renderScreen(3);
    act(() => ads.interstitials()[0]!.listener[event]());
    expect(log).toHaveBeenCalledWith(line);
    unmount();
  });

  it('shows the ad that loads after a retry', () => {
    const { ads, unmount } = renderScreen(3);
    ads.interstitials()[0]!.deliverFailed(noFill);
    act(() => jest.advanceTimersByTime(1000));
    const retry = ads.interstitials()[1]!;
    retry.deliverLoaded();
    expect(retry.shows).toBe(1);
    unmount();
  });
});
