/*
 * Renders PageAhead under a fake clock and checks how it handles pages drawn before they are
 * needed: hidden, one at a time, without effects, and removed afterwards. Each test passes a list
 * of page makers, moves time on with `idle`, and then looks at the document. A page is in the
 * document only for a few steps, so the tests record what happens between checks with a
 * MutationObserver or a spy on getBoundingClientRect.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getItemDataList } from '../../src/catalog/itemData';
import { PageAhead } from '../../src/startup/PageAhead';
import { DetailsScreen } from '../../src/screens/DetailsScreen';
import { ServicesProvider } from '../../src/services';
import { paintWaitMs } from '../../src/utility/afterPaint';
import { globle } from '../../src/utility/globle';
import { createFakeServices, resetRun } from '../test-utils';

// No frames in jsdom: the page is drawn after the paint wait, then in the idle moment after it.
const idle = () => act(() => jest.advanceTimersByTimeAsync(paintWaitMs + 10));
// Drawn, a copy laid out, let go: each in an idle moment of its own.
const drawnAndGone = async () => {
  // Each step is awaited before the next, because the wait for a later stage is only scheduled
  // once the earlier one has run.
  for (let step = 0; step < 3; step++) await idle();
};
/**
 * textContent takes no account of styles, so a page that is in the document but hidden still
 * counts as present.
 */
const inDocument = (text: string) => document.body.textContent?.includes(text) ?? false;

