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
  before(async () => {
    Object.assign(app, await startApp());
  });
  after(async () => {
    await app.close?.();
  });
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
  const context = await app.browser.newContext(device);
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
  await page.getByRole('button', { name: 'Rovalto' }).waitFor();
  return { context, page, outside, problems, logs };
}

/**
 * Closes any interstitial that comes up while a test goes about its flow. Ads that loaded
 * together show one after another, so the next may be up at once: the handler runs again for it.
 */
export async function dismissInterstitials(page) {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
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
