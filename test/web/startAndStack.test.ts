import { loadAsync } from 'expo-font';

import { evaluateStack } from '../../src/startup/stackChunk';

describe('the stack chunk evaluated (web)', () => {
  it('declares the icons’ face before the stack is drawn', async () => {
    expect(loadAsync).not.toHaveBeenCalled();
    await evaluateStack();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({ material: expect.anything() });
  });

  it('goes on when that face fails to arrive', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font failed'));
    await expect(evaluateStack()).resolves.toHaveProperty('AppNavigator');
    // Its rejection is handled: an unhandled one would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('the slices of the start (web)', () => {
  // A package that moves a module its slice asks for by path fails here, not at a user's start.
  it('evaluates a module with each entry slice, the app’s ad client last', () => {
    const { entrySlices } = jest.requireActual('../../src/startup/entrySlices');
    const evaluated = (entrySlices as (() => unknown)[]).map((slice) => slice());
    for (const module of evaluated) expect(module).toBeTruthy();
    expect(evaluated.at(-1)).toBe(jest.requireActual('../../src/ads/adClient'));
  });

  it('has the stack take in every screen file of src/screens by its name', async () => {
    const { screens } = await evaluateStack();
    expect(Object.keys(screens).sort()).toEqual([
      'AdditionsScreen',
      'DetailsScreen',
      'FavouriteScreen',
      'GuideScreen',
      'HomeScreen',
      'RateUsScreen',
      'SettingsScreen',
      'WelcomeScreen',
    ]);
  });
});

describe('the start (web)', () => {
  it('calls main once every entry slice has run, not before start returns', async () => {
    // jsdom has no MessageChannel, which the slices wait on between tasks; Node's stands in.
    globalThis.MessageChannel ??= jest.requireActual('node:worker_threads').MessageChannel;
    const main = jest.fn();
    jest.doMock('../../src/main', () => ({ main }));
    const { entrySlices } = jest.requireActual('../../src/startup/entrySlices');
    const { start } = jest.requireActual('../../src/startup/start');
    start();
    expect(main).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, entrySlices.length * 20 + 100));
    expect(main).toHaveBeenCalledTimes(1);
  });
});
