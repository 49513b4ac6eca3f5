// Shared set-up for the end-to-end tests: the exported web build on loopback, Debian's Chromium,
// a phone-sized page that may talk to nothing but the app's own server.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchChromium, phone } from '../tools/browser.mjs';
import { serve } from '../tools/server.mjs';

// ROVALTO_WEB_EXPORT points the tests at another export folder than the project's dist/.
export const dist =
  process.env.ROVALTO_WEB_EXPORT ?? fileURLToPath(new URL('../dist', import.meta.url));

/**
 * @typedef {object} App the served export and the browser the tests open it in
 * @property {string} url
 * @property {import('playwright-core').Browser} browser
 * @property {() => Promise<void>} close
 */

// Waits that should succeed at once fail after a few seconds, naming what they waited for, so a
// fault costs one test a few seconds and the tests after it still run. Loading a page, which the
// browser tests running side by side slow down, gets longer.
export const waitMs = 5000;
export const loadMs = 15_000;

/** Gives every wait and action of `context`, and its page loads, those limits. */
export function limitWaits(context) {
  context.setDefaultTimeout(waitMs);
  context.setDefaultNavigationTimeout(loadMs);
  return context;
}

/**
 * `promise`, or `error()` once `ms` have passed.
 * @template T
 * @param {Promise<T>} promise
 * @param {() => Error} error
 * @returns {Promise<T>}
 */
async function orFail(promise, ms, error) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(error()), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `promise`, or a failure naming `what` once `ms` have passed: for what Playwright sets no
 * limit on, like a page's own promise awaited by `page.evaluate`.
 * @template T
 * @param {string} what
 * @param {Promise<T>} promise
 * @returns {Promise<T>}
 */
export function within(what, promise, ms = waitMs) {
  return orFail(promise, ms, () => new Error(`waited ${ms} ms for ${what}`));
}

/**
 * Asks `check` every 50 ms until it answers true; fails naming `what` once `ms` have passed.
 * @param {string} what
 * @param {() => Promise<boolean> | boolean} check
 */
export async function waitUntil(what, check, ms = waitMs) {
  const end = Date.now() + ms;
  const late = () => new Error(`waited ${ms} ms for ${what}`);
  for (;;) {
    const left = end - Date.now();
    if (left <= 0) throw late();
    if (await orFail(Promise.resolve(check()), left, late)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** @returns {Promise<App>} */
export async function startApp() {
  assert.ok(existsSync(`${dist}/index.html`), 'no web export: run `npm run build:web` first');
  const server = await serve(dist);
  const browser = await launchChromium();
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Starts the app before this file's tests and stops it after them.
 * @returns {App} filled in once the file's `before` hook has run
 */
export function startAppForFile() {
  const app = /** @type {App} */ ({});
  before(
    async () => {
      Object.assign(app, await startApp());
    },
    { timeout: 60_000 },
  );
  after(
    async () => {
      await app.close?.();
    },
    { timeout: 30_000 },
  );
  return app;
}

export const catalogTitles = [
  'Mech cars mcpe addon',
  'SCG 300s mcpe cars addon',
  'BMW 135i Addon',
  'Wooden Wheels mcpe Addon',
  'Racing cars addon',
];
export const guideSections = ['How to use app ?', 'How to get mods ?', 'How to install mods ?'];

/**
 * @typedef {object} OpenOptions
 * @property {(page: import('playwright-core').Page, context: import('playwright-core').BrowserContext) => unknown} [beforeLoad]
 *   runs on the new page before it loads the app (init scripts, routes)
 * @property {boolean} [interstitials]
 * @property {import('playwright-core').BrowserContextOptions} [device]
 */

/**
 * A fresh phone context (`interstitials: false` keeps interstitials from loading; `device`
 * replaces the phone's context options). Every request that would leave the machine is stopped and recorded in
 * `outside`; console errors and page errors are recorded in `problems`.
 * @param {App} app
 * @param {OpenOptions} [options]
 */
export async function openApp(app, { beforeLoad, interstitials = true, device = phone } = {}) {
  const context = limitWaits(await app.browser.newContext(device));
  const outside = [];
  const problems = [];
  const logs = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(`${app.url}/`) || url === app.url) return route.continue();
    outside.push(url);
    return route.fulfill({ status: 204, body: '' });
  });
  const watch = (page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      else logs.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  };
  context.on('page', watch);
  if (!interstitials) {
    // For flows that are not about ads: an ad that may cover the page at any moment makes
    // what is exposed to assistive technology a race. An empty answer is a failed load.
    await context.route(/\/ads\/[^/]*interstitial[^/]*\.json$/, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
  }
  const page = await context.newPage();
  await beforeLoad?.(page, context);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });
  return { context, page, outside, problems, logs };
}

/**
 * Closes any interstitial that comes up while a test goes about its flow. Checked before every
 * action, so it is found by its attributes rather than by computing accessible names. The action
 * goes on at once: if the next ad in line shows, the handler closes that one too.
 */
export async function dismissInterstitials(page) {
  const ad = page.locator('[role="dialog"][aria-label="Advertisement"]');
  await page.addLocatorHandler(
    ad,
    async () => {
      await ad.getByRole('button', { name: 'Close advertisement' }).click();
    },
    { noWaitAfter: true },
  );
}

/** Welcome button, then the home page. */
export async function goHome(page) {
  await page.getByRole('button', { name: 'Rovalto' }).click();
  await page.getByRole('heading', { name: 'MODs' }).waitFor();
}

/** Waits until the page shows a banner slot's failure text ("Error loading BannerAd"). */
export async function expectBannerError(page) {
  await page
    .getByTestId('banner-slot')
    .getByText('Error loading BannerAd', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 5000 });
}

/** From the home page: the guide, back, the settings page, back; `check` runs on each. */
export async function visitGuideAndSettings(page, check) {
  for (const name of ['Guide', 'Settings']) {
    await page.getByRole('button', { name }).click();
    await page.getByRole('heading', { name }).waitFor();
    await check(page);
    await page.getByRole('button', { name: 'Back' }).click();
  }
}

/** Waits until `list` holds `count` entries (outside requests, log lines), up to `ms`. */
export async function waitForEntries(list, count, ms = 5000) {
  const end = Date.now() + ms;
  while (list.length < count) {
    if (Date.now() > end)
      throw new Error(`waited for ${count} entries, got ${JSON.stringify(list)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return list;
}

/**
 * Counts the page's history moves (its popstate events) in `window.__historyMoves`, seen before
 * the app's own listeners, which may stop them.
 * @param {import('playwright-core').Page} page before it loads the app
 */
export function countHistoryMoves(page) {
  return page.addInitScript(() => {
    window.__historyMoves = 0;
    window.addEventListener('popstate', () => (window.__historyMoves += 1), true);
  });
}

/** How many history moves the page has had so far. */
export function historyMoves(page) {
  return page.evaluate(() => window.__historyMoves);
}

/**
 * Waits until the page has had `count` history moves, then for a frame drawn after the last, so
 * whatever the app did on them is on the page.
 */
export async function untilHistoryMoves(page, count) {
  await page.waitForFunction((count) => window.__historyMoves >= count, count);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
}
