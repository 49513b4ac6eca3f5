// `npm run bench`: the web export's cold start, downloads before the first button, layout shift,
// the welcome tap to home, card tap to details and heap growth, next to a static page (the floor)
// and an Expo hello world; and the sizes of the Android and iOS bundles.
// Prints figures and budget checks for information; it asserts nothing.
// Options: --no-build (use the current dist/), --runs N (default 9), --cycles N (default 100).
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/server.mjs';
import { buildApp, buildHello, buildPhone, buildStatic, root } from './builds.mjs';
import { appRun, baselineRun, heapRun } from './measure.mjs';
import { bytesBy, figure, format, longTaskMs, printDownloads, printTable } from './report.mjs';

const { values: options } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '9' },
    cycles: { type: 'string', default: '100' },
  },
});
const runs = Number(options.runs);
const cycles = Number(options.cycles);
const tapsPerRun = 5;

/**
 * @typedef {import('./report.mjs').Figure} Figure
 * @typedef {Awaited<ReturnType<typeof appRun>>} AppRun
 * @typedef {Awaited<ReturnType<typeof baselineRun>>} BaselineRun
 * @typedef {Awaited<ReturnType<typeof heapRun>>} HeapRun
 * @typedef {ReturnType<typeof bytesBy>} Bytes
 * @typedef {{ app: (AppRun & { bytes: Bytes })[], static: (BaselineRun & { bytes: Bytes })[],
 *   hello: (BaselineRun & { bytes: Bytes })[], heaps: HeapRun[] }} Results
 */

// Interstitials would cover the pages being timed. The ad answered with a 404 (the client
// retries a few times, then gives up) keeps them away with less noise than a handler that
// closes dialogs while the clock runs.
/** @type {NonNullable<import('../tools/server.mjs').ServeOptions['handler']>} */
function noInterstitial(req, res) {
  if (new URL(req.url ?? '/', 'http://x').pathname !== '/ads/demo-interstitial.json') return false;
  res.writeHead(404).end();
  return true;
}

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * The runs of one loop pass, in an order that rotates so no target always goes first.
 * @template T
 * @param {T[]} list
 * @param {number} by
 */
function rotated(list, by) {
  return list.map((_, i) => list[(i + by) % list.length]);
}

/**
 * @param {string} label
 * @param {{ bytes: Bytes }[]} results
 */
function bytesFigures(label, results) {
  /** @type {[string, keyof Bytes][]} */
  const parts = [
    ['JS before the button, gzip', 'js'],
    ['JS before the button, raw', 'jsRaw'],
    ['fonts before the button', 'fonts'],
    ['pictures before the button', 'pictures'],
    ['all bytes before the button', 'total'],
  ];
  return parts
    .map(([name, key]) => ({
      name: `${label}: ${name}`,
      samples: results.map((r) => r.bytes[key]),
    }))
    .filter(({ samples }) => samples.some((value) => value > 0))
    .map(({ name, samples }) => figure(name, 'KB', samples));
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: string, static: string, hello: string }} urls
 * @returns {Promise<Results>}
 */
async function measure(browser, urls) {
  /** @type {Results} */
  const results = { app: [], static: [], hello: [], heaps: [] };
  /**
   * A page to time; `run(keep)` adds its figures to `into` when `keep`.
   * @template {BaselineRun} T
   * @param {string} name
   * @param {() => Promise<T>} run
   * @param {(T & { bytes: Bytes })[]} into
   */
  const target = (name, run, into) => ({
    name,
    /** @param {boolean} keep */
    async run(keep) {
      const result = await run();
      const withBytes = { ...result, bytes: bytesBy(result.downloads, result.shownAt) };
      if (keep) into.push(withBytes);
      return withBytes;
    },
  });
  const targets = [
    target('app', () => appRun(browser, urls.app, { taps: tapsPerRun }), results.app),
    target('static', () => baselineRun(browser, urls.static), results.static),
    target('hello', () => baselineRun(browser, urls.hello), results.hello),
  ];
  // Pass 0 warms the browser and the servers up; its figures are dropped.
  for (let pass = 0; pass <= runs; pass++) {
    const line = [pass === 0 ? 'warm-up' : `run ${pass}/${runs}`];
    for (const target of rotated(targets, pass)) {
      const result = await target.run(pass > 0);
      line.push(`${target.name} ${format(result.shownAt, 'ms')}`);
    }
    if (pass > 0) {
      const heap = await heapRun(browser, urls.app, { cycles });
      results.heaps.push(heap);
      line.push(`heap +${format(heap.after - heap.before, 'MB')}`);
    }
    console.log(line.join('  '));
  }
  return results;
}

/**
 * @param {Results} results
 * @param {Awaited<ReturnType<typeof buildPhone>>} phone
 */
