/*
 * Tests the helper that runs work after a paint, with frames and timers both under the test's
 * control. Two frames and then a timer task lead to the callback, and a timeout of paintWaitMs
 * covers pages where no frame comes. Whichever path wins, the callback runs once, or not at all
 * after cancelling.
 */
import { afterNextPaint, paintWaitMs } from '../../src/utility/afterPaint';

// Frames come only when a test draws one.
let frames: FrameRequestCallback[] = [];
function drawFrame() {
  // The list is swapped before the callbacks run, so a frame requested inside a frame waits for
  // the next draw.
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

describe('afterNextPaint', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      // push returns the new length, so ids start at 1: id 1 is frames[0]. A no-op keeps the other
      // positions unchanged.
      frames[Number(id) - 1] = () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs once, in a task after the frame that follows the next, not in a frame', () => {
    const run = jest.fn();
    afterNextPaint(run);
    // Stops 1 ms short of the fallback, so only the frames can trigger the run below.
    jest.advanceTimersByTime(paintWaitMs - 1);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(paintWaitMs * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait when no frame is drawn, and not again for a late frame', () => {
    const run = jest.fn();
    afterNextPaint(run);
    jest.advanceTimersByTime(paintWaitMs - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(paintWaitMs);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frames', drawFrame],
    [
      'between the last frame and its task',
      () => {
        drawFrame();
        drawFrame();
      },
    ],
  ])('runs nothing once cancelled %s', (_, advance) => {
    const run = jest.fn();
    const cancel = afterNextPaint(run);
    advance();
    cancel();
    drawFrame();
    jest.advanceTimersByTime(paintWaitMs * 2);
    expect(run).not.toHaveBeenCalled();
  });
});
