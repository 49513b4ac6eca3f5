/*
 * Checks two web helpers: pictureUri, which gives an address only for a source object with a uri,
 * and whenIdle, which hands work to the browser's idle callback or, without one, to a timer. The
 * idle functions are put on the global object by the test that needs them.
 */
import { pictureUri } from '../../src/utility/pictureUri';
import { idleWaitMs, whenIdle } from '../../src/utility/whenIdle';

describe("a bundled picture's address on the web", () => {
  it.each([
    ['a bundled picture', { uri: '/assets/1.png', width: 600, height: 400 }, '/assets/1.png'],
    ['an asset number', 7, undefined],
    ['a list of sources', [{ uri: '/assets/1.png' }], undefined],
    ['nothing', null, undefined],
  ])('of %s', (_, source, uri) => {
    expect(pictureUri(source as never)).toBe(uri);
  });
});

describe('work for an idle moment', () => {
  const g = globalThis as Record<string, unknown>;
  // The second test relies on these being gone to reach the timer.
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  it('waits for the browser to be idle, at most a while, and can be called off', () => {
    const asked: { run: () => void; options: unknown }[] = [];
    const cancelled: number[] = [];
    // push returns the new length, so the first request gets handle 1, the number cancel must pass
    // on.
    g.requestIdleCallback = (run: () => void, options: unknown) => asked.push({ run, options });
    g.cancelIdleCallback = (id: number) => cancelled.push(id);
    const run = jest.fn();
    const cancel = whenIdle(run);
    expect(asked.map((a) => a.options)).toEqual([{ timeout: idleWaitMs }]);
    asked[0]!.run();
    expect(run).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('runs on the next task where the browser has no idle callback, unless called off', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    whenIdle(run);
    const cancelledRun = jest.fn();
    whenIdle(cancelledRun)();
    // Advancing by 0 ms runs only timers that are already due.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelledRun).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
