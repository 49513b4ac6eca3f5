/*
 * Checks where errors end up when no caller awaits the work. The tests swap the two global hooks
 * on the runtime to walk down the order of choice: global handler, page report, then a throw from
 * a timer. runDetached feeds rejected promises into the same path.
 */
import { reportUncaught, runDetached } from '../src/utility/detached';

// The event loop's own turn, not the fake timers'.
const { setImmediate: nextTurn } = jest.requireActual<typeof import('node:timers')>('node:timers');

type Runtime = { ErrorUtils?: unknown; reportError?: unknown };

// Each runtime's report of uncaught errors: React Native's global handler, else the browser's.
describe('errors of work nobody waits for', () => {
  const runtime = globalThis as Runtime;
  const saved = { ErrorUtils: runtime.ErrorUtils, reportError: runtime.reportError };
  // Puts both hooks back after each test, even those that were undefined, so no replaced hook
  // leaks into the next one.
  afterEach(() => Object.assign(runtime, saved));

  it("go to React Native's global handler as not fatal, made Errors if they were not", () => {
    const handler = jest.fn();
    runtime.ErrorUtils = { getGlobalHandler: () => handler };
    reportUncaught('plain text');
    expect(handler).toHaveBeenCalledWith(new Error('plain text'), false);
  });

  it("go to the page's error report where there is no global handler", () => {
    const reportError = jest.fn();
    runtime.ErrorUtils = undefined;
    runtime.reportError = reportError;
    const error = new Error('Could not launch https://example.com/');
    reportUncaught(error);
    expect(reportError).toHaveBeenCalledWith(error);
  });

  it('are thrown from a timer where the runtime offers neither', () => {
    runtime.ErrorUtils = undefined;
    runtime.reportError = undefined;
    const error = new Error('lost?');
    reportUncaught(error);
    expect(() => jest.runOnlyPendingTimers()).toThrow(error);
  });

  it('are reported once when started from a tap, and a success reports nothing', async () => {
    const handler = jest.fn();
    runtime.ErrorUtils = { getGlobalHandler: () => handler };
    const error = new Error('share failed');
    runDetached(() => Promise.reject(error));
    runDetached(() => Promise.resolve('shared'));
    // Rejections arrive in microtasks, so one real turn of the event loop lets both promises
    // settle. Comparing the whole call list then proves one report for the failure and none for
    // the success.
    await new Promise((resolve) => nextTurn(resolve));
    expect(handler.mock.calls).toEqual([[error, false]]);
  });
});
