// The entry script carries the welcome page and the start-up only: the build fails, naming each,
// when it carries a module only the stack chunk should.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { scriptsFolder } from '../scripts/compile-web-export.mjs';
import { checkEntryScript } from '../scripts/entry-web-export.mjs';
import { dist } from './harness.mjs';

const entryName = 'index-0a1b.js';
/**
 * Starts with a line break, so the passing test's expected code, `__r(0);` with nothing after it,
 * shows that the break and both comment lines are cut.
 */
const tail = '\n//# sourceMappingURL=/_expo/static/js/web/index-0a1b.js.map\n//# debugId=0e1d\n';

/** An export folder whose entry script's source map lists `sources`; checked, then removed. */
function checkMadeUp(/** @type {string[]} */ sources) {
  // A new folder for each call, so no case sees files that another left behind.
  const dir = mkdtempSync(join(tmpdir(), 'rovalto-entry-'));
  const folder = join(dir, scriptsFolder);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, entryName), `__r(0);${tail}`);
  writeFileSync(join(folder, `${entryName}.map`), JSON.stringify({ version: 3, sources }));
  // A function rather than a value, because the folder has to be read after the check has changed
  // it.
  const after = () => ({
    files: readdirSync(folder),
    code: readFileSync(join(folder, entryName), 'utf8'),
  });
  try {
    // Properties are evaluated in order: the check runs first, then `after()` reads what it left.
    return { result: checkEntryScript(dir), error: undefined, ...after() };
  } catch (error) {
    // A failure is returned, not thrown, so a test can look at the files as well; a caller
    // expecting a pass must assert that `error` is undefined.
    return { result: undefined, error: /** @type {Error} */ (error), ...after() };
  } finally {
    // Runs once the returned object is built, so the files have been read by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Modules the check accepts. The failing cases add to this list, so whatever the error names comes
 * from the addition.
 */
const entryModules = [
  '/index.ts',
  '/src/main.tsx',
  '/src/startup/launch.ts',
  '/src/screens/WelcomeScreen.tsx',
  '/src/navigation/routeTable.ts',
  '/node_modules/react-native-web/dist/index.js',
];

describe('the entry script', () => {
  it('is served without its source map, as an export without maps has it', () => {
    const folder = join(dist, scriptsFolder);
    const names = readdirSync(folder);
    assert.deepEqual(
      names.filter((name) => !name.endsWith('.js')),
      [],
    );
    for (const name of names) {
      assert.ok(!readFileSync(join(folder, name), 'utf8').includes('sourceMappingURL'), name);
    }
  });

  it('passes the build with the welcome page and the start-up, its map taken out', () => {
    const { result, error, files, code } = checkMadeUp(entryModules);
    assert.equal(error, undefined);
    assert.deepEqual(result, { entry: entryName, modules: entryModules.length });
    assert.deepEqual(files, [entryName]);
    assert.equal(code, '__r(0);');
  });

  // `named` is the line expected in the error: a path under `/src` stands as it is, while a
  // package's module is given as the package name and a count.
  for (const [carried, named = carried] of [
    ['/src/screens/GuideScreen.tsx'],
    ['/src/screens/guideItems.ts'],
    ['/src/screens?ctx=788a0b6a'],
    ['/src/navigation/stack.tsx'],
    ['/src/navigation/screenFiles.ts'],
    ['/src/startup/stackChunk.ts'],
    ['/src/startup/PageAhead.tsx'],
    [
      '/node_modules/@react-navigation/native/lib/module/index.js',
      '@react-navigation/native (1 module)',
    ],
    ['/node_modules/react-native-screens/lib/module/index.js', 'react-native-screens (1 module)'],
  ]) {
    it(`fails the build naming ${named} when it gets in`, () => {
      const { error, files } = checkMadeUp([...entryModules, carried]);
      // If the check wrongly passes, the empty string fails the match, instead of a TypeError on
      // undefined.
      assert.match(error?.message ?? '', /carries what only the stack chunk should/);
      // The indented lines are the named modules; comparing the whole list also proves that no
      // accepted module is named.
      assert.deepEqual(
        error?.message.split('\n').filter((line) => line.startsWith('  ')),
        [`  ${named}`],
      );
      assert.deepEqual(files, [entryName], 'the map is taken out all the same');
    });
  }

  it("names a package's modules once, with their count", () => {
    const { error } = checkMadeUp([
      ...entryModules,
      '/node_modules/@react-navigation/core/lib/module/index.js',
      '/node_modules/@react-navigation/core/lib/module/BaseNavigationContainer.js',
    ]);
    assert.match(error?.message ?? '', /\n {2}@react-navigation\/core \(2 modules\)\n/);
  });
});
