/*
 * Checks the small observable store: who is woken by a new value, and who is let go by
 * unsubscribing or clearing.
 */
import { createStore } from '../src/utility/store';

describe('store', () => {
  it('wakes each subscriber on a new value, not on the value it already holds', () => {
    const store = createStore({ n: 0 });
    const first = jest.fn();
    const second = jest.fn();
    store.subscribe(first);
    const unsubscribe = store.subscribe(second);

    const next = { n: 1 };
    store.set(next);
    expect(store.get()).toBe(next);
    // The same object again wakes nobody, so both counts stay at 1.
    store.set(next);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    unsubscribe();
    store.set({ n: 2 });
    // The second subscriber left before the last value, so only the first count rises to 2.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
    expect(store.subscriberCount()).toBe(1);
  });

  it('lets go of every subscriber when cleared, as a released ad does', () => {
    const store = createStore('a');
    const view = jest.fn();
    store.subscribe(view);
    store.clear();
    store.set('b');
    expect(view).not.toHaveBeenCalled();
    expect(store.subscriberCount()).toBe(0);
  });
});
