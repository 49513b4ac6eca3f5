import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phone } from '../tools/browser.mjs';
import { goHome, loadMs, openApp, startAppForFile, waitForEntries, waitUntil } from './harness.mjs';

/** Names the built page and the app share. */
const pageNames = createRequire(import.meta.url)('../src/startup/pageNames.json');

const app = startAppForFile();

/** Records, in order, when each request of the page started and finished (page clock). */
function recordRequests(page) {
  const events = [];
  const short = (request) => new URL(request.url()).pathname;
  page.on('request', (request) =>
    events.push({ kind: 'start', path: short(request), at: Date.now() }),
  );
  page.on('requestfinished', (request) =>
    events.push({ kind: 'end', path: short(request), at: Date.now() }),
  );
  return events;
}

/**
 * Runs the page on Playwright's clock (time flows, and a test may run it ahead) and records the
 * path of each fetch the page makes as it makes it, in `window.__fetched`.
 */
async function clockAndFetches(page) {
  await page.clock.install();
  await page.addInitScript(() => {
    const fetched = [];
    window.__fetched = fetched;
    const fetch = window.fetch;
    window.fetch = (input, init) => {
      fetched.push(new URL(input instanceof Request ? input.url : input, location.href).pathname);
      return fetch(input, init);
    };
  });
}

/** How many times the page has fetched the banner's ad so far. */
const bannerFetches = (page) =>
  page.evaluate((path) => window.__fetched.filter((p) => p === path).length, bannerJson);

const stackScript = new RegExp(`^/_expo/static/js/web/${pageNames.stackChunk}-[0-9a-f]+\\.js$`);
const bannerJson = '/ads/demo-banner.json';
const bannerPicture = /^\/ads\/demo-banner\.[a-z]+$/;

// The home page is in the document but neither shown nor exposed to assistive technology.
const homeDrawnHidden = (page) =>
  page.evaluate(() => {
    const title = [...document.querySelectorAll('#root [role="heading"]')].find(
      (element) => element.textContent === 'MODs',
    );
    return title !== undefined && title.getClientRects().length === 0;
  });

describe('work ahead of the tap', { timeout: 60_000 }, () => {
  it('fetches the pages once the welcome banner is in, and draws the home page hidden', async () => {
    /** @type {{ kind: string, path: string, at: number }[]} */
    let requests = [];
    const { page, context, problems } = await openApp(app, {
      beforeLoad: (page) => {
        requests = recordRequests(page);
      },
    });
    await page.getByTestId('banner-slot').getByRole('link', { name: 'Advertisement' }).waitFor();
    await page.waitForFunction(
      () => document.querySelector('#root')?.textContent?.includes('MODs'),
      null,
      { timeout: 10_000 },
    );
    const pictureDone = requests.findIndex((e) => e.kind === 'end' && bannerPicture.test(e.path));
    const pagesAsked = requests.findIndex((e) => e.kind === 'start' && stackScript.test(e.path));
    assert.ok(pictureDone >= 0 && pagesAsked >= 0, JSON.stringify(requests));
    assert.ok(pagesAsked > pictureDone, 'the pages script was asked for before the banner was in');
    assert.equal(await homeDrawnHidden(page), true);
    assert.equal(await page.getByRole('heading', { name: 'MODs' }).count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('starts a page drawn ahead only when it shows: its banner comes a second after the tap', async () => {
    const { page, context, problems } = await openApp(app, {
      interstitials: false,
      device: { ...phone, serviceWorkers: 'block' },
      beforeLoad: clockAndFetches,
    });
    const banners = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === bannerJson) banners.push(Date.now());
    });
    await page.waitForFunction(
      () => document.querySelector('#root')?.textContent?.includes('MODs'),
      null,
      { timeout: 10_000 },
    );
    // Past a hidden page's banner second: its timer, had it started, has fired.
    await page.clock.runFor(1500);
    assert.equal(await bannerFetches(page), 1, 'only the welcome page asked for a banner');
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Rovalto' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    await waitForEntries(banners, 2);
    assert.ok(banners[1] - tapped >= 950, `home banner asked ${banners[1] - tapped} ms after tap`);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws the details page ahead, hidden, once home shows, and starts nothing of it', async () => {
    const { page, context, problems } = await openApp(app, {
      interstitials: false,
      // The page's own requests: the worker, once it is in, asks for the ads again itself.
      device: { ...phone, serviceWorkers: 'block' },
      beforeLoad: async (page) => {
        await clockAndFetches(page);
        // Records each time a details page comes into or leaves the document, and whose it is
        // (the label of the heart beside its Back button).
        await page.addInitScript(() => {
          const changes = [];
          window.__detailsInDocument = changes;
          new MutationObserver(() => {
            let page = document.querySelector('[aria-label="Back"]');
            while (page && !page.querySelector('[role="checkbox"]')) page = page.parentElement;
            const present = page?.querySelector('[role="checkbox"]')?.getAttribute('aria-label');
            if ((present ?? null) !== (changes.at(-1) ?? null)) changes.push(present ?? null);
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const banners = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === bannerJson) banners.push(Date.now());
    });
    // The welcome page's banner first, so every later one is a page's after the tap. Timed from
    // the tap: the time the heading is seen trails the page's own start by a load-dependent lag.
    await waitForEntries(banners, 1, loadMs);
    const homeTapped = Date.now();
    await goHome(page);
    const fromHome = () => banners.filter((at) => at >= homeTapped);
    await waitUntil('the home banner', () => fromHome().length > 0);
    // Each card's page in turn, in the cards' order, in and out of the document once, one at a
    // time. (The pages drawn ahead are hidden, so only the cards' hearts have the role.)
    const hearts = await page
      .getByRole('checkbox', { name: /^Favourite / })
      .evaluateAll((found) => found.map((heart) => heart.getAttribute('aria-label')));
    assert.ok(hearts.length > 0, 'home shows no cards');
    const expected = hearts.flatMap((heart) => [heart, null]);
    let changes = [];
    // Each page has idle moments of its own: a busy machine spreads them out.
    await waitUntil(
      'the pages drawn ahead',
      async () => {
        changes = await page.evaluate(() => window.__detailsInDocument);
        return changes.length >= expected.length;
      },
      loadMs,
    ).catch(() => undefined);
    assert.deepEqual(changes, expected, `details pages drawn ahead: ${JSON.stringify(changes)}`);
    // Past the banner second of every page drawn ahead: only the home page's banner was asked for
    // after the welcome page's.
    await page.clock.runFor(1000);
    assert.equal(await bannerFetches(page), 2, 'a page drawn ahead asked for a banner');
    assert.equal(fromHome().length, 1, 'the home page alone asked for a banner');
    const homeBanner = fromHome()[0] - homeTapped;
    assert.ok(homeBanner >= 950, `home banner asked ${homeBanner} ms after the tap`);
    // Its faces are in before any details page is opened.
    assert.equal(
      await page.evaluate(() =>
        ['700 18px Kodchasan', '600 14px Kodchasan'].every((face) => document.fonts.check(face)),
      ),
      true,
    );
    // The page a card opens still starts its own banner a second after it shows.
    const tapped = Date.now();
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await waitUntil('the details banner', () => fromHome().length === 2);
    const detailsBanner = fromHome()[1] - tapped;
    assert.ok(detailsBanner >= 950, `details banner asked ${detailsBanner} ms after tap`);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
