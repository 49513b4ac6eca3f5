import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  countHistoryMoves,
  goHome,
  historyMoves,
  openApp,
  startAppForFile,
  untilHistoryMoves,
} from './harness.mjs';

const app = startAppForFile();

// The site the user came from: a page on another loopback port, answered by the test itself.
const firstPage = 'http://127.0.0.1:9/first';

/** The app opened from another site's page, so that leaving the app is observable. */
function openFromFirstPage(options = {}) {
  return openApp(app, {
    ...options,
    beforeLoad: async (page, context) => {
      await options.beforeLoad?.(page, context);
      await countHistoryMoves(page);
      await context.route(firstPage, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>First page</h1>' }),
      );
      await page.goto(firstPage);
    },
  });
}

const heading = (page, name) => page.getByRole('heading', { name });
const heart = (page, title) => page.getByRole('checkbox', { name: `Favourite ${title}` });
const rateDialog = (page) => page.getByRole('dialog', { name: 'Rate App' });
const adDialog = (page) => page.getByRole('dialog', { name: 'Advertisement' });
// The drawn house banner of the page shown (found by its label: an ad over the page would take
// the page from assistive technology).
const shownBanner = (page) =>
  page.getByTestId('banner-slot').filter({ visible: true }).locator('[aria-label="Advertisement"]');

async function openDetails(page, title) {
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: 'Download' }).waitFor();
}

async function openRateDialog(page) {
  await page.getByRole('button', { name: 'Download' }).click();
  await rateDialog(page).waitFor();
}

/** Home page showing, nothing above it, the welcome page nowhere. */
async function assertHome(page) {
  await heading(page, 'MODs').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Rovalto' }).count(), 0);
}

async function assertDetailsWithoutDialog(page) {
  await page.getByRole('button', { name: 'Download' }).waitFor();
  await rateDialog(page).waitFor({ state: 'detached' });
}

/** Back that leaves the app: the first page is showing again. */
async function assertLeavesSite(page) {
  await page.goBack();
  await page.getByRole('heading', { name: 'First page' }).waitFor();
  assert.equal(page.url(), firstPage);
}

const closedLines = (logs) => logs.filter((line) => line === 'InterstitialAd closed.').length;

