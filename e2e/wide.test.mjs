/*
 * Opens the app at four window sizes and checks that what it draws stays inside a centred column.
 * Each size gets its own test, which walks through the pages in one session and then opens a
 * second session for the interstitial. At each stop the faults found in the browser are stored
 * under that stop's name, and they are compared only at the end, so one failure reports every
 * stop. The walk's order matters, as each step starts from the page or dialog the one before left
 * open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phone } from '../tools/browser.mjs';
import { goHome, openApp, startAppForFile } from './harness.mjs';

const app = startAppForFile();

const columnWidth = 480;

/** @type {[string, { viewport: import('playwright-core').ViewportSize } & import('playwright-core').BrowserContextOptions][]} */
const sizes = [
  ['a laptop window', { viewport: { width: 1280, height: 800 } }],
  ['a full-HD window', { viewport: { width: 1920, height: 1080 } }],
  ['a phone', phone],
  ['a phone held sideways', { ...phone, viewport: { width: 844, height: 390 } }],
];

/**
 * Everything drawn lies within the app's column: each visible element is inside a column and
 * no wider than it, except the grounds and overlay layers that hold a column. Each column is
 * the window's width up to 480, centred. Returns what breaks these rules.
 */
const layoutFaults = (page) =>
  page.evaluate((maxWidth) => {
    // This function runs inside the browser, where the module's variables don't exist, so the
    // column width comes in as an argument.
    const faults = [];
    const describe = (element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const columns = [...document.querySelectorAll('[data-testid="app-column"]')];
    if (columns.length === 0) faults.push('no app column');
    // A 1280 px window gives a 480 px column whose left edge must be at (1280 - 480) / 2 = 400. A
    // window narrower than 480 must be filled, with left at 0. Half a pixel of rounding is
    // allowed.
    const width = Math.min(maxWidth, window.innerWidth);
    for (const column of columns) {
      const box = column.getBoundingClientRect();
      if (Math.abs(box.width - width) > 0.5) faults.push(`column ${box.width} wide, not ${width}`);
      if (Math.abs(box.left - (window.innerWidth - box.width) / 2) > 0.5)
        faults.push(`column at ${box.left}, not centred`);
    }
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // An element contains itself, so this skips the columns too, which the loop above has
      // already measured.
      if (columns.some((column) => element.contains(column))) continue;
      const column = element.closest('[data-testid="app-column"]');
      if (!column) {
        faults.push(`outside the column: ${describe(element)}`);
        continue;
      }
      const bounds = column.getBoundingClientRect();
      // Only the sides are compared: content may run past the column's top or bottom, as a
      // scrolled page does.
      if (box.left < bounds.left - 0.5 || box.right > bounds.right + 0.5)
        faults.push(`${describe(element)} spans ${box.left}..${box.right}`);
    }
    // Identical messages, such as those of repeated list items, are reported once.
    return [...new Set(faults)];
  }, columnWidth);

/** What shows beside the column: the plain ground, not part of any page. */
const besideColumn = (page) =>
  page.evaluate(() => {
    // Four pixels from the left edge is beside the column only when the window is clearly wider
    // than it: at 844 px the column starts at 182. Callers therefore check the width first.
    const element = document.elementFromPoint(4, window.innerHeight / 2);
    return {
      inColumn: Boolean(element?.closest('[data-testid="app-column"]')),
      background: element ? getComputedStyle(element).backgroundColor : null,
    };
  });

describe('wide windows', { timeout: 120_000 }, () => {
  for (const [name, device] of sizes) {
    it(`in ${name}, every page, the rate dialog and the interstitial stay inside the app's column`, async () => {
      const { page, context, problems } = await openApp(app, { device, interstitials: false });
      const seen = {};
      const stop = async (where) => {
        // Wait for the banner so its picture is checked too.
        await page.getByRole('link', { name: 'Advertisement' }).first().waitFor();
        seen[where] = await layoutFaults(page);
      };
      await stop('welcome page');
      if (device.viewport.width > columnWidth) {
        assert.deepEqual(await besideColumn(page), {
          inColumn: false,
          background: 'rgb(232, 232, 232)',
        });
      }
      await goHome(page);
      await stop('Additions tab');
      await page.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }).click();
      await page.getByRole('tab', { name: 'Favourites' }).click();
      // Without this wait the Additions tab could be measured under the Favourites name.
      await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
      await stop('Favourites tab');
      await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
      await page.getByRole('button', { name: 'Download' }).waitFor();
      await stop('details page');
      await page.getByRole('button', { name: 'Download' }).click();
      await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
      seen['rate dialog'] = await layoutFaults(page);
      await page.getByRole('button', { name: 'LATER' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Guide' }).click();
      await page.getByRole('heading', { name: 'Guide' }).waitFor();
      await stop('guide page');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await stop('settings page');
      await context.close();

      // The third counted tap opens a page that shows an interstitial.
      const withAds = await openApp(app, { device });
      await goHome(withAds.page);
      await withAds.page.getByRole('checkbox', { name: 'Favourite Racing cars addon' }).click();
      await withAds.page.getByRole('button', { name: 'Racing cars addon' }).click();
      const ad = withAds.page.getByRole('dialog', { name: 'Advertisement' });
      // The interstitial may show either a picture or a link, so whichever appears ends the wait.
      await ad.getByRole('img', { name: 'Advertisement' }).or(ad.getByRole('link')).waitFor();
      seen.interstitial = await layoutFaults(withAds.page);
      if (device.viewport.width > columnWidth) {
        assert.equal((await besideColumn(withAds.page)).inColumn, false);
      }
      await withAds.context.close();

      // Expects an empty list for each stop recorded, so a mismatch shows the page's name beside
      // its faults.
      const clean = Object.fromEntries(Object.keys(seen).map((where) => [where, []]));
      assert.deepEqual(seen, clean);
      assert.deepEqual([...problems, ...withAds.problems], []);
    });
  }
});
