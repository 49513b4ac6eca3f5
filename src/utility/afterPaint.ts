/** Longest wait for a frame: a hidden page draws none. */
export const paintWaitMs = 200;

/**
 * Runs `run` once, in a task after the next frame is on the screen, or after `paintWaitMs` if no
 * frames come first. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
  const once = () => {
    cancel();
    run();
  };
  const fallback = setTimeout(once, paintWaitMs);
  // A frame's callbacks run before it is drawn, and it reaches the screen some time later: by the
  // callbacks of the frame after it, it is there.
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      clearTimeout(fallback);
      task = setTimeout(once, 0);
    });
  });
  return cancel;
}
