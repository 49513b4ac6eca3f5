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

// A wait that should succeed at once fails in a few seconds, not at the file's time limit.
const quick = { timeout: 5000 };

const heart = (page, title) => page.getByRole('checkbox', { name: `Favourite ${title}` });
const rateDialog = (page) => page.getByRole('dialog', { name: 'Rate App' });
const adDialog = (page) => page.getByRole('dialog', { name: 'Advertisement' });
// The opens and closes, in the order logged.
const adLines = (logs) =>
  logs.filter((line) => /^InterstitialAd (onAdOpened|closed)\.$/.test(line));

/**
 * Holds the answers to interstitial requests until `release()`: the ads then load together.
 * `requests` counts the requests held so far.
 */
function heldInterstitials() {
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = resolve));
  const held = { requests: 0, release };
  return {
    held,
    beforeLoad: async (page, context) => {
      await countHistoryMoves(page);
      await context.route(/demo-interstitial\.json$/, async (route) => {
        held.requests += 1;
        await released;
        await route.continue();
      });
    },
  };
}

/** Waits up to `ms` for `check` to hold. */
async function until(check, ms = quick.timeout) {
  const end = Date.now() + ms;
  while (!check()) {
    // The message prints the source of `check`, so a timeout shows which condition never held. The
    // counts are compared with `===`, so overshooting one also ends here.
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The next frame the page draws: what the app did on the last event is on the page by then. */
const nextFrame = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));

describe('one overlay per Escape or Back', { timeout: 60_000 }, () => {
  /** @type {[string, (page: import('playwright-core').Page) => Promise<unknown>][]} */
  const ways = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Back', (page) => page.goBack()],
  ];
  for (const [way, press] of ways) {
    it(`an interstitial over the rate dialog: ${way} closes the ad alone, then Back the dialog, then the page`, async () => {
      const { held, beforeLoad } = heldInterstitials();
      const { page, context, problems, logs } = await openApp(app, { beforeLoad });
      await goHome(page); // 1
      await heart(page, 'BMW 135i Addon').click(); // 2
      await page.getByRole('button', { name: 'BMW 135i Addon' }).click(); // 3: asks for an ad
      await page.getByRole('button', { name: 'Download' }).click();
      await rateDialog(page).waitFor(quick);
      await until(() => held.requests === 1);
      held.release();
      await adDialog(page).waitFor(quick);

      // Either way the ad's entry leaves history in one move (Back's, or the app's own after
      // Escape): once it is made, the dialog beneath would be gone had it closed too.
      const moves = await historyMoves(page);
      await press(page);
      await adDialog(page).waitFor({ state: 'detached', ...quick });
      await untilHistoryMoves(page, moves + 1);
      assert.equal(await rateDialog(page).count(), 1, 'the dialog beneath stays open');
      assert.deepEqual(adLines(logs), ['InterstitialAd onAdOpened.', 'InterstitialAd closed.']);

      await page.goBack();
      await rateDialog(page).waitFor({ state: 'detached', ...quick });
      await page.getByRole('button', { name: 'Download' }).waitFor(quick);

      await page.goBack();
      await page.getByRole('heading', { name: 'MODs' }).waitFor(quick);
      assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);
      assert.deepEqual(problems, []);
      await context.close();
    });
  }

  it('two interstitials in line: one Escape closes the first, the second stays until its own close, each close logged before the next opens', async () => {
    const { held, beforeLoad } = heldInterstitials();
    const { page, context, problems, logs } = await openApp(app, { beforeLoad });
    await goHome(page); // 1
    await heart(page, 'BMW 135i Addon').click(); // 2
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click(); // 3: asks for an ad
    await page.getByRole('button', { name: 'Download' }).waitFor(quick);
    await page.getByRole('button', { name: 'Back' }).click(); // 4
    await page.getByRole('button', { name: 'Guide' }).click(); // 5: asks for another
    await page.getByRole('heading', { name: 'Guide' }).waitFor(quick);
    await until(() => held.requests === 2);
    held.release();
    await adDialog(page).waitFor(quick);
    await until(() => adLines(logs).length === 1);

    await page.keyboard.press('Escape');
    // The first ad hands its history entry on to the second: no move. The second's open is logged
    // once it is drawn, after the keys of the Escape.
    await until(() => adLines(logs).length === 3);
    await nextFrame(page);
    assert.equal(await adDialog(page).count(), 1, 'the second ad stays up');
    assert.deepEqual(adLines(logs), [
      'InterstitialAd onAdOpened.',
      'InterstitialAd closed.',
      'InterstitialAd onAdOpened.',
    ]);

    await adDialog(page).getByRole('button', { name: 'Close advertisement' }).click();
    await adDialog(page).waitFor({ state: 'detached', ...quick });
    await until(() => adLines(logs).length === 4);
    assert.equal(adLines(logs)[3], 'InterstitialAd closed.');
    // History kept in step: Back pops the guide.
    await page.goBack();
    await page.getByRole('heading', { name: 'MODs' }).waitFor(quick);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
