/*
 * Runs the rate dialog and the house interstitials against jsdom's session history, and checks
 * that an open overlay has one history entry and that one Back, Escape or button press closes the
 * top one alone. depth reads the overlay level of the current entry, log keeps what opened and
 * closed, and pagePops counts the popstate events that reach the page's own listener. Closing by
 * key or button also has to step history back, which takes timer tasks, so the helpers settle
 * before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createHouseAdClient } from '../../src/ads/adClient/houseAdClient';
import { loadHouseAd } from '../../src/ads/adClient/houseAds';
import type { AdClient, AdListener, InterstitialAd } from '../../src/ads/adClient/types';
import { BackActionEntry } from '../../src/platform/backAction';
import { RateDialog } from '../../src/screens/DetailsScreen';

jest.mock('../../src/ads/adClient/houseAds', () => ({ loadHouseAd: jest.fn() }));

const creative = { image: 'https://app.example/ads/a.png', link: null };

// The details page's own rate dialog, opened by a Download button, the ads' host beside it.
function Page({ adClient, log }: { adClient: AdClient; log: string[] }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    log.push('dialog closed');
    setOpen(false);
  };
  return (
    <>
      <Pressable role="button" aria-label="Download" onPress={() => setOpen(true)}>
        <Text>Download</Text>
      </Pressable>
      <RateDialog
        visible={open}
        onLater={close}
        onGetItNow={() => log.push('rated')}
        onBackAction={close}
      />
      <adClient.InterstitialHost />
    </>
  );
}

/**
 * Undefined on the page's own entry, 1 with one overlay open, 2 with an ad over the dialog.
 */
const depth = () => (window.history.state as { rovaltoOverlay?: number } | null)?.rovaltoOverlay;
const dialog = () => screen.queryByRole('dialog', { name: 'Rate App' });
const closeButtons = () => screen.queryAllByRole('button', { name: 'Close advertisement' });
// History moves and the popstate after them are timer tasks in jsdom.
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

// Key events go to what has focus at the time: the keyup, to what took it once the top closed.
const focused = () => document.activeElement ?? document.body;
/**
 * held is the number of auto-repeats between press and release: held 3 sends four keydowns and one
 * keyup.
 */
async function escape({ held = 0 } = {}) {
  fireEvent.keyDown(focused(), { key: 'Escape' });
  for (let i = 0; i < held; i += 1) fireEvent.keyDown(focused(), { key: 'Escape', repeat: true });
  fireEvent.keyUp(focused(), { key: 'Escape' });
  await settle();
}
async function back() {
  window.history.back();
  await settle();
}
async function closeButton() {
  fireEvent.click(screen.getAllByRole('button', { name: 'Close advertisement' })[0]!);
  await settle();
}

/**
 * All three settle before they return, so a test can check the history straight after awaiting
 * one.
 */
const ways = [
  ['Escape', () => escape()],
  ['browser Back', back],
  ['its close button', closeButton],
] as const;

