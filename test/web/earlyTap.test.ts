/*
 * Checks the port that hands over a tap made before the scripts ran. A recorder in the page global
 * is stopped and removed by stopEarlyTaps, which returns its tapped flag; takeEarlyTap then gives
 * that answer once, and false afterwards. The answer outlives the recorder, so each test resets
 * the startup state and the hook clears the global.
 */
import { stopEarlyTaps, takeEarlyTap, type EarlyTapRecorder } from '../../src/startup/earlyTap';
import { resetStartup } from '../../src/startup/state';
import { pageGlobals } from './pageGlobals';

// Each test starts a fresh run, as on a page that has just run its scripts.
function freshPort() {
  resetStartup();
  return { stopEarlyTaps, takeEarlyTap };
}

describe('tap made before the scripts ran (web)', () => {
  afterEach(() => {
    pageGlobals.delete('earlyTapGlobal');
  });

  it.each([
    ['a tap', true],
    ['no tap', false],
  ])('with %s: stops the recording and answers once', (_, tapped) => {
    const { stopEarlyTaps, takeEarlyTap } = freshPort();
    const recorder: EarlyTapRecorder = { tapped, stop: jest.fn() };
    pageGlobals.set('earlyTapGlobal', recorder);
    expect(stopEarlyTaps()).toBe(tapped);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(pageGlobals.has('earlyTapGlobal')).toBe(false);
    expect(takeEarlyTap()).toBe(tapped);
    expect(takeEarlyTap()).toBe(false);
  });

  it('answers false on a page that was not drawn ahead (no recorder)', () => {
    expect(freshPort().takeEarlyTap()).toBe(false);
  });

  it('keeps a tap seen when the recording stopped for the page that asks later', () => {
    const { stopEarlyTaps, takeEarlyTap } = freshPort();
    pageGlobals.set('earlyTapGlobal', { tapped: true, stop: jest.fn() });
    stopEarlyTaps();
    // The recorder is gone by now, so this true is the remembered answer. Asking again does not
    // use it up; taking it does.
    expect(stopEarlyTaps()).toBe(true);
    expect(takeEarlyTap()).toBe(true);
  });
});
