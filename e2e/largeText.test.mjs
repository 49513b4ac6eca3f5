// The app in a browser whose user has raised the minimum font size, as a user with large text
// does: every text is drawn at 34 px at least, whatever the page asks. No text may overlap
// another (nor its own wrapped lines each other), and the home tabs' labels stay inside the bar.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { launchOptions, phone } from '../tools/browser.mjs';
import { serve } from '../tools/server.mjs';
import { dist, guideSections, limitWaits, loadMs } from './harness.mjs';

const minimumFontSize = 34;

/**
 * In the page: each line of each text shown, as the part of its box its clipping views leave
 * visible. A text covered by a page or overlay in front of it, or hidden from assistive
 * technology with the page it is on, is not shown.
 */
function shownLines() {
  const lines = [];
  let nodes = 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent.trim() || !element) continue;
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    nodes += 1;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      let box = { left: line.left, top: line.top, right: line.right, bottom: line.bottom };
      for (let view = element; view && box; view = view.parentElement) {
        const style = getComputedStyle(view);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = view.getBoundingClientRect();
        box = {
          left: Math.max(box.left, frame.left),
          top: Math.max(box.top, frame.top),
          right: Math.min(box.right, frame.right),
          bottom: Math.min(box.bottom, frame.bottom),
        };
        if (box.right <= box.left || box.bottom <= box.top) box = null;
      }
      if (!box) continue;
      const centre = document.elementFromPoint(
        (box.left + box.right) / 2,
        (box.top + box.bottom) / 2,
      );
      // Under another page or an overlay: what is in front there is not this text's.
      if (centre && !element.contains(centre) && !centre.contains(element)) continue;
      lines.push({
        node: nodes,
        text: node.textContent.trim().slice(0, 24),
        size: parseFloat(getComputedStyle(element).fontSize),
        ...box,
      });
    }
  }
  return lines;
}

/**
 * Each two shown lines whose boxes overlap (by more than a pixel's rounding). Pieces of one line
 * of a text (an ellipsis beside what it keeps) are one line.
 */
function overlaps(lines) {
  const found = [];
  lines.forEach((a, i) => {
    for (const b of lines.slice(i + 1)) {
      if (a.node === b.node && Math.abs(a.top - b.top) < 1) continue;
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 1 && height > 1)
        found.push(`"${a.text}" and "${b.text}" overlap by ${Math.round(height)} px`);
    }
  });
  return found;
}

describe('large text in the browser', { timeout: 120_000 }, () => {
  /** @type {import('playwright-core').BrowserContext} */
  let context;
  /** @type {{ url: string, close: () => Promise<void> }} */
  let server;
  let profile = '';

  before(
    async () => {
      server = await serve(dist);
      // A profile of its own, with the font setting the browser's settings page writes.
      profile = mkdtempSync(join(tmpdir(), 'rovalto-large-text-'));
      mkdirSync(join(profile, 'Default'));
      writeFileSync(
        join(profile, 'Default', 'Preferences'),
        JSON.stringify({ webkit: { webprefs: { minimum_font_size: minimumFontSize } } }),
      );
      context = limitWaits(
        await chromium.launchPersistentContext(profile, { ...launchOptions(), ...phone }),
      );
      await context.route('**/*', (route) =>
        route.request().url().startsWith(server.url)
          ? route.continue()
          : route.fulfill({ status: 204, body: '' }),
      );
      // Interstitials would cover the pages at any moment: an empty answer is a failed load.
      await context.route(/\/ads\/[^/]*interstitial[^/]*\.json$/, (route) =>
        route.fulfill({ status: 204, body: '' }),
      );
    },
    { timeout: 60_000 },
  );

  after(async () => {
    await context?.close();
    await server?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('no text overlaps another on any page, and the tab labels fit in the bar', async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });
    const faults = {};
    let largest = 0;
    const check = async (where, { banner = true } = {}) => {
      // Once the page's banner is in, nothing more comes to the page by itself.
      if (banner)
        await page
          .getByTestId('banner-slot')
          .getByRole('link', { name: 'Advertisement' })
          .filter({ visible: true })
          .waitFor();
      const lines = await page.evaluate(shownLines);
      largest = Math.max(largest, ...lines.map((line) => line.size));
      const found = overlaps(lines);
      if (found.length > 0) faults[where] = found;
    };
    await check('welcome page');
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    await check('home page');
    for (const name of ['Additions', 'Favourites']) {
      const tab = page.getByRole('tab', { name });
      const [label] = await tab.evaluate(
        (element, text) =>
          [...element.querySelectorAll('*')]
            .filter((node) => node.textContent === text && node.children.length === 0)
            .map((node) => {
              const box = node.getBoundingClientRect();
              const bar = element.getBoundingClientRect();
              return {
                inTab: box.top >= bar.top - 0.5 && box.bottom <= bar.bottom + 0.5,
                onScreen: box.bottom <= window.innerHeight + 0.5,
              };
            }),
        name,
      );
      assert.deepEqual(label, { inTab: true, onScreen: true }, `the ${name} tab's label`);
    }
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await check('details page');
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
    // Over the details page, whose banner is in already.
    await check('rate dialog', { banner: false });
    await page.getByRole('button', { name: 'LATER' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Guide' }).click();
    await page.getByRole('heading', { name: 'Guide' }).waitFor();
    for (const section of guideSections) {
      await page.getByRole('button', { name: section, exact: true }).click();
      await page.getByRole('button', { name: section, expanded: true, exact: true }).waitFor();
    }
    await check('guide page, every section open');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await check('settings page');

    // The setting took: the texts are drawn larger than any the app asks for.
    assert.ok(largest >= minimumFontSize, `the largest text is ${largest} px`);
    assert.deepEqual(faults, {});
    assert.deepEqual(problems, []);
  });
});
