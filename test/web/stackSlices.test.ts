/*
 * Runs the start's slices, functions that each evaluate a module and return it, and checks what
 * running them sets off. The stack's slices must ask for the icon face and survive its failure;
 * the entry's must have run before main is called. The tests share one module registry and one
 * mocked loadAsync.
 */
import { loadAsync } from 'expo-font';

import { stackSlices } from '../../src/startup/stackSlices';

describe('the stack chunk evaluated in slices (web)', () => {
  it('declares the icons’ face before the stack is drawn', () => {
    // Importing the slices must not ask for the face; running them does.
    expect(loadAsync).not.toHaveBeenCalled();
    for (const slice of stackSlices) slice();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({ material: expect.anything() });
  });

  it('goes on when that face fails to arrive', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font failed'));
    for (const slice of stackSlices) expect(() => slice()).not.toThrow();
    // Its rejection is handled: an unhandled one would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('the slices of the start (web)', () => {
  // A package that moves a module its slice asks for by path fails here, not at a user's start.
  it.each([
    ['entry', () => jest.requireActual('../../src/startup/entrySlices').entrySlices],
    ['stack', () => stackSlices],
  ])('each %s slice evaluates its module', (_, slices: () => readonly (() => unknown)[]) => {
    for (const slice of slices()) expect(() => slice()).not.toThrow();
  });

  it('has the stack take in every screen file, the app’s ad client in the entry', () => {
    const { entrySlices } = jest.requireActual('../../src/startup/entrySlices');
    // The returned modules are compared by identity for the ad client, so the slice must yield the
    // registry's own instance. Screens are matched by an exported function of their name, whatever
    // else the module exports.
    const evaluated = [...entrySlices, ...stackSlices].map((slice) => slice());
    expect(evaluated).toContain(jest.requireActual('../../src/ads/adClient'));
    for (const screen of ['HomeScreen', 'DetailsScreen', 'GuideScreen', 'SettingsScreen'])
      expect(evaluated).toContainEqual(expect.objectContaining({ [screen]: expect.any(Function) }));
  });
});

describe('the start (web)', () => {
  it('calls main once every entry slice has run, not before start returns', async () => {
    // jsdom has no MessageChannel, which the slices wait on between tasks; Node's stands in.
    globalThis.MessageChannel ??= jest.requireActual('node:worker_threads').MessageChannel;
    const main = jest.fn();
    // doMock is not hoisted, so it has to run before start is loaded, or start would get the real
    // main.
    jest.doMock('../../src/main', () => ({ main }));
    const { entrySlices } = jest.requireActual('../../src/startup/entrySlices');
    const { start } = jest.requireActual('../../src/startup/start');
    start();
    expect(main).not.toHaveBeenCalled();
    // The wait grows with the list: 10 slices would give 10 * 20 + 100 = 300 ms.
    await new Promise((resolve) => setTimeout(resolve, entrySlices.length * 20 + 100));
    expect(main).toHaveBeenCalledTimes(1);
  });
});
