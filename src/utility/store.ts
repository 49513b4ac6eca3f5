import { useSyncExternalStore } from 'react';

/**
 * A value that views read through `useSyncExternalStore`: set it and every subscribed view
 * redraws. The snapshot only changes identity when the value is set, as React requires.
 */
export type Store<T> = {
  get(): T;
  /** Setting the value it already holds (`Object.is`) wakes no view. */
  set(value: T): void;
  subscribe(notify: () => void): () => void;
  /** How many views are subscribed: lets tests see that views that went let go. */
  subscriberCount(): number;
  /** Drops every subscriber, for an object that is released. */
  clear(): void;
};

/** The part of a store that views read: its owner alone sets it. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const subscribers = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      subscribers.forEach((notify) => notify());
    },
    subscribe(notify) {
      subscribers.add(notify);
      return () => {
        subscribers.delete(notify);
      };
    },
    subscriberCount: () => subscribers.size,
    clear: () => subscribers.clear(),
  };
}

/**
 * Reads a store in a view. A page drawn at build time holds each store's first value, and so
 * does the render that takes it over: that value is also the server snapshot.
 */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
