// One benchmark run each: a fresh browser context, so nothing is cached from an earlier run.
import { phone } from '../tools/browser.mjs';
import { pageDownloads, pageMarks, pageProbe } from './page-probe.mjs';

const card = 'BMW 135i Addon';
const timeoutMs = 30_000;
// Lets late work (a font, the banner, a closed page) finish before the next step.
const settleMs = 500;

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').Page} Page
 */

// Two trips Additions → Favourites → Additions per run.
const tabRounds = 2;
// What the page does once drawn: the pages script, fonts, the banner a second after its slot.
const afterButtonMs = 3000;
const traceCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
];

const pause = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `page.evaluate`, given up on after the timeout (closing the context ends it).
 * @template A, R
 * @param {Page} page
 * @param {(arg: A) => R | Promise<R>} work runs in the page
 * @param {A} [arg]
 * @returns {Promise<R>}
 */
function inPage(page, work, arg) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer from the page in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  // Playwright types the argument as `Unboxed<A>`, which a generic A cannot match; the
  // arguments here are plain strings.
  const answer = page.evaluate(/** @type {(arg: unknown) => R | Promise<R>} */ (work), arg);
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * @typedef {{ cpu?: number }} RunOptions `cpu`: Chromium's CPU slowdown for the page (1: none)
 */

/**
 * @template T
 * @param {Browser} browser
 * @param {(page: Page, context: import('playwright-core').BrowserContext) => Promise<T>} work
 * @param {RunOptions} [options]
 */
async function withPage(browser, work, { cpu = 1 } = {}) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    page.setDefaultTimeout(timeoutMs);
    if (cpu !== 1) {
      // Set before the navigation: the page's own start is what a slower phone feels most.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    return await work(page, context);
  } finally {
    await context.close();
  }
}

/**
 * A touch at the button's on-screen middle, as a finger would; no driver code runs in the page.
 * @param {Page} page
 * @param {string} name
 * @param {string} [selector] what to look for, buttons unless told
 */
async function tap(page, name, selector = 'button, [role="button"]') {
  const { x, y } = await inPage(
    page,
    (/** @type {[string, string]} */ [label, where]) => window.__bench.tapPoint(label, where),
    [name, selector],
  );
  await page.touchscreen.tap(x, y);
}

// The home page is on top when its heading is shown: the details page covers it.
const headings = '[role="heading"], h1, h2, h3';
const homeShown = (/** @type {Page} */ page) =>
  inPage(
    page,
    (/** @type {string} */ selector) => window.__bench.whenShown('MODs', selector),
    headings,
  );

/**
 * Navigation start to the first frame showing the Rovalto button, in ms.
 * @param {Page} page
 * @param {string} url
 */
async function coldStart(page, url) {
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  return inPage(page, () => window.__bench.coldStart);
}

/** @param {Page} page */
async function goHome(page) {
  await tap(page, 'Rovalto');
  await homeShown(page);
  await pause(settleMs);
}

/**
 * Welcome tap to the first frame showing the home page, in ms.
 * @param {Page} page
 */
async function welcomeTap(page) {
  const { x, y } = await inPage(page, () => window.__bench.tapPoint('Rovalto'));
  await inPage(
    page,
    (/** @type {string} */ selector) => window.__bench.armTap('MODs', selector),
    headings,
  );
  await page.touchscreen.tap(x, y);
  const ms = await inPage(
    page,
    () => window.__bench.tap ?? Promise.reject(new Error('no tap armed')),
  );
  await pause(settleMs);
  return ms;
}

/**
 * Card tap to the first frame showing the details page's Download button, in ms.
 * @param {Page} page
 */
async function openDetails(page) {
  const { x, y } = await inPage(
    page,
    (/** @type {string} */ label) => window.__bench.tapPoint(label),
    card,
  );
  await inPage(page, () => window.__bench.armTap('Download'));
  await page.touchscreen.tap(x, y);
  return inPage(page, () => window.__bench.tap ?? Promise.reject(new Error('no tap armed')));
}

const selectedTab = '[role="tab"][aria-selected="true"]';
// Marked at the start, so the Favourites tab shows one card and not the one below it.
const favourite = 'Mech cars mcpe addon';
const notFavourite = 'SCG 300s mcpe cars addon';
/** @type {Record<'Favourites' | 'Additions', BenchState>} */
const tabDrawn = {
  Favourites: { shown: [['Favourites', selectedTab], [favourite]], gone: [[notFavourite]] },
  Additions: { shown: [['Additions', selectedTab], [notFavourite]] },
};

/**
 * Tab tap to the first frame showing the other tab's body, in ms.
 * @param {Page} page
 * @param {'Favourites' | 'Additions'} name
 */
async function switchTab(page, name) {
  const { x, y } = await inPage(
    page,
    (/** @type {string} */ label) => window.__bench.tapPoint(label, '[role="tab"]'),
    name,
  );
  await inPage(page, (/** @type {BenchState} */ state) => window.__bench.armTapUntil(state), {
    ...tabDrawn[name],
  });
  await page.touchscreen.tap(x, y);
  return inPage(page, () => window.__bench.tap ?? Promise.reject(new Error('no tap armed')));
}

/** @param {Page} page */
async function closeDetails(page) {
  await tap(page, 'Back');
  await homeShown(page);
}

/**
 * A baseline: cold start and the downloads finished by then.
 * @param {Browser} browser
 * @param {string} url
 * @param {RunOptions} [options]
 */
export function baselineRun(browser, url, options) {
  return withPage(
    browser,
    async (page) => {
      const shownAt = await coldStart(page, url);
      await pause(settleMs);
      return { shownAt, downloads: await inPage(page, pageDownloads) };
    },
    options,
  );
}

