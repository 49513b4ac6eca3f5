/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
export const idleWaitMs = 2000;

/**
 * Runs `run` once, when the main thread is next idle (at the latest after `idleWaitMs`). Returns a
 * cancel.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: idleWaitMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
