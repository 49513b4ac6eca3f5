import { startup } from './state';

/**
 * Calls back once the run's first banner has loaded or failed, or its slot went first (at once if
 * that has happened): from then on the network is free for the stack. Returns a cancel.
 */
export function whenFirstBannerSettled(callback: () => void): () => void {
  if (startup.firstBannerSettled) {
    callback();
    return () => undefined;
  }
  startup.firstBannerListeners.add(callback);
  return () => startup.firstBannerListeners.delete(callback);
}

/** The banner slots report their first outcome here. */
export function firstBannerSettled(): void {
  // Stryker disable next-line ConditionalExpression: the listeners were let go at the first settle, so a second one calls none
  if (startup.firstBannerSettled) return;
  startup.firstBannerSettled = true;
  const listeners = [...startup.firstBannerListeners];
  startup.firstBannerListeners.clear();
  for (const listener of listeners) listener();
}
