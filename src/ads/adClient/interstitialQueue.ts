import { createStore, type ReadableStore } from '../../utility/store';

export type InterstitialQueue<T> = {
  /** The interstitial that is up now, or null. */
  readonly head: ReadableStore<T | null>;
  add(ad: T): void;
  /** Takes the ad out of the line, whether it is up or still waiting; harmless if it is in neither. */
  remove(ad: T): void;
};

/** Interstitials wait in line: one is up at a time, the next shows when it closes. */
export function createInterstitialQueue<T extends { opened(): void }>(): InterstitialQueue<T> {
  const waiting: T[] = [];
  const head = createStore<T | null>(null);

  const update = () => {
    const next = waiting[0] ?? null;
    if (next === head.get()) return;
    head.set(next);
    next?.opened();
  };

  return {
    head,
    add(ad) {
      waiting.push(ad);
      update();
    },
    remove(ad) {
      const at = waiting.indexOf(ad);
      if (at >= 0) waiting.splice(at, 1);
      update();
    },
  };
}
