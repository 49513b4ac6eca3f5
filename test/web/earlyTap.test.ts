import { stopEarlyTaps, takeEarlyTap } from '../../src/utility/earlyTap/index.web';

type Recorder = { tapped: boolean; stop: jest.Mock };
const page = globalThis as unknown as { window: { __rovaltoEarlyTap?: Recorder } };

describe('tap made before the scripts ran (web)', () => {
  beforeEach(() => {
    page.window = {};
  });

  it.each([
    ['a tap', true],
    ['no tap', false],
  ])('with %s: stops the recording and answers once', (_, tapped) => {
    const recorder: Recorder = { tapped, stop: jest.fn() };
    page.window.__rovaltoEarlyTap = recorder;
    stopEarlyTaps();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(page.window.__rovaltoEarlyTap).toBeUndefined();
    expect(takeEarlyTap()).toBe(tapped);
    expect(takeEarlyTap()).toBe(false);
  });

  it('answers false on a page that was not drawn ahead (no recorder)', () => {
    expect(takeEarlyTap()).toBe(false);
  });
});
