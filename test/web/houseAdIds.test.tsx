/*
 * Checks that one house ad client gives its ads distinct ids, and that two interstitials shown
 * together close one at a time on browser Back. The ads are created, loaded and then shown through
 * the client's InterstitialHost; their listeners write to one log, and depth reads the overlay
 * level from the current history entry. Fake timers drive the history moves and the modal, so a
 * step has to settle before it is checked.
 */
import { act, cleanup, render, screen } from '@testing-library/react';

import { createHouseAdClient } from '../../src/ads/adClient/houseAdClient';
import { loadHouseAd } from '../../src/ads/adClient/houseAds';
import type { AdListener, InterstitialAd } from '../../src/ads/adClient/types';

jest.mock('../../src/ads/adClient/houseAds', () => ({ loadHouseAd: jest.fn() }));

const depth = () => (window.history.state as { rovaltoOverlay?: number } | null)?.rovaltoOverlay;
const closeButtons = () => screen.queryAllByRole('button', { name: 'Close advertisement' });

// History moves and the popstate after them are timer tasks in jsdom, as are the Modal's drawing
// and the history entry that follows it.
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

async function back() {
  window.history.back();
  await settle();
}

describe('house ads of one client', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(loadHouseAd).mockResolvedValue({ image: 'https://app.example/a.png', link: null });
    // This entry carries no overlay level, so depth() is undefined on it, and the last Back of the
    // test has an entry of its own to land on.
    window.history.pushState({ page: expect.getState().currentTestName }, '');
  });

  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('keep their ids apart with a banner made between two interstitials, so Back closes each in turn', async () => {
    const client = createHouseAdClient({
      serverUrl: 'https://ads.example/',
      baseUrl: 'https://app.example/',
      fetch: jest.fn(),
      loadPicture: jest.fn(),
      openLink: jest.fn(),
    });
    const log: string[] = [];
    const listener = (name: string): AdListener => ({
      onAdLoaded: () => undefined,
      onAdFailedToLoad: () => undefined,
      onAdOpened: () => log.push(`${name} opened`),
      onAdClosed: () => log.push(`${name} closed`),
      onApplicationExit: () => undefined,
    });
    const interstitial = (name: string): InterstitialAd =>
      client.createInterstitialAd({ unitId: 'i', request: {}, listener: listener(name) });
    const first = interstitial('first');
    const banner = client.createBannerAd({
      unitId: 'b',
      request: {},
      size: { width: 320, height: 50 },
      listener: listener('banner'),
    });
    // The banner takes its id between the two interstitials, so ids counted apart for each kind of
    // ad could clash. The set below has size 3 only if all three differ.
    const second = interstitial('second');
    const ids = [first, banner, second].map((ad) => (ad as unknown as { id: number }).id);
    expect(new Set(ids).size).toBe(3);

    render(<client.InterstitialHost />);
    await act(async () => {
      first.load();
      second.load();
      await jest.runOnlyPendingTimersAsync();
    });
    act(() => {
      first.show();
      second.show();
    });
    await settle();
    // Both ads were shown, yet the second waits in line without opening or adding an entry, so the
    // depth is 1 and not 2.
    expect(log).toEqual(['first opened']);
    expect(depth()).toBe(1);

    // The second ad is an overlay of its own, with its own history entry.
    await back();
    expect(log).toEqual(['first opened', 'first closed', 'second opened']);
    expect(closeButtons()).toHaveLength(1);
    expect(depth()).toBe(1);

    await back();
    // The first three log lines were checked above; slice(3) leaves what this Back added.
    expect(log.slice(3)).toEqual(['second closed']);
    expect(closeButtons()).toHaveLength(0);
    expect(depth()).toBeUndefined();
  });
});