/** Waits up to `ms` for `check` to hold. */
async function until(check, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('browser history', { timeout: 60_000 }, () => {
  it('Back pops each pushed page, keeps the tab and the marks, and on the home page leaves the site', async () => {
    const { page, context, problems, outside } = await openFromFirstPage({ interstitials: false });
    await goHome(page);
    await heart(page, 'BMW 135i Addon').click();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();

    await openDetails(page, 'BMW 135i Addon');
    await page.goBack();
    await assertHome(page);
    await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
    assert.equal(await heart(page, 'BMW 135i Addon').getAttribute('aria-checked'), 'true');

    for (const [action, title] of [
      ['Guide', 'Guide'],
      ['Settings', 'Settings'],
    ]) {
      await page.getByRole('button', { name: action }).click();
      await heading(page, title).waitFor();
      await page.goBack();
      await assertHome(page);
      await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
    }

    await assertLeavesSite(page);
    assert.deepEqual(problems, []);
    assert.deepEqual(outside, []);
    await context.close();
  });

  it('Back closes the rate dialog and leaves the details page; Forward shows a page again, never a closed dialog', async () => {
    const { page, context, problems } = await openFromFirstPage({ interstitials: false });
    await goHome(page);
    await openDetails(page, 'Racing cars addon');
    await openRateDialog(page);

    await page.goBack();
    await assertDetailsWithoutDialog(page);
    await page.goBack();
    await assertHome(page);

    // Forward after Back: the details page comes back as a fresh push...
    await page.goForward();
    await assertDetailsWithoutDialog(page);
    // ...but the dialog's entry brings nothing back: Forward onto it does nothing, and the app
    // steps back off it (a second move, its own).
    const moves = await historyMoves(page);
    await page.goForward();
    await untilHistoryMoves(page, moves + 2);
    await assertDetailsWithoutDialog(page);
    // And history stays in step: one Back is the home page, the next leaves the site.
    await page.goBack();
    await assertHome(page);
    await assertLeavesSite(page);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('the back arrows and LATER take their entries back off, so Back never lands on a page that is gone', async () => {
    const { page, context, problems } = await openFromFirstPage({ interstitials: false });
    await goHome(page);

    await openDetails(page, 'BMW 135i Addon');
    await openRateDialog(page);
    await page.getByRole('button', { name: 'LATER' }).click();
    await assertDetailsWithoutDialog(page);
    // The closed dialog left no entry behind: Back is the home page at once.
    await page.goBack();
    await assertHome(page);

    await openDetails(page, 'BMW 135i Addon');
    await openRateDialog(page);
    await page.getByRole('button', { name: 'LATER' }).click();
    await assertDetailsWithoutDialog(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await assertHome(page);

    for (const action of ['Guide', 'Settings']) {
      await page.getByRole('button', { name: action }).click();
      await heading(page, action).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await assertHome(page);
    }

    await assertLeavesSite(page);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('Back closes an interstitial as its close button does, logging " closed.", and leaves the page beneath', async () => {
    const { page, context, problems, logs } = await openFromFirstPage();
    await goHome(page); // 1
    await heart(page, 'Racing cars addon').click(); // 2
    await openDetails(page, 'Racing cars addon'); // 3: this page requests an interstitial
    await adDialog(page).waitFor();

    await page.goBack();
    await adDialog(page).waitFor({ state: 'detached' });
    await assertDetailsWithoutDialog(page);
    await until(() => closedLines(logs) === 1);

    // Closed by its button, it takes its entry back off too: Back pops the details page.
    await page.getByRole('button', { name: 'Back' }).click(); // 4
    await page.getByRole('button', { name: 'Guide' }).click(); // 5: the guide requests one
    await adDialog(page).waitFor();
    await adDialog(page).getByRole('button', { name: 'Close advertisement' }).click();
    await until(() => closedLines(logs) === 2);
    await heading(page, 'Guide').waitFor();
    await page.goBack();
    await assertHome(page);
    await assertLeavesSite(page);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('an interstitial over the rate dialog: Back closes the ad, then the dialog, then the page', async () => {
    // The ad's answer is held until the dialog is open.
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const released = new Promise((resolve) => (release = resolve));
    let held = 0;
    const { page, context, problems, logs } = await openFromFirstPage({
      beforeLoad: (_page, context) =>
        context.route(/demo-interstitial\.json$/, async (route) => {
          held += 1;
          await released;
          await route.continue();
        }),
    });
    await goHome(page); // 1
    await heart(page, 'BMW 135i Addon').click(); // 2
    await openDetails(page, 'BMW 135i Addon'); // 3: asks for an ad
    await openRateDialog(page);
    await until(() => held === 1);
    release();
    await adDialog(page).waitFor();

    await page.goBack();
    await adDialog(page).waitFor({ state: 'detached' });
    await rateDialog(page).waitFor();
    await until(() => closedLines(logs) === 1);
    await page.goBack();
    await assertDetailsWithoutDialog(page);
    await page.goBack();
    await assertHome(page);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('counts nothing: a page shown again by Forward runs its entry check with the counter as it was', async () => {
    const { page, context, problems } = await openFromFirstPage();
    const requests = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/demo-interstitial.json')) requests.push(request.url());
    });
    await goHome(page); // 1
    await openDetails(page, 'BMW 135i Addon'); // 2: no interstitial yet
    await openRateDialog(page);
    await page.goBack(); // closes the dialog, not counted
    await assertDetailsWithoutDialog(page);
    await page.goBack(); // pops the page, not counted
    await assertHome(page);
    // Shown again, the page makes its entry check at 2: still no interstitial. Its banner, asked
    // for a second after it shows and then drawn, comes after any ad it would have asked for.
    await page.goForward();
    await assertDetailsWithoutDialog(page);
    await shownBanner(page).waitFor();
    assert.deepEqual(requests, []);

    await page.getByRole('button', { name: 'Back' }).click(); // 3
    await assertHome(page);
    // Now the counter is at 3, so the page shown again requests one and shows it.
    await page.goForward();
    await adDialog(page).waitFor();
    assert.equal(requests.length, 1);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('opening or reloading any address starts a fresh run at the welcome page', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    await goHome(page);
    await heart(page, 'BMW 135i Addon').click();
    await openDetails(page, 'BMW 135i Addon');
    await openRateDialog(page);

    await page.reload();
    await page.getByRole('button', { name: 'Rovalto' }).waitFor();
    assert.equal(await heading(page, 'MODs').count(), 0);
    await goHome(page);
    await page.getByRole('tab', { name: 'Additions', selected: true }).waitFor();
    // A new run: marks live in memory only.
    assert.equal(await heart(page, 'BMW 135i Addon').getAttribute('aria-checked'), 'false');

    for (const path of ['/guide', '/details/2', '/?from=elsewhere']) {
      await page.goto(`${app.url}${path}`);
      await page.getByRole('button', { name: 'Rovalto' }).waitFor();
      await goHome(page);
      await assertHome(page);
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
});