describe('a page drawn ahead', () => {
  beforeEach(() => {
    // The clock is faked before a test renders, so the waits PageAhead schedules are on it and
    // `idle` can run them.
    jest.useFakeTimers();
    resetRun();
  });
  afterEach(() => {
    // Unmounting comes before the real clock returns, so a wait cancelled on the way out is
    // cancelled on the clock that holds it.
    cleanup();
    jest.useRealTimers();
  });

  it('is drawn hidden once, with no effects, prepared, and let go once it is in', async () => {
    const effects: string[] = [];
    const drawings: string[] = [];
    function Page() {
      drawings.push('drawn');
      useEffect(() => {
        effects.push('mounted');
        return () => {
          effects.push('cleaned up');
        };
      }, []);
      return <Text>Prepared page</Text>;
    }
    const prepare = jest.fn(async () => undefined);
    const seen: boolean[] = [];
    // The callback runs as a microtask after a batch of changes and samples the document then. The
    // final checks could not tell a page that came and went from one that was never drawn; `seen`
    // can.
    const observer = new MutationObserver(() => seen.push(inDocument('Prepared page')));
    observer.observe(document.body, { childList: true, subtree: true });
    render(<PageAhead pageMakers={[() => <Page />]} prepare={prepare} />);
    expect(inDocument('Prepared page')).toBe(false);
    expect(prepare).not.toHaveBeenCalled();

    await drawnAndGone();
    observer.disconnect();
    expect(seen).toContain(true);
    expect(inDocument('Prepared page')).toBe(false);
    // Only a lower bound is checked, since React may call a component more than once for one
    // drawing.
    expect(drawings.length).toBeGreaterThan(0);
    // Mounting and cleaning up both write to this list, so its being empty also rules out an
    // effect that ran and was undone.
    expect(effects).toEqual([]);
    expect(prepare).toHaveBeenCalledTimes(1);

    // Once let go it stays gone.
    await idle();
    expect(inDocument('Prepared page')).toBe(false);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('lets a page that fails to draw go, leaving the app and the next page drawn', async () => {
    // React logs an error thrown while drawing through console.error; the stub keeps this expected
    // one out of the test output.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('details failed to draw');
    }
    const seen: boolean[] = [];
    const observer = new MutationObserver(() => seen.push(inDocument('Next page')));
    observer.observe(document.body, { childList: true, subtree: true });
    render(
      <>
        <Text>The app</Text>
        <PageAhead pageMakers={[() => <Broken />, () => <Text>Next page</Text>]} />
      </>,
    );
    // One step more than a single page takes, which is enough for the broken page to be dropped
    // and the next one to come and go.
    for (let step = 0; step < 4; step++) await idle();
    observer.disconnect();
    // An error no boundary catches makes React unmount the whole root, so the sibling text still
    // being here shows that the failure stayed inside PageAhead.
    expect(inDocument('The app')).toBe(true);
    expect(seen).toContain(true);
    expect(inDocument('Next page')).toBe(false);
    report.mockRestore();
  });

  it('draws several pages one at a time, each let go before the next is made', async () => {
    const effects: string[] = [];
    const made: string[] = [];
    // What the document holds at each change: never two pages at once.
    const held: string[][] = [];
    const names = ['First page', 'Second page', 'Third page'];
    function Page({ name }: { name: string }) {
      useEffect(() => {
        effects.push(name);
      }, [name]);
      return <Text>{name}</Text>;
    }
    // Each entry lists the names present at one change, such as ['First page'] while that page is
    // in and [] between pages.
    const observer = new MutationObserver(() => held.push(names.filter(inDocument)));
    observer.observe(document.body, { childList: true, subtree: true });
    const prepare = jest.fn(async () => undefined);
    // Gives a maker that notes when it is called, so `made` shows the order and moment of making,
    // apart from when React draws the result.
    const page = (name: string) =>
      function makePage() {
        made.push(name);
        return <Page name={name} />;
      };
    // A page that makes nothing is passed over.
    render(
      <PageAhead
        pageMakers={[page('First page'), () => null, page('Second page'), page('Third page')]}
        prepare={prepare}
      />,
    );

    await drawnAndGone();
    expect(made).toEqual(['First page']);
    expect(inDocument('First page')).toBe(false);
    // Made in an idle moment of its own, after the first went.
    await idle();
    // The maker that returned null used up no step: three steps took the first page in and out,
    // and the fourth already makes the second.
    expect(made).toEqual(['First page', 'Second page']);
    // The second page has two steps left and the third needs three, so twelve leave room to spare.
    for (let step = 0; step < 12; step++) await idle();
    observer.disconnect();

    expect(made).toEqual(names);
    // An entry holding just this name shows that the page really was in the document, and alone.
    // Without it, the limit below would also pass if nothing had been drawn.
    for (const name of names) expect(held).toContainEqual([name]);
    expect(held.every((inside) => inside.length <= 1)).toBe(true);
    expect(names.some(inDocument)).toBe(false);
    expect(effects).toEqual([]);
    // One call for the whole list, not one for each page.
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('lays a copy of the hidden page out once, unseen, apart from drawing it, leaving none', async () => {
    const laidOut: { copy: Element; inDocument: boolean; hiddenInside: number }[] = [];
    // Taken before the spy replaces it, so the mock can still call the real method without calling
    // itself.
    const { getBoundingClientRect } = HTMLElement.prototype;
    const measure = jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        // An ancestor's textContent includes the page's text too, so measuring the root or the
        // body would add an entry and break the count of one below.
        if (this.textContent?.includes('Prepared page')) {
          // The state is read during the measurement, because the copy is out of the document by
          // the time the test can look. The element itself is kept for the attribute checks.
          laidOut.push({
            copy: this,
            inDocument: this.isConnected,
            // Shown inside the copy: the hiding React puts on a hidden page is taken off.
            hiddenInside: [...this.querySelectorAll<HTMLElement>('[style]')].filter(
              (element) => element.style.display === 'none',
            ).length,
          });
        }
        return getBoundingClientRect.call(this);
      });
    try {
      render(<PageAhead pageMakers={[() => <Text>Prepared page</Text>]} />);
      await idle();
      // The first step only draws the page; the copy is measured in the second, so the two costs
      // do not fall in the same idle moment.
      expect(laidOut).toEqual([]);
      await idle();
      expect(laidOut).toHaveLength(1);
      const [{ copy, inDocument: wasIn, hiddenInside }] = laidOut as [(typeof laidOut)[0]];
      expect(wasIn).toBe(true);
      expect(hiddenInside).toBe(0);
      expect(copy.getAttribute('aria-hidden')).toBe('true');
      expect((copy as HTMLElement).inert).toBe(true);
      expect((copy as HTMLElement).style.visibility).toBe('hidden');
      expect(copy.isConnected).toBe(false);
      await idle();
      expect(laidOut).toHaveLength(1);
      expect(inDocument('Prepared page')).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a patched
      // prototype.
      measure.mockRestore();
    }
  });

  it('ends once the last page is let go, past makers that make nothing, scheduling no more', async () => {
    const make = jest.fn(() => <Text>Prepared page</Text>);
    render(<PageAhead pageMakers={[make, () => null, () => undefined]} />);
    // Three steps see the page in and out; the other three would show up a further making or a
    // wait that keeps renewing itself.
    for (let step = 0; step < 6; step++) await idle();
    expect(make).toHaveBeenCalledTimes(1);
    expect(inDocument('Prepared page')).toBe(false);
    // Nothing left to do: no idle moment or paint is waited on any more.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for a page whose elements come in later, then lays it out with them', async () => {
    // Does nothing until React first draws `Late` and calls the loader, which puts the real
    // resolver here. Calling it before the page has been drawn would deliver nothing.
    let arrive = () => {};
    const Late = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          arrive = () => resolve({ default: () => <Text>Late page</Text> });
        }),
    );
    const copies: string[] = [];
    const { getBoundingClientRect } = HTMLElement.prototype;
    const measure = jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        // Copies are told by their attribute and not by their text, so one taken too early, while
        // the fallback shows nothing, would be recorded as an empty string.
        if (this.getAttribute('aria-hidden') === 'true') copies.push(this.textContent ?? '');
        return getBoundingClientRect.call(this);
      });
    try {
      render(
        <PageAhead
          pageMakers={[
            () => (
              <Suspense fallback={null}>
                <Late />
              </Suspense>
            ),
          ]}
        />,
      );
      // A page that is ready is gone after three steps; this one is still waiting after four, with
      // no copy made.
      for (let step = 0; step < 4; step++) await idle();
      expect(copies).toEqual([]);
      // The async act lets the lazy promise settle and React draw the page again before time moves
      // on.
      await act(async () => arrive());
      await drawnAndGone();
      expect(copies).toEqual(['Late page']);
      expect(inDocument('Late page')).toBe(false);
    } finally {
      measure.mockRestore();
    }
  });

  it('makes and prepares nothing when it goes before the idle moment', async () => {
    const make = jest.fn(() => <Text>Prepared page</Text>);
    const prepare = jest.fn(async () => undefined);
    const { unmount } = render(<PageAhead pageMakers={[make]} prepare={prepare} />);
    // No time has passed since the render, so the first wait is still pending when the component
    // goes.
    unmount();
    await idle();
    expect(make).not.toHaveBeenCalled();
    expect(prepare).not.toHaveBeenCalled();
  });

  it('keeps a details page from asking for ads or counting while it is drawn ahead', async () => {
    // Past two clicks: a details page that was made would ask for an interstitial at once.
    globle.noOfClick = 5;
    const { services, ads } = createFakeServices();
    let inBeforeGone = false;
    const observer = new MutationObserver(() => {
      // Once true it stays true, so the page leaving later does not undo the sighting. Queries by
      // text find hidden elements as well.
      inBeforeGone ||= screen.queryAllByText(getItemDataList()[0]!.title).length > 0;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    render(
      <SafeAreaProvider>
        <ServicesProvider value={services}>
          <NavigationContainer>
            <PageAhead pageMakers={[() => <DetailsScreen index={0} />]} />
          </NavigationContainer>
        </ServicesProvider>
      </SafeAreaProvider>,
    );
    await drawnAndGone();
    // Well past the banner's second: a slot that was made would have asked by now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    observer.disconnect();
    expect(inBeforeGone).toBe(true);
    expect(screen.queryByText(getItemDataList()[0]!.title)).toBeNull();
    expect(ads.ads).toEqual([]);
    // Still the value set at the start: the click count was neither raised nor reset.
    expect(globle.noOfClick).toBe(5);
  });
});
