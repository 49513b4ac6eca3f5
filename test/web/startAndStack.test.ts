/*
 * Checks the stack chunk from its evaluation to the navigator drawn with it, then the entry slices
 * and start that run before the app. Several tests compare lists kept in different places: the
 * files in src/screens, the screens the stack returns, the imports typed in screenFiles.ts and the
 * chunk name in pageNames.json. Source files are read as text where only their wording can show a
 * mismatch. The start tests replace MessageChannel and wrap the entry slices to record the order
 * in which things run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react';
import { loadAsync } from 'expo-font';
import { createElement, type ReactElement } from 'react';

import { pictures } from '../../src/catalog/itemData';
import { loadStack, onGenerateRoute, routeNames } from '../../src/main';
import * as pictureDecode from '../../src/platform/pictureDecode';
import type { PageAheadProps } from '../../src/startup/PageAhead';
import pageNames from '../../src/startup/pageNames.json';
import { evaluateStack } from '../../src/startup/stackChunk';

/**
 * Read from disk, so a new screen file is expected in the stack and in the typed list without a
 * change here.
 */
const screensFolder = join(__dirname, '../../src/screens');
/** The screen files of src/screens, by the name the stack takes each in (its file's). */
const screenFileNames = readdirSync(screensFolder)
  .filter((name) => /Screen\.tsx$/.test(name))
  .map((name) => name.replace(/\.tsx$/, ''))
  .sort();

describe('the stack chunk evaluated (web)', () => {
  // Calls counted in an earlier test would break the checks for no call and for exactly one.
  beforeEach(() => jest.mocked(loadAsync).mockClear());

  it('declares the icons’ face before the stack is drawn', async () => {
    expect(loadAsync).not.toHaveBeenCalled();
    // Not awaited yet: the face must be asked for during the call itself, before the promise
    // settles.
    const evaluated = evaluateStack();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({ material: expect.anything() });
    await evaluated;
  });

  it('goes on when that face fails to arrive, its failure handled', async () => {
    // An unhandled rejection would fail the run: the face's promise must be given a handler.
    // It fails only once asked for, so a face never asked for fails the test, not the run.
    const handlers: unknown[] = [];
    jest.mocked(loadAsync).mockImplementationOnce(() => {
      const failure = Promise.reject(new Error('font failed'));
      // The original then is bound before it is replaced; calling failure.then inside the
      // replacement would call itself without end.
      const then = failure.then.bind(failure);
      failure.then = ((onLoaded, onFailed) => {
        // A catch(handler) also arrives here, as then(undefined, handler). A then without a
        // failure handler records undefined, which the check for a function below does not accept.
        handlers.push(onFailed);
        return then(onLoaded, onFailed);
      }) as typeof failure.then;
      return failure;
    });
    // The evaluation still resolves with the navigator, so a missing face does not keep the app
    // from being drawn.
    await expect(evaluateStack()).resolves.toHaveProperty('AppNavigator');
    expect(handlers).toContainEqual(expect.any(Function));
  });

  it('hands the navigator what draws pages ahead', async () => {
    const { PageAhead } = jest.requireActual('../../src/startup/PageAhead');
    await expect(evaluateStack()).resolves.toHaveProperty('PageAhead', PageAhead);
  });
});

describe('the navigator on the web', () => {
  it('hands what draws ahead a details page per item, and their faces and pictures', async () => {
    // jsdom has no ResizeObserver. This one never reports a size, which is enough for the
    // navigator to mount.
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    const { AppNavigator, screens } = await loadStack();
    // Draws nothing and keeps its props, so the test can call pageMakers and prepare itself.
    const DrawAhead = jest.fn((_: PageAheadProps) => null);
    const view = render(
      createElement(AppNavigator, {
        initialRouteName: 'HomeScreen',
        routeNames,
        onGenerateRoute,
        DrawAhead,
      }),
    );
    const { pageMakers, prepare } = DrawAhead.mock.calls[0]![0];
    // The makers are called but their elements are not rendered; type and props tell which page
    // each would draw. The third one, for example, must give DetailsScreen with index 2.
    expect(
      pageMakers.map((make) => {
        const page = make() as ReactElement;
        return [page.type, page.props];
      }),
    ).toEqual([0, 1, 2, 3, 4].map((index) => [screens.DetailsScreen, { index }]));

    // Spied on only after the render, so the calls counted are those made from here on. The real
    // decodePicture still runs.
    const decode = jest.spyOn(pictureDecode, 'decodePicture');
    // The details faces, then each picture decoded.
    await expect(prepare?.()).resolves.toHaveLength(1 + Object.values(pictures).length);
    // Order counts here: the pictures are decoded in the order itemData lists them.
    expect(decode.mock.calls.map(([picture]) => picture)).toEqual(Object.values(pictures));
    decode.mockRestore();
    view.unmount();
  });
});