/**
 * The app: cold start and downloads, the welcome tap once the welcome page has loaded all (its
 * banner shown, the network quiet), tab taps there and back, then `taps` card taps on the warm
 * home page. Layout shift is summed through the welcome page.
 * @param {Browser} browser
 * @param {string} url
 * @param {RunOptions & { taps: number }} options
 */
export function appRun(browser, url, { taps, cpu }) {
  return withPage(
    browser,
    async (page) => {
      const shownAt = await coldStart(page, url);
      // The welcome tap is timed with everything loaded, however late the page fetches it.
      await inPage(page, (/** @type {number} */ ms) => window.__bench.loaded(ms), settleMs);
      const downloads = await inPage(page, pageDownloads);
      const { domContentLoaded } = await inPage(page, pageMarks);
      const longTasks = await inPage(page, () => window.__bench.longTasks);
      const layoutShift = await inPage(page, () => window.__bench.layoutShift);
      const welcomeTapMs = await welcomeTap(page);
      await tap(page, `Favourite ${favourite}`, '[role="checkbox"]');
      await pause(settleMs / 2);
      const tabMs = [];
      for (let i = 0; i < tabRounds; i++) {
        tabMs.push(await switchTab(page, 'Favourites'));
        await pause(settleMs / 2);
        tabMs.push(await switchTab(page, 'Additions'));
        await pause(settleMs / 2);
      }
      const tapMs = [];
      for (let i = 0; i < taps; i++) {
        tapMs.push(await openDetails(page));
        await closeDetails(page);
        await pause(settleMs / 2);
      }
      return {
        shownAt,
        downloads,
        domContentLoaded,
        longTasks,
        layoutShift,
        welcomeTapMs,
        tabMs,
        tapMs,
      };
    },
    { cpu },
  );
}

/**
 * A tap made the moment the welcome button shows: navigation start to the button, to the tap and
 * to the first frame showing the home page, in ms.
 * @param {Browser} browser
 * @param {string} url
 * @param {RunOptions} [options]
 */
export function coldTapRun(browser, url, options) {
  return withPage(
    browser,
    async (page) => {
      await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
      const { x, y } = await inPage(
        page,
        async (/** @type {string} */ selector) => {
          await window.__bench.coldStart;
          const point = await window.__bench.tapPoint('Rovalto');
          window.__bench.armTap('MODs', selector);
          return point;
        },
        headings,
      );
      await page.touchscreen.tap(x, y);
      const toHome = await inPage(
        page,
        () => window.__bench.tap ?? Promise.reject(new Error('no tap armed')),
      );
      const buttonAt = await inPage(page, () => window.__bench.coldStart);
      const tappedAt = await inPage(page, () => window.__bench.firstPointerDown);
      await pause(settleMs);
      return { buttonAt, tappedAt, homeAt: tappedAt + toHome };
    },
    options,
  );
}

/**
 * @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number,
 *   args?: { data?: { frame?: string } } }} TraceEvent
 */

/**
 * The longest main-thread task that starts at or after the first paint, in ms, from a trace.
 * @param {TraceEvent[]} events
 */
export function longestTaskAfterFirstPaint(events) {
  const paints = events
    .filter((event) => event.name === 'firstPaint' || event.name === 'firstContentfulPaint')
    .sort((a, b) => a.ts - b.ts);
  const [paint] = paints;
  if (!paint) throw new Error('no first paint in the trace');
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === paint.pid &&
      event.tid === paint.tid &&
      event.ts >= paint.ts,
  );
  if (tasks.length === 0)
    throw new Error('no main-thread tasks after the first paint in the trace');
  return Math.max(...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/**
 * The page loaded once under a trace, at the machine's own CPU speed: the longest main-thread
 * task from the first paint until `afterButtonMs` after the welcome button shows.
 * @param {Browser} browser
 * @param {string} url
 */
export function longestTaskRun(browser, url) {
  return withPage(browser, async (page) => {
    await browser.startTracing(page, { categories: traceCategories });
    /** @type {Buffer} */
    let trace;
    try {
      await coldStart(page, url);
      await pause(afterButtonMs);
    } finally {
      trace = await browser.stopTracing();
    }
    const { traceEvents } = JSON.parse(trace.toString('utf8'));
    return longestTaskAfterFirstPaint(traceEvents);
  });
}

const warmUpCycles = 40;
const retriesRunOutMs = 32_000;

/**
 * Used JS heap after forced collections, in bytes.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {Page} page
 */
async function heapUsed(cdp, page) {
  // What the driver and the browser keep for their own records is not the app's: the console
  // messages the inspector holds, and the page's resource timing entries.
  await cdp.send('Runtime.discardConsoleEntries');
  await inPage(page, () => performance.clearResourceTimings());
  // Twice: the first collection can leave finalised objects for the second one.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Heap on the home page: before, after the first details page closed, after all `cycles`.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cycles: number }} options
 */
export function heapRun(browser, url, { cycles }) {
  return withPage(browser, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await coldStart(page, url);
    await goHome(page);
    // Warm-up cycles first: the engine keeps optimising the code these cycles run for a few dozen
    // rounds, and that compiled code is not the app's growth.
    for (let i = 0; i < warmUpCycles; i++) {
      await openDetails(page);
      await closeDetails(page);
    }
    const before = await heapUsed(cdp, page);
    let afterFirst = before;
    for (let i = 1; i <= cycles; i++) {
      await openDetails(page);
      await closeDetails(page);
      if (i === 1) afterFirst = await heapUsed(cdp, page);
    }
    // Each page's failed interstitial retries for up to 31 s by design; let them run out.
    await pause(retriesRunOutMs);
    const after = await heapUsed(cdp, page);
    return { before, afterFirst, after };
  });
}