function figuresOf({ app, static: statik, hello, heaps }, phone) {
  const coldStarts = (/** @type {BaselineRun[]} */ results) => results.map((r) => r.shownAt);
  const jsGzip = app.map((r) => r.bytes.js);
  const scriptRun = app.map((r) => r.domContentLoaded);
  const blocked = app.map((r) => longTaskMs(r.longTasks, r.shownAt));
  const welcomeTaps = app.map((r) => r.welcomeTapMs);
  const shifts = app.map((r) => r.layoutShift);
  const firstTaps = app.map((r) => r.tapMs[0]);
  const laterTaps = app.flatMap((r) => r.tapMs.slice(1));
  const growth = heaps.map((h) => h.after - h.before);
  const laterGrowth = heaps.map((h) => h.after - h.afterFirst);

  const key = {
    appCold: figure('app: cold start to the button', 'ms', coldStarts(app)),
    helloCold: figure('hello world: cold start to the button', 'ms', coldStarts(hello)),
    staticCold: figure('static page: cold start to the button', 'ms', coldStarts(statik)),
    js: figure('app: JS before the button, gzip', 'KB', jsGzip),
    cls: figure('app: cumulative layout shift, welcome page', 'score', shifts),
    welcomeTap: figure('welcome tap to home drawn', 'ms', welcomeTaps),
    tapFirst: figure('card tap to details, first', 'ms', firstTaps),
    tapAgain: figure('card tap to details, again', 'ms', laterTaps),
    heap: figure(`heap growth, ${cycles} details cycles`, 'MB', growth),
  };
  const rows = [
    key.appCold,
    key.helloCold,
    key.staticCold,
    figure('app: DOMContentLoaded (entry script run)', 'ms', scriptRun),
    figure('app: long tasks before the button', 'ms', blocked),
    key.cls,
    ...bytesFigures('app', app),
    ...bytesFigures('hello world', hello),
    ...bytesFigures('static page', statik),
    key.welcomeTap,
    key.tapFirst,
    key.tapAgain,
    key.heap,
    figure(`heap growth, cycles 2–${cycles}`, 'MB', laterGrowth),
    figure('Android bundle (Hermes bytecode)', 'MB', [phone.android.bytes]),
    figure('iOS bundle (Hermes bytecode)', 'MB', [phone.ios.bytes]),
  ];
  return { rows, key };
}

/**
 * One line per budget: the figure, the limit, ok or over. Add a budget by adding a line.
 * @param {ReturnType<typeof figuresOf>['key']} key
 */
function budgets(key) {
  const ratio = (/** @type {Figure} */ a, /** @type {Figure} */ b) => a.median / b.median;
  const tap = Math.max(key.tapFirst.median, key.tapAgain.median);
  return [
    {
      name: 'cold start vs static page',
      value: `${ratio(key.appCold, key.staticCold).toFixed(2)}×`,
      limit: '≤ 2×',
      ok: ratio(key.appCold, key.staticCold) <= 2,
    },
    {
      name: 'cold start vs hello world',
      value: `${ratio(key.appCold, key.helloCold).toFixed(2)}×`,
      limit: '≤ 0.5×',
      ok: ratio(key.appCold, key.helloCold) <= 0.5,
    },
    {
      name: 'welcome tap to home drawn',
      value: format(key.welcomeTap.median, 'ms'),
      limit: '≤ 100 ms',
      ok: key.welcomeTap.median <= 100,
    },
    {
      name: 'cumulative layout shift',
      value: format(key.cls.max, 'score'),
      limit: '0',
      ok: key.cls.max === 0,
    },
    {
      name: 'JS before the button, gzip',
      value: format(key.js.median, 'KB'),
      limit: '≤ 150 KB',
      ok: key.js.median <= 150_000,
    },
    {
      name: 'card tap to details (first, again)',
      value: `${format(key.tapFirst.median, 'ms')}, ${format(key.tapAgain.median, 'ms')}`,
      limit: '≤ 50 ms',
      ok: tap <= 50,
    },
    {
      name: `heap growth, ${cycles} details cycles`,
      value: format(key.heap.median, 'MB'),
      limit: '≤ 0.5 MB',
      ok: key.heap.median <= 0.5e6,
    },
  ];
}

/** @param {ReturnType<typeof budgets>} list */
function printBudgets(list) {
  console.log('\nBudgets (information only; medians, layout shift the worst run):');
  const width = Math.max(...list.map((b) => b.name.length));
  for (const { name, value, limit, ok } of list) {
    console.log(`  ${name.padEnd(width)}  ${value} (${limit}): ${ok ? 'ok' : 'over'}`);
  }
}

async function main() {
  if (!(runs >= 1 && cycles >= 1)) throw new Error('--runs and --cycles take a positive number');
  const started = performance.now();
  const dist = join(root, 'dist');
  if (!options['no-build']) {
    console.log('building the web export (npm run build:web)…');
    await buildApp();
  }
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no web export in dist/');
  const hello = await buildHello();
  console.log(`hello world: ${hello.cached ? 'cached build' : 'built'} in ${hello.dir}`);
  const staticDir = await buildStatic();
  console.log('exporting the Android and iOS bundles…');
  const phone = await buildPhone();
  const buildTime = performance.now() - started;

  const servers = [];
  let browser;
  try {
    servers.push(await serve(dist, { handler: noInterstitial }));
    servers.push(await serve(staticDir));
    servers.push(await serve(hello.dir));
    const [app, statik, helloServer] = servers.map((server) => server.url);
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}; ${runs} runs, ${cycles} details cycles for heap`);

    const results = await measure(browser, { app, static: statik, hello: helloServer });
    const { rows, key } = figuresOf(results, phone);
    const last = results.app.at(-1);
    if (!last) throw new Error('no app run to report');

    console.log('\nApp downloads of the last run, welcome page:');
    printDownloads(last.downloads, last.shownAt);
    console.log('');
    printTable(rows);
    const checks = budgets(key);
    printBudgets(checks);
    console.log(`Took ${seconds(performance.now() - started)} (builds ${seconds(buildTime)}).`);

    const out = join(root, 'bench', 'out');
    await mkdir(out, { recursive: true });
    await writeFile(
      join(out, 'results.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          runs,
          cycles,
          figures: rows,
          budgets: checks,
          lastAppDownloads: last.downloads,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
