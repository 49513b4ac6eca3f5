/*
 * Checks the app's own source for import circles, then checks the checker itself on small projects
 * written to a temporary folder. Each of those cases goes through `project`, which writes real
 * files because `importGraph` resolves specifiers against the disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importCircles, importGraph } from './importGraph';

const root = join(__dirname, '..');

// A circle makes the order modules are evaluated in depend on which is asked for first, and ties
// layers together: the start-up hands the ads and the navigator what they need instead.
it('has no circle of imports in the app, type-only and lazy ones included', () => {
  expect(importCircles(importGraph(root, ['index.ts', 'src', 'packageParts']))).toEqual([]);
});

describe('the circle check', () => {
  let folder: string;
  // A new folder per case: a `src/b.ts` left from an earlier one would also answer `'./b'` in the
  // platform case and add a second circle.
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'circles-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function project(files: Record<string, string>) {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    return importCircles(importGraph(folder, ['src']));
  }

  const closing = "import { a } from './a';\nexport const b = a;";
  it.each([
    ['a type-only import', "import type { B } from './b';", 'src/b.ts'],
    ['a type-only export', "export type { B } from './b';", 'src/b.ts'],
    ['an import type', "export type B = typeof import('./b');", 'src/b.ts'],
    ['a lazy import', "export const later = () => import('./b');", 'src/b.ts'],
    ['a require', "export const later = () => require('./b');", 'src/b.ts'],
    ['a folder context', "export const all = require.context('./', false, /b\\.ts$/);", 'src/b.ts'],
    ['one platform of a port', "import { b } from './b';", 'src/b/index.native.ts'],
  ])('finds a circle closed by %s', (_, line, other) => {
    // From `src/b/index.native.ts` the way back to `src/a.ts` is one folder up, so `'./a'` becomes
    // `'../a'` there.
    const back = closing.replace("'./a'", other.includes('/b/') ? "'../a'" : "'./a'");
    // `src/c.ts` imports into the circle but nothing imports it, so it must not be listed. The
    // circle starts at `src/a.ts`, the first of its files by name.
    expect(project({ 'src/a.ts': line, [other]: back, 'src/c.ts': "import './a';" })).toEqual([
      ['src/a.ts', other, 'src/a.ts'],
    ]);
  });
});
