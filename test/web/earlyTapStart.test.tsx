import { act, render, screen } from '@testing-library/react';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { main, Rovalto } from '../../src/main';
import { tappedWaitMs } from '../../src/startup/launch';
import type { Services } from '../../src/services';
import { takeEarlyTap } from '../../src/startup/earlyTap';
import { globle } from '../../src/utility/globle';
import { ScreenUtil } from '../../src/utility/screenUtil';
import { createFakeServices, resetRun } from '../test-utils';
import { drawnPage, pageGlobals } from './pageGlobals';

// The root is the one main() registers; the test renders it.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../../src/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));
// The registered root runs on the platform's services: fakes here.
const mockServices: { current?: Services } = {};
jest.mock('../../src/services', () => {
  const actual = jest.requireActual('../../src/services');
  return {
    ...actual,
    get platformServices() {
      return mockServices.current ?? actual.platformServices;
    },
  };
});
// The pages chunk arrives, or fails, when the test says.
const mockChunk: { deliver: () => void; fail: () => void } = {
  deliver: () => undefined,
  fail: () => undefined,
};
jest.mock('../../src/startup/stackChunk', () => ({
  evaluateStack: () =>
    new Promise((resolve, reject) => {
      mockChunk.deliver = () => resolve(jest.requireActual('../../src/navigation/stack'));
      mockChunk.fail = () => reject(new Error('Loading chunk pages failed'));
    }),
}));

const registered = jest.mocked(registerRootComponent);
const settle = () => act(async () => {});
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The page drawn into the HTML, tapped before the scripts ran, with its label's own face. */
function drawnPageTapped() {
  document.body.innerHTML = drawnPage;
  pageGlobals.set('earlyTapGlobal', { tapped: true, stop: jest.fn() });
  const face = {} as FontFace;
  pageGlobals.set('welcomeFaceGlobal', face);
  const fonts = { delete: jest.fn(), load: jest.fn(async () => []) };
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  return { face, fonts };
}

// jsdom lays nothing out; the stack's frame listens for sizes all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Each test starts the app once: the pages it loads stay loaded for the file.
describe('a tap made before the scripts ran, as the app starts (web)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetRun();
    registered.mockClear();
    mockServices.current = createFakeServices().services;
  });
  afterEach(() => {
    pageGlobals.delete('earlyTapGlobal');
    pageGlobals.delete('welcomeFaceGlobal');
    jest.useRealTimers();
  });

  // (A failed load is forgotten, and the pages delivered at the end of the other stay: in order.)
  it.each([
    ['fail', () => act(async () => mockChunk.fail())],
    ['are slow to come', () => wait(1)],
  ])('takes the drawn page over once the pages %s: the page takes the tap', async (_, miss) => {
    drawnPageTapped();
    main();
    await wait(tappedWaitMs - 1);
    expect(registered).not.toHaveBeenCalled();
    await miss();
    expect(registered.mock.calls).toEqual([[Rovalto]]);
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBe(true);
    // Nothing more is started when the pages settle after all.
    await act(async () => mockChunk.deliver());
    await wait(tappedWaitMs);
    expect(registered).toHaveBeenCalledTimes(1);
    // The tap is left for the page to take, and to count.
    expect(globle.noOfClick).toBe(0);
    expect(takeEarlyTap()).toBe(true);
  });

  it('draws home in place of the drawn page when the pages come in soon, the tap counted once', async () => {
    const { face, fonts } = drawnPageTapped();
    // jsdom has no display: a phone's.
    const display = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    main();
    await wait(tappedWaitMs - 1);
    await act(async () => mockChunk.deliver());
    expect(registered).toHaveBeenCalledTimes(1);
    // Drawn afresh: React replaces the drawn page in its first commit.
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBe(false);
    const Root = registered.mock.calls[0]![0] as ComponentType;
    expect(Root).not.toBe(Rovalto);
    // Into the drawn page's root, as AppRegistry renders it.
    render(<Root />, { container: document.getElementById('root')! });
    await settle();
    expect(await screen.findByText('MODs')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rovalto' })).toBeNull();
    expect(globle.noOfClick).toBe(1);
    expect(takeEarlyTap()).toBe(false);
    // The display measured, as the page would have.
    expect(ScreenUtil).toEqual({ screenWidth: 390, screenHeight: 844 });
    display.mockRestore();
    // The label's face went with the page it drew.
    expect(fonts.delete.mock.calls).toEqual([[face]]);
    expect(pageGlobals.has('welcomeFaceGlobal')).toBe(false);
    // No second root once the deadline passes.
    await wait(tappedWaitMs);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
