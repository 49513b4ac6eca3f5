// `npm run bench`: Lighthouse's mobile run on the web export and on an Expo hello world; the web
// export's cold start, downloads before the first button, layout shift, the longest task after
// the first paint, the welcome tap to home (also made the moment the button shows), tab taps,
// card tap to details and heap growth, next to a static page (the floor) and the hello world;
// and the sizes of the Android and iOS bundles, the app's and the hello world's.
// Prints figures and target checks for information; it fails only when a build or a
// measurement does. Options: --no-build (use the current dist/), --runs N (default 9),
// --cycles N (default 100), --lighthouse-runs N (default 3), --lighthouse-only (no phone
// bundles, no in-page runs).
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/server.mjs';
import { buildApp, buildHello, buildPhone, buildStatic, root } from './builds.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { appRun, baselineRun, coldTapRun, heapRun, longestTaskRun } from './measure.mjs';
import {
  bytesBy,
  figure,
  format,
  longTaskMs,
  printColumns,
  printDownloads,
  printTable,
} from './report.mjs';

const { values: options } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '9' },
    cycles: { type: 'string', default: '100' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'lighthouse-only': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const cycles = Number(options.cycles);
const lighthouseRuns = Number(options['lighthouse-runs']);
const tapsPerRun = 5;

/**
 * @typedef {import('./report.mjs').Figure} Figure
 * @typedef {Awaited<ReturnType<typeof appRun>>} AppRun
 * @typedef {Awaited<ReturnType<typeof baselineRun>>} BaselineRun
 * @typedef {Awaited<ReturnType<typeof heapRun>>} HeapRun
 * @typedef {Awaited<ReturnType<typeof coldTapRun>>} ColdTapRun
 * @typedef {import('./lighthouse.mjs').Lighthouse} Lighthouse
 * @typedef {ReturnType<typeof bytesBy>} Bytes
 * @typedef {{ app: (AppRun & { bytes: Bytes })[], static: (BaselineRun & { bytes: Bytes })[],
 *   hello: (BaselineRun & { bytes: Bytes })[], heaps: HeapRun[], coldTaps: ColdTapRun[],
 *   tasks: { app: number[], hello: number[] } }} Results
 * @typedef {Awaited<ReturnType<typeof buildPhone>>} PhoneBundles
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
  const results = {
    app: [],
    static: [],
    hello: [],
    heaps: [],
    coldTaps: [],
    tasks: { app: [], hello: [] },
  };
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
  /**
   * A page to time that gives one figure in ms.
   * @param {string} name
   * @param {() => Promise<number>} run
   * @param {number[]} into
   */
  const timed = (name, run, into) => ({
    name,
    /** @param {boolean} keep */
    async run(keep) {
      const ms = await run();
      if (keep) into.push(ms);
      return { shownAt: ms };
    },
  });
  const targets = [
    target('app', () => appRun(browser, urls.app, { taps: tapsPerRun }), results.app),
    target('static', () => baselineRun(browser, urls.static), results.static),
    target('hello', () => baselineRun(browser, urls.hello), results.hello),
    {
      name: 'app tapped at once, home',
      /** @param {boolean} keep */
      async run(keep) {
        const result = await coldTapRun(browser, urls.app);
        if (keep) results.coldTaps.push(result);
        return { shownAt: result.homeAt };
      },
    },
    timed('app longest task', () => longestTaskRun(browser, urls.app), results.tasks.app),
    timed('hello longest task', () => longestTaskRun(browser, urls.hello), results.tasks.hello),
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
 * @param {PhoneBundles} phone
 * @param {PhoneBundles} helloPhone
 */
function figuresOf({ app, static: statik, hello, heaps, coldTaps, tasks }, phone, helloPhone) {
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
  const tabTaps = app.flatMap((r) => r.tabMs);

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
    tabTap: figure('tab tap to the other tab drawn', 'ms', tabTaps),
    coldTap: figure(
      'app: tap as the button shows, navigation to home drawn',
      'ms',
      coldTaps.map((r) => r.homeAt),
    ),
    appTask: figure('app: longest task after the first paint, 1× CPU', 'ms', tasks.app),
    helloTask: figure('hello world: longest task after the first paint', 'ms', tasks.hello),
    android: figure('Android bundle (Hermes bytecode)', 'MB', [phone.android.bytes]),
    helloAndroid: figure('hello world: Android bundle', 'MB', [helloPhone.android.bytes]),
  };
  const rows = [
    key.appCold,
    key.helloCold,
    key.staticCold,
    figure('app: DOMContentLoaded (entry script run)', 'ms', scriptRun),
    figure('app: long tasks before the button', 'ms', blocked),
    key.appTask,
    key.helloTask,
    key.cls,
    ...bytesFigures('app', app),
    ...bytesFigures('hello world', hello),
    ...bytesFigures('static page', statik),
    key.welcomeTap,
    key.coldTap,
    figure(
      'app: the same, tap to home drawn',
      'ms',
      coldTaps.map((r) => r.homeAt - r.tappedAt),
    ),
    figure(
      'app: the same, button shown to tap (driver)',
      'ms',
      coldTaps.map((r) => r.tappedAt - r.buttonAt),
    ),
    key.tabTap,
    key.tapFirst,
    key.tapAgain,
    key.heap,
    figure(`heap growth, cycles 2–${cycles}`, 'MB', laterGrowth),
    key.android,
    figure('iOS bundle (Hermes bytecode)', 'MB', [phone.ios.bytes]),
    key.helloAndroid,
    figure('hello world: iOS bundle', 'MB', [helloPhone.ios.bytes]),
  ];
  return { rows, key };
}

/**
 * The Lighthouse figures of a target's runs.
 * @param {string} label
 * @param {Lighthouse[]} runs
 */
function lighthouseFigures(label, runs) {
  /** @param {keyof Lighthouse} key */
  const samples = (key) => runs.map((run) => /** @type {number} */ (run[key]));
  /** @type {[string, keyof Lighthouse, import('./report.mjs').Unit][]} */
  const parts = [
    ['performance', 'performance', 'points'],
    ['largest contentful paint', 'lcp', 's'],
    ['total blocking time', 'tbt', 'ms'],
    ['cumulative layout shift', 'cls', 'score'],
    // In ms: the two pages are compared at that grain, and a hundredth of a second hides it.
    ['first contentful paint', 'fcp', 'ms'],
    ['speed index', 'speedIndex', 'ms'],
    ['first contentful paint, as observed', 'fcpObserved', 'ms'],
    ['server response, as simulated', 'serverResponse', 'ms'],
    ['transferred', 'bytes', 'KiB'],
    ['requests', 'requests', 'count'],
    ['accessibility', 'accessibility', 'points'],
    ['best practices', 'bestPractices', 'points'],
    ['SEO', 'seo', 'points'],
  ];
  return Object.fromEntries(
    parts.map(([name, key, unit]) => [
      key,
      figure(`Lighthouse ${label}: ${name}`, unit, samples(key)),
    ]),
  );
}

/**
 * @param {Record<string, Figure>} app
 * @param {Record<string, Figure>} hello
 */
function printLighthouse(app, hello) {
  const rows = [['Lighthouse, mobile', 'app', '(min–max)', 'hello world', '(min–max)']];
  for (const key of Object.keys(app)) {
    const cells = [app[key], hello[key]].flatMap(({ unit, median: mid, min, max }) => [
      format(mid, unit),
      `(${format(min, unit)}–${format(max, unit)})`,
    ]);
    rows.push([app[key].name.replace(/^Lighthouse app: /, ''), ...cells]);
  }
  printColumns(rows, [false, true, true, true, true]);
}

/**
 * The audits of a list (`failing` or `opportunities`) over all runs, with how many runs had each.
 * @param {Lighthouse[]} runs
 * @param {'failing' | 'opportunities'} list
 */
function auditsOf(runs, list) {
  /** @type {Map<string, import('./lighthouse.mjs').Failing & { runs: number }>} */
  const byId = new Map();
  for (const run of runs) {
    for (const audit of run[list]) {
      byId.set(audit.id, { ...audit, runs: (byId.get(audit.id)?.runs ?? 0) + 1 });
    }
  }
  return [...byId.values()].sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
}

/**
 * One line per target: the figure, the limit, met or not. Add a target by adding a line.
 * @param {ReturnType<typeof figuresOf>['key']} key
 * @param {{ app: Record<string, Figure>, hello: Record<string, Figure> }} lighthouse
 */
function targets(key, { app, hello }) {
  const ratio = (/** @type {Figure} */ a, /** @type {Figure} */ b) => a.median / b.median;
  /**
   * @param {string} name
   * @param {string} value
   * @param {string} limit
   * @param {boolean} ok
   */
  const line = (name, value, limit, ok) => ({ name, value, limit, ok });
  const ms = (/** @type {Figure} */ f) => format(f.median, f.unit);
  const tap = Math.max(key.tapFirst.median, key.tapAgain.median);
  const coldTap = ratio(key.coldTap, key.helloCold);
  const bundle = ratio(key.android, key.helloAndroid);
  const scores = [app.accessibility, app.bestPractices, app.seo];
  return [
    line(
      'Lighthouse performance (app, hello world)',
      `${ms(app.performance)}, ${ms(hello.performance)}`,
      '≥ 95 and ≥ hello world',
      app.performance.median >= 95 && app.performance.median >= hello.performance.median,
    ),
    line('Lighthouse total blocking time', ms(app.tbt), '≤ 150 ms', app.tbt.median <= 150),
    line('Lighthouse largest contentful paint', ms(app.lcp), '≤ 2.50 s', app.lcp.median <= 2500),
    line(
      'Lighthouse layout shift, worst run',
      format(app.cls.max, 'score'),
      '0',
      app.cls.max === 0,
    ),
    line(
      'Lighthouse first contentful paint (app, hello)',
      `${ms(app.fcp)}, ${ms(hello.fcp)}`,
      '≤ hello world',
      app.fcp.median <= hello.fcp.median,
    ),
    line(
      'Lighthouse speed index (app, hello)',
      `${ms(app.speedIndex)}, ${ms(hello.speedIndex)}`,
      '≤ hello world',
      app.speedIndex.median <= hello.speedIndex.median,
    ),
    line(
      'Lighthouse accessibility / best practices / SEO, worst run',
      scores.map((f) => format(f.min, 'points')).join(' / '),
      '100 each',
      scores.every((f) => f.min === 100),
    ),
    line(
      'longest task after the first paint',
      ms(key.appTask),
      '≤ 50 ms',
      key.appTask.median <= 50,
    ),
    line('welcome tap to home drawn', ms(key.welcomeTap), '≤ 50 ms', key.welcomeTap.median <= 50),
    line(
      'card tap to details (first, again)',
      `${ms(key.tapFirst)}, ${ms(key.tapAgain)}`,
      '≤ 30 ms',
      tap <= 30,
    ),
    line('tab tap to the other tab drawn', ms(key.tabTap), '≤ 30 ms', key.tabTap.median <= 30),
    line(
      'tap as the button shows to home, vs hello world to its button',
      `${ms(key.coldTap)} / ${ms(key.helloCold)} = ${format(coldTap, 'ratio')}`,
      '≤ 2×',
      coldTap <= 2,
    ),
    line(
      'Android bundle vs hello world',
      `${ms(key.android)} / ${ms(key.helloAndroid)} = ${format(bundle, 'ratio')}`,
      '≤ 1.4×',
      bundle <= 1.4,
    ),
    line(
      'cold start vs static page',
      format(ratio(key.appCold, key.staticCold), 'ratio'),
      '≤ 2×',
      ratio(key.appCold, key.staticCold) <= 2,
    ),
    line(
      'cold start vs hello world',
      format(ratio(key.appCold, key.helloCold), 'ratio'),
      '≤ 0.5×',
      ratio(key.appCold, key.helloCold) <= 0.5,
    ),
    line(
      'layout shift in the page, worst run',
      format(key.cls.max, 'score'),
      '0',
      key.cls.max === 0,
    ),
    line('JS before the button, gzip', ms(key.js), '≤ 150 KB', key.js.median <= 150_000),
    line(
      `heap growth, ${cycles} details cycles`,
      ms(key.heap),
      '≤ 0.5 MB',
      key.heap.median <= 0.5e6,
    ),
  ];
}

/** @param {ReturnType<typeof targets>} list */
function printTargets(list) {
  console.log('\nTargets (medians unless told; information only):');
  const rows = [['target', 'figure', 'limit', '']];
  for (const { name, value, limit, ok } of list)
    rows.push([name, value, limit, ok ? 'met' : 'NOT MET']);
  printColumns(rows, [false, true, false, false]);
}

/**
 * Lighthouse on the app and the hello world, `lighthouseRuns` each, interleaved.
 * @param {{ app: string, hello: string }} urls
 */
async function lighthouseRounds(urls) {
  /** @type {{ app: Lighthouse[], hello: Lighthouse[] }} */
  const results = { app: [], hello: [] };
  /** @type {('app' | 'hello')[]} */
  const names = ['app', 'hello'];
  for (let pass = 1; pass <= lighthouseRuns; pass++) {
    const line = [`Lighthouse ${pass}/${lighthouseRuns}`];
    for (const name of rotated(names, pass - 1)) {
      const result = await lighthouseRun(urls[name]);
      results[name].push(result);
      line.push(`${name} ${result.performance} (LCP ${format(result.lcp, 's')})`);
    }
    console.log(line.join('  '));
  }
  return results;
}

async function main() {
  if (!(runs >= 1 && cycles >= 1 && lighthouseRuns >= 1)) {
    throw new Error('--runs, --cycles and --lighthouse-runs take a positive number');
  }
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
  let phone;
  if (!options['lighthouse-only']) {
    console.log('exporting the Android and iOS bundles…');
    phone = await buildPhone();
  }
  const buildTime = performance.now() - started;

  /** @type {{ url: string, close: () => Promise<void> }[]} */
  const servers = [];
  let browser;
  try {
    servers.push(await serve(dist, { handler: noInterstitial }));
    servers.push(await serve(staticDir));
    servers.push(await serve(hello.dir));
    // As a new user gets it: no interstitial is due on the welcome page anyway.
    servers.push(await serve(dist));
    const [app, statik, helloServer, plainApp] = servers.map((server) => server.url);

    const lighthouse = await lighthouseRounds({ app: plainApp, hello: helloServer });
    const lighthouseKeys = {
      app: lighthouseFigures('app', lighthouse.app),
      hello: lighthouseFigures('hello world', lighthouse.hello),
    };
    const failing = auditsOf(lighthouse.app, 'failing');
    const opportunities = auditsOf(lighthouse.app, 'opportunities');
    const errored = [...new Set(lighthouse.app.flatMap((run) => run.errored))];
    const printLighthouseSection = () => {
      console.log(
        `\nLighthouse ${lighthouseRuns} runs each, mobile preset (simulated mid-range phone,` +
          ' 4× CPU, slow 4G), medians:',
      );
      printLighthouse(lighthouseKeys.app, lighthouseKeys.hello);
      /** @param {ReturnType<typeof auditsOf>} list */
      const printAudits = (list) => {
        for (const audit of list) {
          const score = audit.score === null ? '' : ` score ${audit.score.toFixed(2)}`;
          const value = audit.value ? `, ${audit.value}` : '';
          console.log(
            `  ${audit.id} (${audit.runs}/${lighthouseRuns}${score}${value}): ${audit.title}`,
          );
        }
        if (list.length === 0) console.log('  none');
      };
      console.log(
        '\nLighthouse audits that cost the app points (runs failing / all; figure of the last run):',
      );
      printAudits(failing);
      console.log('Opportunities and diagnostics of the app (no weight of their own):');
      printAudits(opportunities);
      if (errored.length) console.log(`Audits that errored (no weight): ${errored.join(', ')}`);
    };
    if (!phone) {
      printLighthouseSection();
      return;
    }

    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}; ${runs} runs, ${cycles} details cycles for heap`);

    const results = await measure(browser, { app, static: statik, hello: helloServer });
    const { rows, key } = figuresOf(results, phone, hello.phone);
    const last = results.app.at(-1);
    if (!last) throw new Error('no app run to report');

    console.log('\nApp downloads of the last run, welcome page:');
    printDownloads(last.downloads, last.shownAt);
    console.log('');
    printTable(rows);
    printLighthouseSection();
    const checks = targets(key, lighthouseKeys);
    printTargets(checks);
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
          lighthouseRuns,
          figures: rows,
          lighthouse: lighthouseKeys,
          lighthouseFailing: failing,
          lighthouseOpportunities: opportunities,
          targets: checks,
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
  console.error(`bench failed: ${error instanceof Error ? error.message : error}`);
  if (error instanceof Error && error.stack) console.error(error.stack);
  process.exitCode = 1;
});