describe('overlays on the web', () => {
  let adClient: AdClient;
  let log: string[];
  let pagePops: number;
  // Listens where a navigator would. A count of 0 after overlays close means their history moves
  // were kept from the page; 1 means the page's own entry was left.
  const onPagePop = () => (pagePops += 1);

  beforeAll(() => window.addEventListener('popstate', onPagePop));
  afterAll(() => window.removeEventListener('popstate', onPagePop));

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(loadHouseAd).mockResolvedValue(creative);
    adClient = createHouseAdClient({
      serverUrl: 'https://ads.example/',
      baseUrl: 'https://app.example/',
      fetch: jest.fn(),
      loadPicture: jest.fn(),
      openLink: jest.fn(),
    });
    log = [];
    pagePops = 0;
    // Each test on a page entry of its own, above the one before.
    window.history.pushState({ page: expect.getState().currentTestName }, '');
  });

  // Unmounted here, not after this hook: an overlay left open takes its entry off as it goes.
  afterEach(async () => {
    // The fake timers must still be on here: unmounting starts history moves that only settle can
    // run, and they have to finish before the next test pushes its entry.
    cleanup();
    await settle();
    jest.useRealTimers();
  });

  function recording(name: string): AdListener {
    return {
      onAdLoaded: () => undefined,
      onAdFailedToLoad: () => undefined,
      onAdOpened: () => log.push(`${name} onAdOpened.`),
      onAdClosed: () => log.push(`${name} closed.`),
      onApplicationExit: () => undefined,
    };
  }

  async function loadedAd(name: string): Promise<InterstitialAd> {
    const ad = adClient.createInterstitialAd({
      unitId: 'i',
      request: {},
      listener: recording(name),
    });
    await act(async () => ad.load());
    return ad;
  }

  // Leaves the dialog open at depth 1, the level the tests that stack an ad on it count from.
  async function openDialog() {
    render(<Page adClient={adClient} log={log} />);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(dialog()).not.toBeNull();
    expect(depth()).toBe(1);
  }

  it.each(ways)('over the rate dialog, %s closes the ad alone', async (_way, act1) => {
    await openDialog();
    const ad = await loadedAd('ad');
    act(() => ad.show());
    await settle();
    expect(closeButtons()).toHaveLength(1);
    expect(depth()).toBe(2);

    // Browser Back has already moved history when the ad closes, while Escape and the button need
    // a step back of their own. Either way the depth must fall from 2 to 1, not to the page's
    // entry.
    await act1();
    expect(closeButtons()).toHaveLength(0);
    expect(dialog()).not.toBeNull();
    expect(depth()).toBe(1);

    await back();
    expect(dialog()).toBeNull();
    expect(depth()).toBeUndefined();
    // Two overlay entries have been left by now, and the page's listener has heard of neither.
    expect(pagePops).toBe(0);

    // The page's own entry: the navigator sees this one.
    await back();
    expect(pagePops).toBe(1);
  });

  it.each(ways)(
    'with two ads in line, %s closes the first; the second stays until its own close',
    async (_way, act1) => {
      render(<Page adClient={adClient} log={log} />);
      const first = await loadedAd('first');
      const second = await loadedAd('second');
      act(() => {
        first.show();
        second.show();
      });
      await settle();
      // An ad waiting in line has no entry yet, so two shown ads give depth 1. It is 1 again
      // below, once the first has gone and the second has opened in its place.
      expect(depth()).toBe(1);

      await act1();
      expect(log).toEqual(['first onAdOpened.', 'first closed.', 'second onAdOpened.']);
      expect(closeButtons()).toHaveLength(1);
      expect(depth()).toBe(1);

      await escape();
      expect(log.slice(3)).toEqual(['second closed.']);
      expect(closeButtons()).toHaveLength(0);
      expect(depth()).toBeUndefined();
      expect(pagePops).toBe(0);
    },
  );

  it('closes one overlay for a held Escape', async () => {
    await openDialog();
    const ad = await loadedAd('ad');
    act(() => ad.show());
    await settle();
    // The ad closes during this press and focus moves on, so the repeats and the keyup may land in
    // the dialog. They must not close it too.
    await escape({ held: 3 });
    expect(closeButtons()).toHaveLength(0);
    expect(dialog()).not.toBeNull();
  });

  it('takes the entry of a dialog closed by its button back off, and steps over it going forward', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(depth()).toBeUndefined();

    // Stepping back leaves the dialog's old entry ahead in history, where Forward can still reach
    // it. With no dialog to go with it, that entry is left again and the depth stays undefined.
    window.history.forward();
    await settle();
    expect(depth()).toBeUndefined();
    expect(dialog()).toBeNull();
    expect(pagePops).toBe(0);
  });

  it('gives a dialog opened again at once, while its old entry is still being left, one entry', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
    // No settle comes between the two clicks, so the step back from the first close is still
    // pending when the dialog opens again. That step must neither close the new dialog nor leave
    // it with two entries.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(dialog()).not.toBeNull();
    expect(depth()).toBe(1);

    await back();
    expect(dialog()).toBeNull();
    expect(pagePops).toBe(0);
  });

  it('closes every overlay when history goes back past the page, and lets the navigator see it', async () => {
    await openDialog();
    const ad = await loadedAd('ad');
    act(() => ad.show());
    await settle();
    // Three steps from the ad's entry: to the dialog's, to the page's own, and to the one below
    // it.
    window.history.go(-3);
    await settle();
    expect(closeButtons()).toHaveLength(0);
    expect(dialog()).toBeNull();
    // Overlays close from the top down, the ad before the dialog beneath it.
    expect(log).toEqual(['ad onAdOpened.', 'ad closed.', 'dialog closed']);
    // A jump makes one popstate however far it goes, and this one leaves the page's entry, so it
    // has to get through.
    expect(pagePops).toBe(1);
  });

  it('takes both entries off when the ad and then the dialog close before history has moved', async () => {
    await openDialog();
    const ad = await loadedAd('ad');
    act(() => ad.show());
    await settle();
    // Sent by hand, since escape() would settle and let history move. Both closes are then pending
    // together and need two steps back in all: one would leave a stale entry, three would leave
    // the page.
    fireEvent.keyDown(focused(), { key: 'Escape' });
    fireEvent.keyUp(focused(), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(depth()).toBeUndefined();
    expect(pagePops).toBe(0);
    // The page's own entry is still there: the next Back is the navigator's.
    await back();
    expect(pagePops).toBe(1);
  });

  it('lets other keys through, and Escape too when nothing is open', async () => {
    const seen: string[] = [];
    // Listening on the document shows whether a key travelled all the way up. The dialog is closed
    // by its button here, so the one Escape in the list is the press made with nothing open.
    const onKey = (event: KeyboardEvent) => seen.push(`${event.type} ${event.key}`);
    document.addEventListener('keydown', onKey);
    document.addEventListener('keyup', onKey);
    try {
      await openDialog();
      fireEvent.keyDown(focused(), { key: 'a' });
      fireEvent.keyUp(focused(), { key: 'a' });
      await settle();
      expect(dialog()).not.toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
      await settle();
      await escape();
      expect(seen).toEqual(['keydown a', 'keyup a', 'keydown Escape', 'keyup Escape']);
    } finally {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('keyup', onKey);
    }
  });

  it('closes with the back action it was last given', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<BackActionEntry onBack={first} />);
    // The callback changes while the overlay stays open. A handler that held on to the one from
    // the first render would call first here.
    rerender(<BackActionEntry onBack={latest} />);
    await settle();
    await escape();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('moves focus into the dialog, and back to the button that opened it', async () => {
    render(<Page adClient={adClient} log={log} />);
    const download = screen.getByRole('button', { name: 'Download' });
    // fireEvent.click moves no focus, unlike a real click, so the button is focused by hand to
    // give the dialog something to return focus to.
    act(() => download.focus());
    fireEvent.click(download);
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'LATER' }));
    await escape();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(download);
  });
});