describe('the stack chunk’s name', () => {
  // The export names a chunk after its entry file; the build and the retry look for that name.
  it('is the file the loader imports, as pageNames.json gives it', () => {
    const loader = readFileSync(join(__dirname, '../../src/startup/stackLoad.ts'), 'utf8');
    // Captures what follows './' in each dynamic import, so import('./x') gives 'x'. Comparing the
    // whole list also fails if the loader gains a second such import.
    const imported = [...loader.matchAll(/\bimport\('\.\/([^']+)'\)/g)].map(([, file]) => file);
    expect(imported).toEqual([pageNames.stackChunk]);
    expect(existsSync(join(__dirname, `../../src/startup/${pageNames.stackChunk}.ts`))).toBe(true);
  });
});

describe('the slices of the start (web)', () => {
  // A package that moves a module its slice asks for by path fails here, not at a user's start.
  it('evaluates a module with each entry slice, the app’s ad client last', () => {
    // The actual module is asked for, so a mock of entrySlices registered by another test cannot
    // take its place.
    const { entrySlices } = jest.requireActual('../../src/startup/entrySlices');
    const evaluated = (entrySlices as (() => unknown)[]).map((slice) => slice());
    for (const module of evaluated) {
      // A CommonJS module may export a function instead of an object, so both are accepted. One
      // with no keys counts as not evaluated.
      expect(['object', 'function']).toContain(typeof module);
      expect(Object.keys(module as object)).not.toEqual([]);
    }
    expect(evaluated.at(-1)).toBe(jest.requireActual('../../src/ads/adClient'));
  });

  it('has the stack take in every screen file of src/screens by its name', async () => {
    const { screens } = await evaluateStack();
    // Guards the comparison below: a folder filter that matched nothing would otherwise leave an
    // empty list to compare with.
    expect(screenFileNames).toContain('WelcomeScreen');
    expect(Object.keys(screens).sort()).toEqual(screenFileNames);
  });

  it('has the type checker know the same screen files (src/navigation/screenFiles.ts)', () => {
    const listed = readFileSync(join(__dirname, '../../src/navigation/screenFiles.ts'), 'utf8');
    // Takes the name out of each typeof import('../screens/Name'), so the types must be written in
    // exactly this form to be found.
    const typed = [...listed.matchAll(/typeof import\('\.\.\/screens\/(\w+)'\)/g)].map(
      ([, name]) => name,
    );
    expect(typed.sort()).toEqual(screenFileNames);
  });
});

describe('the start (web)', () => {
  // jsdom has no MessageChannel, which the slices wait on between tasks; Node's stands in, each
  // channel closed after the test so none keeps the run alive.
  const channels: MessageChannel[] = [];
  beforeEach(() => {
    const { MessageChannel: NodeChannel } = jest.requireActual('node:worker_threads');
    // Subclassed so that every channel made during a test is recorded, wherever in the code it is
    // created.
    globalThis.MessageChannel = class extends NodeChannel {
      constructor() {
        super();
        channels.push(this as unknown as MessageChannel);
      }
    } as typeof MessageChannel;
  });
  afterEach(() => {
    // splice(0) empties the list as it hands over the channels, so the next test starts with none.
    for (const { port1, port2 } of channels.splice(0)) {
      port1.close();
      port2.close();
    }
    // Leaves the global missing again, as jsdom has it.
    delete (globalThis as Partial<typeof globalThis>).MessageChannel;
  });

  it('runs the app once every entry slice has run, not before start returns', async () => {
    // The real slices are taken before the mock is registered, since the mock wraps them.
    const { entrySlices: slices } = jest.requireActual('../../src/startup/entrySlices');
    const seen: string[] = [];
    jest.doMock('../../src/startup/entrySlices', () => ({
      entrySlices: (slices as (() => unknown)[]).map((slice, index) => () => {
        // Noted before the slice runs, so the record shows the order in which slices begin.
        seen.push(`slice ${index}`);
        return slice();
      }),
    }));
    const { start } = jest.requireActual('../../src/startup/start');
    const appRan = new Promise<void>((resolve) =>
      start(() => {
        seen.push('app');
        resolve();
      }),
    );
    // Comes first in the record only if start put off all its slices. With two slices the whole
    // record would be: returned, slice 0, slice 1, app.
    seen.push('returned');
    await appRan;
    expect(seen).toEqual([
      'returned',
      ...(slices as unknown[]).map((_, index) => `slice ${index}`),
      'app',
    ]);
  });
});
