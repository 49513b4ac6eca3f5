import { createRequire } from 'node:module';
// The export's scripts as the browser gets them: each marked, once, to be compiled as it arrives;
// and the drawn page's style sheet, which has the rules that page uses.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { addCompileHints, compileHint, scriptsFolder } from '../scripts/compile-web-export.mjs';
import { dist } from './harness.mjs';

/** Names the built page and the app share. */
const pageNames = createRequire(import.meta.url)('../src/startup/pageNames.json');

/** Each script of an export folder, by name. */
const scriptsOf = (/** @type {string} */ dir) =>
  Object.fromEntries(
    readdirSync(join(dir, scriptsFolder))
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(dir, scriptsFolder, name), 'utf8')]),
  );

describe("the export's scripts", () => {
  it('start with the hint to compile them whole, once, and a second run adds nothing', () => {
    const scripts = scriptsOf(dist);
    const names = Object.keys(scripts);
    assert.ok(
      names.some((name) => name.startsWith('index-')),
      'the entry script',
    );
    assert.ok(
      names.some((name) => name.startsWith(`${pageNames.stackChunk}-`)),
      'the pages script',
    );
    for (const [name, code] of Object.entries(scripts)) {
      const [first, second] = code.split('\n', 2);
      assert.equal(first, compileHint, name);
      assert.notEqual(second, compileHint, `${name} has the hint twice`);
    }
    const copy = mkdtempSync(join(tmpdir(), 'rovalto-scripts-'));
    try {
      cpSync(join(dist, scriptsFolder), join(copy, scriptsFolder), { recursive: true });
      assert.deepEqual(addCompileHints(copy).sort(), names.sort());
      assert.deepEqual(scriptsOf(copy), scripts);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('has the page ask for the entry script from its head, deferred, once', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const tags = [
      ...html.matchAll(/<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"([^>]*)>/g),
    ];
    assert.equal(tags.length, 1, 'one entry script tag');
    const [tag] = tags;
    assert.equal(tag[1], ' defer');
    assert.ok(tag.index < html.indexOf('</head>'), 'in the head');
    // Ahead of what the parser reads and runs before it meets the tag: the drawn page's styles
    // and script.
    for (const later of ['<style id="react-native-stylesheet">', '<script>', '<div id="root">']) {
      assert.ok(tag.index < html.indexOf(later), `before ${later}`);
    }
  });

  it("runs the drawn page's own code as one inline script", () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Every script element without a source, whatever its type.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)];
    assert.equal(inline.length, 1, 'one inline script');
    const [[, code]] = inline;
    for (const part of ['new FontFace(', pageNames.earlyTapGlobal, 'requestAnimationFrame(']) {
      assert.ok(code.includes(part), `it has ${part}`);
    }
  });

  it("has the drawn page's style sheet hold a rule for each class the page uses, and none for others", () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const sheet = html.match(/<style id="react-native-stylesheet">([\s\S]*?)<\/style>/)?.[1] ?? '';
    const root = html.slice(html.indexOf('<div id="root">'));
    const used = new Set(
      [...root.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)),
    );
    const rules = sheet.split('\n');
    const classesOf = (/** @type {string} */ rule) =>
      rule.startsWith('@')
        ? []
        : [...rule.split('{', 1)[0].matchAll(/\.([\w-]+)/g)].map(([, name]) => name);
    const styled = new Set(rules.flatMap(classesOf));
    assert.ok(used.size > 10, `the drawn page uses ${used.size} classes`);
    assert.deepEqual(
      [...used].filter((name) => !styled.has(name)),
      [],
      'classes with no rule',
    );
    assert.deepEqual(
      rules.filter(
        (rule) => classesOf(rule).length > 0 && !classesOf(rule).some((name) => used.has(name)),
      ),
      [],
      'rules for classes the page does not use',
    );
    // The resets and the sheet's group marks stay: the app's style sheet finds its groups by them.
    assert.ok(rules.includes('[stylesheet-group="0"]{}'), 'the first group mark');
    assert.ok(rules.includes('body{margin:0;}'), 'the body reset');
  });
});
