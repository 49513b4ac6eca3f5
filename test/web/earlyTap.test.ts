import { stopEarlyTaps, takeEarlyTap, type EarlyTapRecorder } from '../../src/startup/earlyTap';
import { resetStartup } from '../../src/startup/state';

// Each test starts a fresh run, as on a page that has just run its scripts.
function freshPort() {
  resetStartup();
  return { stopEarlyTaps, takeEarlyTap };
}

describe('tap made before the scripts ran (web)', () => {
  afterEach(() => {
    delete window.__rovaltoEarlyTap;
  });

  it.each([
    ['a tap', true],
    ['no tap', false],
  ])('with %s: stops the recording and answers once', (_, tapped) => {
    const { stopEarlyTaps, takeEarlyTap } = freshPort();
    const recorder: EarlyTapRecorder = { tapped, stop: jest.fn() };
    window.__rovaltoEarlyTap = recorder;
    expect(stopEarlyTaps()).toBe(tapped);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(window.__rovaltoEarlyTap).toBeUndefined();
    expect(takeEarlyTap()).toBe(tapped);
    expect(takeEarlyTap()).toBe(false);
  });

  it('answers false on a page that was not drawn ahead (no recorder)', () => {
    expect(freshPort().takeEarlyTap()).toBe(false);
  });

  it('keeps a tap seen when the recording stopped for the page that asks later', () => {
    const { stopEarlyTaps, takeEarlyTap } = freshPort();
    window.__rovaltoEarlyTap = { tapped: true, stop: jest.fn() };
    stopEarlyTaps();
    expect(stopEarlyTaps()).toBe(true);
    expect(takeEarlyTap()).toBe(true);
  });
});
