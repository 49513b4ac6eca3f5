/*
 * Runs the web service worker registration against a hand-built browser put on the global object.
 * A test builds the page in a given load state, adjusts the globals if needed, calls the
 * registration, and may then fire the load event by hand. The globals are read at call time, so
 * any adjustment must come before that call.
 */
import { registerServiceWorker } from '../src/platform/serviceWorker/index.web';

type Globals = { __DEV__: boolean; navigator?: unknown; document?: unknown; window?: unknown };
const globals = globalThis as unknown as Globals;
const saved = { ...globals };

/** A page in the given load state, in a browser with service workers. */
function browser(readyState: DocumentReadyState) {
  const register = jest.fn((): Promise<unknown> => Promise.resolve({}));
  const loadListeners: (() => void)[] = [];
  globals.__DEV__ = false;
  globals.navigator = { serviceWorker: { register } };
  globals.document = { readyState };
  globals.window = {
    addEventListener: jest.fn((type: string, listener: () => void) => {
      if (type === 'load') loadListeners.push(listener);
    }),
  };
  // Firing load runs the collected listeners synchronously, so a test can check the registration
  // on the very next line.
  return { register, load: () => loadListeners.forEach((listener) => listener()) };
}

afterEach(() => {
  Object.assign(globals, saved);
});

describe('registerServiceWorker (web)', () => {
  it('registers the export’s worker for the whole site once the page has loaded', () => {
    const { register, load } = browser('interactive');
    registerServiceWorker();
    // An 'interactive' page is still loading, so the registration must wait for the event.
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once when the page has already loaded', () => {
    const { register } = browser('complete');
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers nothing on the dev server, which has no worker', () => {
    const { register, load } = browser('complete');
    // Set after browser(), which turns the flag off.
    globals.__DEV__ = true;
    registerServiceWorker();
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers alone', () => {
    browser('complete');
    globals.navigator = {};
    expect(() => registerServiceWorker()).not.toThrow();
  });

  it('keeps a refused registration quiet: the app runs online as before', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection nobody handles surfaces on the Node process, not at the call, so the test
    // listens there.
    process.on('unhandledRejection', onUnhandled);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { register } = browser('complete');
      register.mockImplementation(() => Promise.reject(new Error('SecurityError')));
      registerServiceWorker();
      expect(register).toHaveBeenCalled();
      // Unhandled rejections are reported only after pending promise callbacks have run, so the
      // check waits for a later task.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener doesn't outlive this test.
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });
});
