// `npm run bench`: Lighthouse's mobile run on the web export and on an Expo hello world; the web
// entry script's size against its budget; the web export's cold start, downloads before the
// first button, layout shift, the longest task after the first paint, the welcome tap to home
// (also made the moment the button shows), tab taps, card tap to details and heap growth, next
// to a static page (the floor) and the hello world, the cold start and taps also at 4× CPU; and
// the sizes of the Android and iOS bundles, the app's and the hello world's.
// Prints figures and every target, met, not met or not measured; it fails only when a build or
// a measurement does. Options: --no-build (use the current dist/), --runs N (default 9),
// --cycles N (default 100), --lighthouse-runs N (default 3), --lighthouse-only (Lighthouse
// and the entry script only; the other targets are listed as not measured).
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/server.mjs';
import { buildApp, buildHello, buildPhone, buildStatic, root } from './builds.mjs';
import { entryBudget, entryScripts } from './entry.mjs';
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
// A mid-range phone's CPU against this machine's, as Lighthouse's mobile preset takes it.
const slowCpu = 4;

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
 *   tasks: { app: number[], hello: number[] }, slow: { app: (AppRun & { bytes: Bytes })[],
 *   hello: (BaselineRun & { bytes: Bytes })[], coldTaps: ColdTapRun[] } }} Results
 * @typedef {Awaited<ReturnType<typeof entryScripts>>} EntryScripts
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
    slow: { app: [], hello: [], coldTaps: [] },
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
  /**
   * The tap made as the button shows.
   * @param {string} name
   * @param {number} cpu
   * @param {ColdTapRun[]} into
   */
  const coldTap = (name, cpu, into) => ({
    name,
    /** @param {boolean} keep */
    async run(keep) {
      const result = await coldTapRun(browser, urls.app, { cpu });
      if (keep) into.push(result);
      return { shownAt: result.homeAt };
    },
  });
  const slow = { cpu: slowCpu };
  const targets = [
    target('app', () => appRun(browser, urls.app, { taps: tapsPerRun }), results.app),
    target('static', () => baselineRun(browser, urls.static), results.static),
    target('hello', () => baselineRun(browser, urls.hello), results.hello),
    coldTap('app tapped at once, home', 1, results.coldTaps),
    timed('app longest task', () => longestTaskRun(browser, urls.app), results.tasks.app),
    timed('hello longest task', () => longestTaskRun(browser, urls.hello), results.tasks.hello),
    target(
      `app ${slowCpu}×`,
      () => appRun(browser, urls.app, { taps: tapsPerRun, ...slow }),
      results.slow.app,
    ),
    target(`hello ${slowCpu}×`, () => baselineRun(browser, urls.hello, slow), results.slow.hello),
    coldTap(`app tapped at once ${slowCpu}×, home`, slowCpu, results.slow.coldTaps),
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
 * The in-page figures that are taken at both CPU speeds, from one speed's runs.
 * @param {string} speed
 * @param {{ app: AppRun[], hello: BaselineRun[], coldTaps: ColdTapRun[] }} runs
 */
function speedFigures(speed, { app, hello, coldTaps }) {
  return {
    appCold: figure(
      `app: cold start to the button, ${speed}`,
      'ms',
      app.map((r) => r.shownAt),
    ),
    helloCold: figure(
      `hello world: cold start to the button, ${speed}`,
      'ms',
      hello.map((r) => r.shownAt),
    ),
    welcomeTap: figure(
      `welcome tap to home drawn, ${speed}`,
      'ms',
      app.map((r) => r.welcomeTapMs),
    ),
    coldTap: figure(
      `app: tap as the button shows, navigation to home drawn, ${speed}`,
      'ms',
      coldTaps.map((r) => r.homeAt),
    ),
    tabTap: figure(
      `tab tap to the other tab drawn, ${speed}`,
      'ms',
      app.flatMap((r) => r.tabMs),
    ),
    tapFirst: figure(
      `card tap to details, first, ${speed}`,
      'ms',
      app.map((r) => r.tapMs[0]),
    ),
    tapAgain: figure(
      `card tap to details, again, ${speed}`,
      'ms',
      app.flatMap((r) => r.tapMs.slice(1)),
    ),
  };
}

/**
 * The size rows of the entry scripts of the app and the hello world.
 * @param {{ app: EntryScripts, hello: EntryScripts }} entries
 */
function entryFigures(entries) {
  const sum = (/** @type {EntryScripts} */ list, /** @type {'gzip' | 'raw'} */ key) =>
    list.reduce((total, script) => total + script[key], 0);
  return {
    app: figure('app: web entry script, gzip', 'KB', [sum(entries.app, 'gzip')]),
    appRaw: figure('app: web entry script, raw', 'KB', [sum(entries.app, 'raw')]),
    hello: figure('hello world: web entry script, gzip', 'KB', [sum(entries.hello, 'gzip')]),
    helloRaw: figure('hello world: web entry script, raw', 'KB', [sum(entries.hello, 'raw')]),
  };
}

/**
 * @param {Results} results
 * @param {PhoneBundles} phone
 * @param {PhoneBundles} helloPhone
 * @param {ReturnType<typeof entryFigures>} entry
 */
function figuresOf(results, phone, helloPhone, entry) {
  const { app, static: statik, hello, heaps, tasks } = results;
  const fast = speedFigures('1× CPU', results);
  const slow = speedFigures(`${slowCpu}× CPU`, results.slow);
  const coldStarts = (/** @type {BaselineRun[]} */ runs) => runs.map((r) => r.shownAt);
  const scriptRun = app.map((r) => r.domContentLoaded);
  const blocked = app.map((r) => longTaskMs(r.longTasks, r.shownAt));
  const shifts = app.map((r) => r.layoutShift);
  const growth = heaps.map((h) => h.after - h.before);
  const laterGrowth = heaps.map((h) => h.after - h.afterFirst);
  const coldTaps = results.coldTaps;

  const key = {
    ...fast,
    slow,
    staticCold: figure('static page: cold start to the button', 'ms', coldStarts(statik)),
    cls: figure('app: cumulative layout shift, welcome page', 'score', shifts),
    heap: figure(`heap growth, ${cycles} details cycles`, 'MB', growth),
    appTask: figure('app: longest task after the first paint, 1× CPU', 'ms', tasks.app),
    helloTask: figure('hello world: longest task after the first paint', 'ms', tasks.hello),
    android: figure('Android bundle (Hermes bytecode)', 'MB', [phone.android.bytes]),
    helloAndroid: figure('hello world: Android bundle', 'MB', [helloPhone.android.bytes]),
  };
  const rows = [
    fast.appCold,
    fast.helloCold,
    key.staticCold,
    figure('app: DOMContentLoaded (entry script run)', 'ms', scriptRun),
    figure('app: long tasks before the button', 'ms', blocked),
    key.appTask,
    key.helloTask,
    key.cls,
    entry.app,
    entry.appRaw,
    entry.hello,
    entry.helloRaw,
    ...bytesFigures('app', app),
    ...bytesFigures('hello world', hello),
    ...bytesFigures('static page', statik),
    fast.welcomeTap,
    fast.coldTap,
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
    fast.tabTap,
    fast.tapFirst,
    fast.tapAgain,
    key.heap,
    figure(`heap growth, cycles 2–${cycles}`, 'MB', laterGrowth),
    key.android,
    figure('iOS bundle (Hermes bytecode)', 'MB', [phone.ios.bytes]),
    key.helloAndroid,
    figure('hello world: iOS bundle', 'MB', [helloPhone.ios.bytes]),
  ];
  /** @type {[Figure, Figure][]} */
  const sideBySide = Object.keys(fast).map((name) => {
    const id = /** @type {keyof typeof fast} */ (name);
    return [fast[id], slow[id]];
  });
  return { rows, key, sideBySide };
}

/**
 * The figures taken at both CPU speeds, a row each: 1×, 4× and their ratio.
 * @param {[Figure, Figure][]} pairs
 */
function printSideBySide(pairs) {
  console.log(
    `\nIn the page at 1× and ${slowCpu}× CPU (Chromium's CPU throttling, 390×844), medians:`,
  );
  const rows = [['figure', '1× CPU', '(min–max)', `${slowCpu}× CPU`, '(min–max)', 'ratio']];
  for (const [fast, slow] of pairs) {
    const cells = [fast, slow].flatMap(({ unit, median: mid, min, max }) => [
      format(mid, unit),
      `(${format(min, unit)}–${format(max, unit)})`,
    ]);
    const name = fast.name.replace(/, 1× CPU$/, '');
    rows.push([name, ...cells, format(slow.median / fast.median, 'ratio')]);
  }
  printColumns(rows, [false, true, true, true, true, true]);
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
 * @typedef {{ name: string, value: string, limit: string,
 *   status: 'met' | 'NOT MET' | 'not measured' }} Target
 */

/**
 * A target: its name, its limit, and the check giving the figure and whether it holds.
 * @template T
 * @typedef {[name: string, limit: string, check: (figures: T) => [value: string, ok: boolean]]}
 *   TargetLine
 */

/**
 * The targets one set of figures is held to; without the figures (a part this run left out)
 * each is listed as not measured, so none goes missing from the list.
 * @template T
 * @param {T | undefined} figures
 * @param {string} why what the run left out
 * @param {TargetLine<T>[]} lines
 * @returns {Target[]}
 */
function checked(figures, why, lines) {
  return lines.map(([name, limit, check]) => {
    if (figures === undefined) return { name, value: why, limit, status: 'not measured' };
    const [value, ok] = check(figures);
    return { name, value, limit, status: ok ? 'met' : 'NOT MET' };
  });
}

const ratio = (/** @type {Figure} */ a, /** @type {Figure} */ b) => a.median / b.median;
const mid = (/** @type {Figure} */ f) => format(f.median, f.unit);
// In per cent, to the grain of the 1% a target allows.
const above = (/** @type {Figure} */ a, /** @type {Figure} */ b) =>
  `${ratio(a, b) >= 1 ? '+' : ''}${((ratio(a, b) - 1) * 100).toFixed(2)}%`;
// The simulated paints carry the server response time the run observed (a row of the Lighthouse
// table), which moves by a few ms from run to run: 1% above the hello world's is left for it.
const simulatedSlack = 1.01;

/** @type {TargetLine<{ app: Record<string, Figure>, hello: Record<string, Figure> }>[]} */
const lighthouseTargets = [
  [
    'Lighthouse performance (app, hello world)',
    '≥ 95 and ≥ hello world',
    ({ app, hello }) => [
      `${mid(app.performance)}, ${mid(hello.performance)}`,
      app.performance.median >= 95 && app.performance.median >= hello.performance.median,
    ],
  ],
  [
    'Lighthouse total blocking time',
    '≤ 150 ms',
    ({ app }) => [mid(app.tbt), app.tbt.median <= 150],
  ],
  [
    'Lighthouse largest contentful paint',
    '≤ 2.50 s',
    ({ app }) => [mid(app.lcp), app.lcp.median <= 2500],
  ],
  [
    'Lighthouse layout shift, worst run',
    '0',
    ({ app }) => [format(app.cls.max, 'score'), app.cls.max === 0],
  ],
  [
    'Lighthouse first contentful paint, simulated (app, hello)',
    '≤ hello world + 1%',
    ({ app, hello }) => [
      `${mid(app.fcp)}, ${mid(hello.fcp)} (${above(app.fcp, hello.fcp)})`,
      app.fcp.median <= hello.fcp.median * simulatedSlack,
    ],
  ],
  [
    'Lighthouse speed index, simulated (app, hello)',
    '≤ hello world + 1%',
    ({ app, hello }) => [
      `${mid(app.speedIndex)}, ${mid(hello.speedIndex)} (${above(app.speedIndex, hello.speedIndex)})`,
      app.speedIndex.median <= hello.speedIndex.median * simulatedSlack,
    ],
  ],
  [
    'Lighthouse first contentful paint, observed (app, hello)',
    '≤ hello world',
    ({ app, hello }) => [
      `${mid(app.fcpObserved)}, ${mid(hello.fcpObserved)}`,
      app.fcpObserved.median <= hello.fcpObserved.median,
    ],
  ],
  [
    'Lighthouse accessibility / best practices / SEO, worst run',
    '100 each',
    ({ app }) => {
      const scores = [app.accessibility, app.bestPractices, app.seo];
      return [
        scores.map((f) => format(f.min, 'points')).join(' / '),
        scores.every((f) => f.min === 100),
      ];
    },
  ],
];

/** @type {TargetLine<{ figure: Figure, budget: { gzipBytes: number } }>[]} */
const entryTargets = [
  [
    'web entry script, gzip',
    '≤ budget (below)',
    ({ figure: entry, budget }) => [
      `${mid(entry)} / ${format(budget.gzipBytes, 'KB')}`,
      entry.median <= budget.gzipBytes,
    ],
  ],
];

/** @typedef {ReturnType<typeof figuresOf>['key']} Key */

/**
 * The tap targets at one CPU speed.
 * @param {string} speed
 * @param {(key: Key) => ReturnType<typeof speedFigures>} of that speed's figures
 * @param {number} tapMs the limit of the card and tab taps
 * @returns {TargetLine<Key>[]}
 */
function tapTargets(speed, of, tapMs) {
  return [
    [
      `welcome tap to home drawn, ${speed}`,
      '≤ 50 ms',
      (key) => [mid(of(key).welcomeTap), of(key).welcomeTap.median <= 50],
    ],
    [
      `card tap to details (first, again), ${speed}`,
      `≤ ${tapMs} ms`,
      (key) => {
        const { tapFirst, tapAgain } = of(key);
        return [
          `${mid(tapFirst)}, ${mid(tapAgain)}`,
          Math.max(tapFirst.median, tapAgain.median) <= tapMs,
        ];
      },
    ],
    [
      `tab tap to the other tab drawn, ${speed}`,
      `≤ ${tapMs} ms`,
      (key) => [mid(of(key).tabTap), of(key).tabTap.median <= tapMs],
    ],
    [
      `tap as the button shows to home, vs hello world to its button, ${speed}`,
      '≤ 2×',
      (key) => {
        const { coldTap, helloCold } = of(key);
        return [
          `${mid(coldTap)} / ${mid(helloCold)} = ${format(ratio(coldTap, helloCold), 'ratio')}`,
          ratio(coldTap, helloCold) <= 2,
        ];
      },
    ],
  ];
}

/**
 * The targets of the in-page runs and the phone bundles.
 * @type {TargetLine<Key>[]}
 */
const pageTargets = [
  [
    'longest task after the first paint',
    '≤ 50 ms',
    (key) => [mid(key.appTask), key.appTask.median <= 50],
  ],
  ...tapTargets('1× CPU', (key) => key, 30),
  ...tapTargets(`${slowCpu}× CPU`, (key) => key.slow, 60),
  [
    'Android bundle vs hello world',
    '≤ 1.4×',
    (key) => [
      `${mid(key.android)} / ${mid(key.helloAndroid)} = ${format(ratio(key.android, key.helloAndroid), 'ratio')}`,
      ratio(key.android, key.helloAndroid) <= 1.4,
    ],
  ],
  [
    'cold start vs static page',
    '≤ 2×',
    (key) => [
      format(ratio(key.appCold, key.staticCold), 'ratio'),
      ratio(key.appCold, key.staticCold) <= 2,
    ],
  ],
  [
    'cold start vs hello world',
    '≤ 0.5×',
    (key) => [
      format(ratio(key.appCold, key.helloCold), 'ratio'),
      ratio(key.appCold, key.helloCold) <= 0.5,
    ],
  ],
  [
    'layout shift in the page, worst run',
    '0',
    (key) => [format(key.cls.max, 'score'), key.cls.max === 0],
  ],
  [
    `heap growth, ${cycles} details cycles`,
    '≤ 0.5 MB',
    (key) => [mid(key.heap), key.heap.median <= 0.5e6],
  ],
];

/**
 * Every target, with what holds and what does not.
 * @param {Target[]} list
 * @param {string} budgetOrigin
 */
function printTargets(list, budgetOrigin) {
  console.log('\nTargets (medians unless told; information only):');
  const rows = [['target', 'figure', 'limit', '']];
  for (const { name, value, limit, status } of list) rows.push([name, value, limit, status]);
  printColumns(rows, [false, true, false, false]);
  console.log(`Entry script budget: ${budgetOrigin}.`);
  /** @param {Target['status']} status */
  const named = (status) => list.filter((target) => target.status === status);
  const notMet = named('NOT MET');
  const notMeasured = named('not measured');
  console.log(
    `${named('met').length} of ${list.length} targets met; not met: ` +
      `${notMet.map((target) => target.name).join('; ') || 'none'}` +
      (notMeasured.length ? `; not measured: ${notMeasured.length} (${notMeasured[0].value})` : ''),
  );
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
  const entry = entryFigures({
    app: await entryScripts(dist),
    hello: await entryScripts(hello.dir),
  });
  const budget = await entryBudget();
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
    const fixedTargets = [
      ...checked(lighthouseKeys, '', lighthouseTargets),
      ...checked({ figure: entry.app, budget }, '', entryTargets),
    ];
    const budgetOrigin = `${format(budget.gzipBytes, 'KB')} = ${budget.origin}`;
    if (!phone) {
      console.log('');
      printTable(Object.values(entry));
      printLighthouseSection();
      printTargets(
        [...fixedTargets, ...checked(undefined, 'left out by --lighthouse-only', pageTargets)],
        budgetOrigin,
      );
      return;
    }

    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}; ${runs} runs, ${cycles} details cycles for heap`);

    const results = await measure(browser, { app, static: statik, hello: helloServer });
    const { rows, key, sideBySide } = figuresOf(results, phone, hello.phone, entry);
    const last = results.app.at(-1);
    if (!last) throw new Error('no app run to report');

    console.log('\nApp downloads of the last run, welcome page:');
    printDownloads(last.downloads, last.shownAt);
    console.log('');
    printTable(rows);
    printSideBySide(sideBySide);
    printLighthouseSection();
    const checks = [...fixedTargets, ...checked(key, '', pageTargets)];
    printTargets(checks, budgetOrigin);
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
          cpuSlowdown: slowCpu,
          figures: rows,
          bySpeed: sideBySide,
          entryBudget: budget,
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
