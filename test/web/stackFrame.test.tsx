/*
 * Checks the web replacements for the stack's navigation elements. The frame provider must start
 * from the window's size, follow later layouts and read no layout during commit, unlike the
 * package's own; the two header parts must draw nothing and log why. Sizes come from `layOut`,
 * which sets them on the elements the fake ResizeObserver has collected and then fires its
 * callback.
 */
import { SafeAreaProviderCompat as PackageCompat, useFrameSize } from '@react-navigation/elements';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Header,
  HeaderBackButton,
  SafeAreaProviderCompat,
} from '../../packageParts/navigationElements.web.js';

// jsdom lays nothing out: the browser's ResizeObserver, which React Native Web's onLayout is
// built on, is stood in for by one the test fires, and the laid-out size by offset sizes.
const observed = new Set<Element>();
/**
 * Holds the callback of the observer constructed last, while `observed` is shared by all
 * instances; `layOut` therefore reports every collected element to that one callback.
 */
let notify: (entries: { target: Element }[]) => void = () => undefined;
class TestResizeObserver {
  constructor(callback: typeof notify) {
    notify = callback;
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {
    observed.clear();
  }
}

/** Lays every observed view out at the given size, and lets the browser report it. */
function layOut(width: number, height: number) {
  // Sizes are put on the elements before the report, since an entry carries only its target and
  // the size has to be read from there. Timers run inside the same act, so updates put off by the
  // report are drawn before it returns.
  act(() => {
    for (const element of observed) {
      // Configurable, because a test lays the same elements out more than once and a fixed
      // property would throw the second time.
      Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width });
      Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
    }
    notify([...observed].map((target) => ({ target })));
    jest.runOnlyPendingTimers();
  });
}

/**
 * Shows the frame and the top inset as one text, such as '390×844, top inset 0', so a single query
 * checks both.
 */
function FrameSize() {
  const size = useFrameSize((frame) => `${frame.width}×${frame.height}`);
  const { top } = useSafeAreaInsets();
  return <Text>{`${size}, top inset ${top}`}</Text>;
}

type Provider = ComponentType<{ children: ReactNode }>;

describe('the stack’s frame on the web', () => {
  beforeAll(() => {
    // Installed before the first render, so the observer made for onLayout is this one.
    Object.assign(window, { ResizeObserver: TestResizeObserver });
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it.each([
    ['under a safe area', (children: ReactNode) => <SafeAreaProvider>{children}</SafeAreaProvider>],
    ['alone', (children: ReactNode) => children],
  ])('gives the window’s frame first, then the laid-out one (%s)', (_, around) => {
    render(around(<SafeAreaProviderCompat>{<FrameSize />}</SafeAreaProviderCompat>));
    const { width, height } = Dimensions.get('window');
    // Nothing has been laid out yet, so this size can only come from the window.
    expect(screen.getByText(`${width}×${height}, top inset 0`)).toBeTruthy();

    layOut(390, 844);
    expect(screen.getByText('390×844, top inset 0')).toBeTruthy();
    // Only the height changes (the browser's bars shown again).
    layOut(390, 764);
    expect(screen.getByText('390×764, top inset 0')).toBeTruthy();
  });

  it('reads no layout while React commits the stack, where the package’s provider does', () => {
    const measured = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    // Counts the getBoundingClientRect calls of one render and unmount. The spy is cleared first,
    // so the second provider does not inherit the first one's count.
    const reads = (Compat: Provider) => {
      measured.mockClear();
      render(
        <SafeAreaProvider>
          <Compat>
            <FrameSize />
          </Compat>
        </SafeAreaProvider>,
      );
      cleanup();
      return measured.mock.calls.length;
    };
    // Shows that the spy does catch such reads; without it, the zero on the next line would prove
    // little.
    expect(reads(PackageCompat)).toBeGreaterThan(0);
    expect(reads(SafeAreaProviderCompat)).toBe(0);
    measured.mockRestore();
  });
});

describe('the stack’s header on the web', () => {
  it('is left out: a page that turns it on draws none, and the console says so', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <>
        <Header title="Settings" />
        <HeaderBackButton label="Back" />
      </>,
    );
    expect(container.innerHTML).toBe('');
    // Comparing the whole list also fixes the order and allows one message for each part.
    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      "The web build has no stack Header: turn headerShown off and draw the page's own header.",
      "The web build has no stack HeaderBackButton: turn headerShown off and draw the page's own header.",
    ]);
    logged.mockRestore();
  });
});
