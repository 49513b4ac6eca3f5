/*
 * Checks when `registerServiceWorker` registers the worker and links the manifest: after the load
 * event, the fonts and an idle moment. `browser` fakes those stages and returns a function to
 * release each, so a test can hold one back and see that nothing happens yet. The tests share one
 * document and navigator, so the afterEach takes the fakes and any manifest link off again.
 */
import { registerServiceWorker } from '../../src/platform/serviceWorker/index.web';

const globals = globalThis as unknown as { __DEV__: boolean };
const devBefore = globals.__DEV__;
// Kept before any test fakes timers: promise callbacks run before it fires.
const realSetTimeout = setTimeout;

// Page properties a test sets on jsdom's own objects; taken off again after each test.
function setOwn(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true });
}

/**
 * A production page in the given load state, in a browser with service workers. `load`, `fonts`
 * and `idle` let the page reach its load event, have its fonts in and have an idle moment.
 */
function browser(readyState: DocumentReadyState, { idleCallbacks = true } = {}) {
  const register = jest.fn((): Promise<unknown> => Promise.resolve({}));
  const loadListeners: (() => void)[] = [];
  const idleQueue: (() => void)[] = [];
  // The assertion holds because a Promise runs its executor at once, so `fontsIn` is set before
  // anything can call it.
  let fontsIn!: () => void;
  const fontsReady = new Promise<void>((resolve) => (fontsIn = resolve));
  globals.__DEV__ = false;
  setOwn(navigator, 'serviceWorker', { register });
  setOwn(document, 'readyState', readyState);
  setOwn(document, 'fonts', { ready: fontsReady });
  // Load listeners are only collected, so they run when the test calls `load` and not on an event
  // of jsdom's. Listeners for other events are dropped.
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'load') loadListeners.push(listener as () => void);
  });
  // Without this, jsdom offers no requestIdleCallback, which is how a test gets a browser that
  // lacks it.
  if (idleCallbacks)
    setOwn(window, 'requestIdleCallback', (run: () => void) => idleQueue.push(run));
  // A real timer, so that waiting promise callbacks get their turn even in a test that has faked
  // the clock.
  const settle = () => new Promise((resolve) => realSetTimeout(resolve, 0));
  return {
    register,
    load: () => loadListeners.forEach((listener) => listener()),
    fonts: async () => {
      fontsIn();
      await settle();
    },
    // The queue is emptied before its callbacks run, so one that asks for another idle moment
    // waits for the next call.
    idle: () => idleQueue.splice(0).forEach((run) => run()),
    settle,
  };
}

const manifestLinks = () =>
  [...document.head.querySelectorAll('link[rel="manifest"]')].map((link) =>
    link.getAttribute('href'),
  );

afterEach(() => {
  document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove());
  jest.restoreAllMocks();
  globals.__DEV__ = devBefore;
  for (const [target, key] of [
    [navigator, 'serviceWorker'],
    [document, 'readyState'],
    [document, 'fonts'],
    [window, 'requestIdleCallback'],
  ] as const) {
    // Deleting a property the test never set, or has already removed, does nothing.
    delete (target as unknown as Record<string, unknown>)[key];
  }
});

describe('registerServiceWorker (web)', () => {
  it('registers the export’s worker for the whole site once the first page is drawn', async () => {
    const { register, load, fonts, idle } = browser('interactive');
    registerServiceWorker();
    // Fonts and an idle moment are given first, leaving the load event as the only thing missing.
    await fonts();
    idle();
    expect(register).not.toHaveBeenCalled(); // before the load event
    load();
    // The fonts are in already and resolving again changes nothing; this call is here for the turn
    // it gives promise callbacks.
    await fonts();
    expect(register).not.toHaveBeenCalled(); // before an idle moment
    expect(manifestLinks()).toEqual([]);
    idle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
  });

  it('links the manifest once, also in a browser without service workers', async () => {
    const { fonts, idle } = browser('complete');
    // `browser` has just put this property on, so it is removed afterwards; jsdom has none of its
    // own beneath it.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    registerServiceWorker();
    registerServiceWorker();
    await fonts();
    idle();
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
  });

  it('waits for the fonts when the page has loaded already', async () => {
    const { register, fonts, idle, settle } = browser('complete');
    registerServiceWorker();
    await settle();
    // Runs whatever is queued so far; a registration that had not waited for the fonts would show
    // in the next check.
    idle();
    expect(register).not.toHaveBeenCalled();
    await fonts();
    idle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does not wait for fonts in a browser without a font set', async () => {
    const { register, idle, settle } = browser('complete');
    delete (document as { fonts?: unknown }).fonts;
    registerServiceWorker();
    await settle();
    idle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers on the next turn where the browser has no idle callbacks', async () => {
    jest.useFakeTimers();
    try {
      // `fonts` still settles under the faked clock because it waits on the timer kept at the top.
      const { register, fonts } = browser('complete', { idleCallbacks: false });
      registerServiceWorker();
      await fonts();
      jest.runOnlyPendingTimers();
      expect(register).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers nothing on the dev server, which has no worker', async () => {
    const { register, load, fonts, idle } = browser('interactive');
    // Set after `browser`, which turns it off.
    globals.__DEV__ = true;
    registerServiceWorker();
    load();
    await fonts();
    idle();
    expect(register).not.toHaveBeenCalled();
    expect(manifestLinks()).toEqual([]);
  });

  it('leaves a browser without service workers alone', async () => {
    const { load, fonts, idle } = browser('interactive');
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(() => registerServiceWorker()).not.toThrow();
    // Up to the moment a worker would be registered.
    load();
    await fonts();
    expect(() => idle()).not.toThrow();
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
    expect('serviceWorker' in navigator).toBe(false);
    expect(() => registerServiceWorker()).not.toThrow();
  });

  it('keeps a refused registration quiet: the app runs online as before', async () => {
    const unhandled: unknown[] = [];
    // Collects rejections nobody handled, so the test can tell a caught refusal from one that
    // escaped.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { register, fonts, idle } = browser('complete');
      register.mockImplementation(() => Promise.reject(new Error('SecurityError')));
      registerServiceWorker();
      await fonts();
      idle();
      expect(register).toHaveBeenCalled();
      // Node reports an unhandled rejection only after the promise callbacks have run, so the
      // empty list means something only after this wait.
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });
});
