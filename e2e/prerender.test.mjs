import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phone } from '../tools/browser.mjs';
import {
  goHome,
  limitWaits,
  openApp,
  startAppForFile,
  visitGuideAndSettings,
  waitUntil,
} from './harness.mjs';

/** Names the built page and the app share. */
const pageNames = createRequire(import.meta.url)('../src/startup/pageNames.json');

const app = startAppForFile();
const scripts = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const stackScript = new RegExp(`/_expo/static/js/web/${pageNames.stackChunk}-[^/]+\\.js$`);
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The drawn page's root as served, and as the page holds it (void tags serialise without "/", and
// attribute names in lower case, as React writes fetchPriority).
const servedRoot = (html) => html.match(/<div id="root">([\s\S]*?)<\/div>\s*<\/body>/)[1];
const normalised = (markup) =>
  markup
    .replace(/\s*\/>/g, '>')
    .replace(/ ([A-Za-z-]+)="/g, (_, name) => ` ${name.toLowerCase()}="`);

/** When the banner's ad was asked for, and when the entry script had run (DOMContentLoaded). */
const bannerTiming = (page) =>
  page.evaluate(() => {
    const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (
      performance.getEntriesByType('navigation')
    );
    const banners = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/ads/demo-banner.json'));
    return {
      scriptsRan: navigation.domContentLoadedEventStart,
      requests: banners.map((entry) => entry.startTime),
    };
  });

describe('welcome page drawn into the HTML', { timeout: 60_000 }, () => {
  it('shows its picture, banner slot and button with JavaScript disabled', async () => {
    const context = limitWaits(
      await app.browser.newContext({ ...phone, javaScriptEnabled: false }),
    );
    const page = await context.newPage();
    const requests = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(app.url);
    const button = page.getByRole('button', { name: 'Rovalto' });
    await button.waitFor();
    const box = await button.boundingBox();
    assert.ok(box.width > 40 && box.height === 45, JSON.stringify(box));
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.activeElement).cursor),
      'auto',
    );
    const slot = await page.getByTestId('banner-slot').boundingBox();
    assert.deepEqual([slot.width, slot.height], [320, 50]);
    // The picture covers the window, cropped to its proportions, and has loaded.
    const picture = await page.evaluate(() => {
      const img = /** @type {HTMLImageElement} */ (document.querySelector('#root img'));
      const cover = img.getBoundingClientRect();
      return {
        loaded: img.complete && img.naturalWidth > 0,
        w: cover.width,
        h: cover.height,
        fit: getComputedStyle(img).objectFit,
      };
    });
    assert.deepEqual(picture, {
      loaded: true,
      w: phone.viewport.width,
      h: phone.viewport.height,
      fit: 'cover',
    });
    // Without scripts the label ends up in Muli's Latin face, fetched for it (a fallback until then).
    await page.waitForFunction(() => document.fonts.check('600 18px Muli'));
    assert.ok(!requests.some((path) => path.includes('/ads/')), `asked for: ${requests}`);
    await context.close();
  });

  it('is hydrated unchanged, with no complaint, and asks for the banner a second later', async () => {
    const shifts = [];
    // The banner's answer is held until the page has been compared with the served one, so that
    // however slowly the page runs, the banner has not been drawn into it yet.
    let releaseBanner = () => {};
    const bannerReleased = new Promise((resolve) => (releaseBanner = () => resolve(undefined)));
    const { page, context, problems } = await openApp(app, {
      beforeLoad: async (p, ctx) => {
        await ctx.route(/\/ads\/demo-banner\.json$/, async (route) => {
          await bannerReleased;
          await route.continue();
        });
        await p.addInitScript(() => {
          window.__shifts = [];
          new PerformanceObserver((list) =>
            window.__shifts.push(.../** @type {LayoutShift[]} */ (list.getEntries())),
          ).observe({
            type: 'layout-shift',
            buffered: true,
          });
        });
      },
    });
    const served = servedRoot(await (await context.request.get(app.url)).text());
    await page.waitForFunction((name) => !(name in window), pageNames.earlyTapGlobal);
    await pause(300);
    const live = await page.evaluate(() => document.getElementById('root').innerHTML);
    releaseBanner();
    assert.equal(normalised(live), normalised(served));

    await page.getByTestId('banner-slot').getByRole('link', { name: 'Advertisement' }).waitFor();
    const { scriptsRan, requests } = await bannerTiming(page);
    assert.equal(requests.length, 1);
    const wait = requests[0] - scriptsRan;
    assert.ok(wait >= 900 && wait < 1600, `banner asked for ${wait} ms after the scripts ran`);
    // The label is drawn in the face the page carries: it is loaded, and no font file is fetched
    // before the pages' script (the Latin face comes with it). Had the label needed the Latin
    // face, which also covers its letters, the browser would have fetched it for the first paint.
    // (fonts.check cannot tell: it asks for every face whose range covers the text.) The carried
    // face's family is the label's own and comes first, so the label never reaches Muli's faces.
    const labelFace = await page.evaluate(
      ({ chunk, faceGlobal }) => {
        const loads = performance.getEntriesByType('resource');
        const pages = loads.find((entry) => new RegExp(chunk).test(entry.name));
        const label = [...document.querySelectorAll('#root div')]
          .filter((node) => node.textContent === 'Rovalto')
          .pop();
        const carried = /** @type {PageGlobals['welcomeFaceGlobal']} */ (
          /** @type {any} */ (window)[faceGlobal]
        );
        return {
          carried: carried?.status,
          first: label && getComputedStyle(label).fontFamily.split(',')[0] === carried?.family,
          preloads: document.querySelectorAll('link[rel="preload"][as="font"]').length,
          early: loads
            .filter((entry) => entry.name.includes('Mulish_600SemiBold'))
            .filter((entry) => !pages || entry.startTime < pages.startTime)
            .map((entry) => entry.name),
          faces: [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Muli')
            .length,
        };
      },
      { chunk: stackScript.source, faceGlobal: pageNames.welcomeFaceGlobal },
    );
    assert.deepEqual(labelFace, {
      carried: 'loaded',
      first: true,
      preloads: 0,
      early: [],
      faces: 2,
    });
    shifts.push(...(await page.evaluate(() => window.__shifts.map((shift) => shift.value))));
    assert.deepEqual(shifts, []);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("carries the label's face to browsers that cannot decode base64 into bytes themselves", async () => {
    const { page, context, problems } = await openApp(app, {
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // As in browsers without Uint8Array.fromBase64: the page decodes the face's bytes itself.
          delete (/** @type {any} */ (Uint8Array).fromBase64);
        }),
    });
    const face = await page.evaluate(async (faceGlobal) => {
      const carried = /** @type {PageGlobals['welcomeFaceGlobal']} */ (
        /** @type {any} */ (window)[faceGlobal]
      );
      await carried?.loaded.catch(() => undefined);
      return { status: carried?.status, decoder: 'fromBase64' in Uint8Array };
    }, pageNames.welcomeFaceGlobal);
    // Bytes decoded wrong would make a face that fails to load.
    assert.deepEqual(face, { status: 'loaded', decoder: false });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("draws every later page with the Latin face alone: the label's face goes, the whole one is never fetched", async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    await goHome(page);
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('button', { name: 'LATER' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await visitGuideAndSettings(page, async () => undefined);
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Muli' && face.weight === '600')
        .map((face) => ({ latin: face.unicodeRange.startsWith('U+20-'), status: face.status }));
    });
    assert.deepEqual(
      faces.sort((a, b) => Number(b.latin) - Number(a.latin)),
      [
        { latin: true, status: 'loaded' },
        { latin: false, status: 'unloaded' },
      ],
    );
    assert.deepEqual(problems, []);
    await context.close();
  });

  /**
   * Opens the app with its scripts held back as `holdMs` says (entry and pages, from their
   * request), and taps the drawn button before they arrive. The drawn button is
   * kept to see what became of it.
   * @param {{ entry: number, pages: number }} holdMs
   * @param {(context: import('playwright-core').BrowserContext) => Promise<unknown>} [beforeLoad]
   */
  async function tapBeforeScripts(holdMs, beforeLoad) {
    const interstitials = [];
    const problems = [];
    const context = limitWaits(await app.browser.newContext(phone));
    await beforeLoad?.(context);
    await context.route(scripts, async (route) => {
      await pause(stackScript.test(route.request().url()) ? holdMs.pages : holdMs.entry);
      await route.continue();
    });
    await context.route(/\/ads\/demo-interstitial\.json$/, (route) => {
      interstitials.push(Date.now());
      return route.continue();
    });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    // Not waiting for the load event: that waits for the scripts.
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Rovalto' }).waitFor();
    assert.ok(
      await page.evaluate((name) => name in window, pageNames.earlyTapGlobal),
      'scripts already ran',
    );
    await page.evaluate(
      ({ button, faceGlobal }) => {
        Object.assign(window, {
          __drawnButton: document.querySelector(button),
          __labelFamily: /** @type {PageGlobals['welcomeFaceGlobal']} */ (
            /** @type {any} */ (window)[faceGlobal]
          )?.family,
        });
      },
      { button: pageNames.drawnButton, faceGlobal: pageNames.welcomeFaceGlobal },
    );
    await page.getByRole('button', { name: 'Rovalto' }).click();
    return { page, context, interstitials, problems };
  }

  /** Home shows once, the welcome page has gone, and the early tap was the run's first counted tap. */
  async function homeAfterOneCountedTap({ page, interstitials, problems }) {
    await page.getByRole('heading', { name: 'MODs' }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByRole('heading', { name: 'MODs' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Rovalto' }).count(), 0);
    // The label's face went with the page.
    assert.deepEqual(
      await page.evaluate(
        (faceGlobal) => ({
          carried: faceGlobal in window,
          faces: [...document.fonts].filter(
            (face) => face.family === /** @type {any} */ (window).__labelFamily,
          ).length,
        }),
        pageNames.welcomeFaceGlobal,
      ),
      { carried: false, faces: 0 },
    );
    // The next tap leaves the count at 2, so the details page it opens asks for no
    // interstitial; the third does.
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click(); // 2
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await pause(1500);
    assert.equal(interstitials.length, 0);
    await page.getByRole('button', { name: 'Back' }).click(); // 3
    await page.getByRole('button', { name: 'Racing cars addon' }).click(); // 4: a new screen
    await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
    assert.equal(interstitials.length, 1);
    assert.deepEqual(problems, []);
  }

  // React keeps its own keys on the elements it has taken over.
  const takenOver = (page) =>
    page.evaluate(() =>
      Object.keys(/** @type {any} */ (window).__drawnButton).some((key) =>
        key.startsWith('__react'),
      ),
    );

  it("keeps a tap made before the scripts ran, the pages in first: home takes the drawn page's place, counted once", async () => {
    const run = await tapBeforeScripts({ entry: 1500, pages: 0 });
    await run.page.getByRole('heading', { name: 'MODs' }).waitFor({ timeout: 10_000 });
    assert.equal(await takenOver(run.page), false, 'the drawn page was taken over');
    await run.page
      .getByTestId('banner-slot')
      .getByRole('link', { name: 'Advertisement' })
      .waitFor();
    const { scriptsRan, requests } = await bannerTiming(run.page);
    assert.ok(scriptsRan > 1400, `scripts ran at ${scriptsRan} ms`);
    // Home's banner, a second after home: the welcome page asked for none.
    assert.equal(requests.length, 1);
    assert.ok(requests[0] - scriptsRan >= 900, `banner at ${requests}`);
    await homeAfterOneCountedTap(run);
    await run.context.close();
  });

  it('keeps a tap made before the scripts ran in a browser without font faces', async () => {
    // The page's script gives the label's face first; without the API it must still record the tap.
    const run = await tapBeforeScripts({ entry: 1500, pages: 0 }, (context) =>
      context.addInitScript(() => {
        delete (/** @type {any} */ (window).FontFace);
      }),
    );
    await homeAfterOneCountedTap(run);
    await run.context.close();
  });

  it('keeps a tap made before the scripts ran, the pages slow: the page is taken over and waits with its banner, then home follows, counted once', async () => {
    const run = await tapBeforeScripts({ entry: 500, pages: 3000 });
    const { page } = run;
    // Live and busy: the button takes no more taps, and the page shows its banner meanwhile.
    await page.getByTestId('banner-slot').getByRole('link', { name: 'Advertisement' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'MODs' }).count(), 0);
    assert.equal(await takenOver(page), true, 'the drawn page was not taken over');
    assert.equal(
      await page.getByRole('button', { name: 'Rovalto' }).getAttribute('aria-disabled'),
      'true',
    );
    const { scriptsRan, requests } = await bannerTiming(page);
    assert.equal(requests.length, 1);
    assert.ok(requests[0] - scriptsRan >= 900, `banner at ${requests}`);
    await homeAfterOneCountedTap(run);
    await run.context.close();
  });

  it('has a tap on the drawn button fetch the pages script before the scripts arrive', async () => {
    // The page's own requests: the worker's first install fetches every script once more.
    const context = limitWaits(await app.browser.newContext({ ...phone, serviceWorkers: 'block' }));
    /** @type {{ pages: boolean, entryIn: boolean }[]} */
    const requests = [];
    let entryIn = false;
    await context.route(scripts, async (route) => {
      const pages = stackScript.test(route.request().url());
      requests.push({ pages, entryIn });
      if (!pages) {
        await pause(1500);
        entryIn = true;
      }
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Rovalto' }).waitFor();
    assert.ok(
      await page.evaluate((name) => name in window, pageNames.earlyTapGlobal),
      'scripts already ran',
    );
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor({ timeout: 10_000 });
    // Fetched once, while the entry script was still on its way: the app's own load of it used
    // what the press fetched.
    assert.deepEqual(
      requests.filter((request) => request.pages),
      [{ pages: true, entryIn: false }],
    );
    await context.close();
  });

  it('has the system faces laid out after the first frame, in all the sizes home draws them, one at a time, leaving nothing behind', async () => {
    const context = limitWaits(await app.browser.newContext(phone));
    await context.route(scripts, async (route) => {
      await pause(1000);
      await route.continue();
    });
    await context.addInitScript(() => {
      /** @type {{ faces: string[], frames: number, removed: boolean }[]} */
      const warmed = [];
      Object.assign(window, { __warmed: warmed });
      // Frames begun so far: this loop's callback runs first in each.
      let frames = 0;
      const count = () => {
        frames += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement) || node.getAttribute('aria-hidden') !== 'true')
              continue;
            warmed.push({
              faces: [...node.querySelectorAll('span')].map(
                (span) =>
                  `${span.style.fontFamily} ${span.style.fontWeight} ${span.style.fontSize}`,
              ),
              frames,
              removed: false,
            });
          }
          for (const node of record.removedNodes) {
            if (node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true')
              warmed[warmed.length - 1].removed = true;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Rovalto' }).waitFor();
    await page.waitForFunction((name) => !(name in window), pageNames.earlyTapGlobal);
    const system =
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
    const warmed = await page.evaluate(
      () =>
        /** @type {{ faces: string[], frames: number, removed: boolean }[]} */ (
          /** @type {any} */ (window).__warmed
        ),
    );
    // One text at a time, each laid out and taken away.
    assert.deepEqual(
      warmed.map(({ faces, removed }) => ({ faces, removed })),
      [`${system} 400 16px`, `${system} 400 12px`, `${system} 500 20px`].map((face) => ({
        faces: [face],
        removed: true,
      })),
    );
    // Not in the first frame: once it has been drawn.
    assert.ok(warmed[0].frames >= 2, `laid out after ${warmed[0].frames} frame(s) began`);
    // Every text home draws in the system faces is in a weight and size laid out here.
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    const homeTexts = await page.evaluate(() => {
      const drawn = new Set();
      for (const node of document.querySelectorAll('#root *')) {
        const text = [...node.childNodes].some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        );
        if (!text || node.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(node);
        drawn.add(`${style.fontFamily} ${style.fontWeight} ${style.fontSize}`);
      }
      return [...drawn];
    });
    const systemTexts = homeTexts.filter((face) => face.startsWith(`${system} `));
    assert.ok(systemTexts.length > 0, `home draws no text in the system faces: ${homeTexts}`);
    const laidOut = warmed.flatMap(({ faces }) => faces);
    for (const face of systemTexts) assert.ok(laidOut.includes(face), face);
    await context.close();
  });

  it('after a stalled request for the stack chunk, the next tap asks for a copy and reaches home', async () => {
    const held = [];
    const { page, context, problems } = await openApp(app, {
      // The page's own requests: the worker, registered once the first load has failed, fetches
      // every script once more.
      device: { ...phone, serviceWorkers: 'block' },
      beforeLoad: async (page, ctx) => {
        await page.clock.install();
        // The first request is never answered; a copy has an address of its own and goes through.
        await ctx.route(stackScript, (route) => void held.push(route));
      },
    });
    await page.waitForFunction((name) => !(name in window), pageNames.earlyTapGlobal);
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await waitUntil('the stack chunk asked for', () => held.length > 0);
    await page.clock.runFor(15_000);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(held.length, 1);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says so when the pages script fails to load, and the next tap loads it', async () => {
    let blocked = true;
    const { page, context, problems } = await openApp(app, {
      beforeLoad: (_page, ctx) =>
        ctx.route(stackScript, (route) => (blocked ? route.abort() : route.continue())),
    });
    await page.waitForFunction((name) => !(name in window), pageNames.earlyTapGlobal);
    await page.getByRole('button', { name: 'Rovalto' }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    assert.equal(
      await alert.textContent(),
      'Could not load the app. Check the connection and try again.',
    );
    blocked = false;
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    // The blocked downloads are the browser's own complaints; the app raised nothing.
    assert.deepEqual(
      problems.filter((line) => !/Failed to load resource: net::ERR_FAILED/.test(line)),
      [],
    );
    await context.close();
  });
});
