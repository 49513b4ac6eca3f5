/*
 * Plays through the app's main flows as a user would, finding controls by role and accessible
 * name. The tests share one server and browser through `app`, but each opens its own context, so
 * favourites and counted taps do not carry over from one test to the next. `openApp` returns live
 * lists that keep filling while a flow runs, which is why they are checked at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { goHome, waitForEntries, openApp, startAppForFile } from './harness.mjs';

/**
 * Compared as a whole string with the recorded request, so even the order of the query parameters
 * matters.
 */
const rating = 'https://play.google.com/store/apps/details?id=app.rovalto.mods&hl=en_IN&gl=US';

const app = startAppForFile();

/**
 * A card's button carries the same title as its heart; the checkbox role and the prefix tell them
 * apart.
 */
const heart = (page, title) => page.getByRole('checkbox', { name: `Favourite ${title}` });
/**
 * Returns titles in page order, 'Favourite Racing cars addon' giving 'Racing cars addon'.
 * `evaluateAll` reads what is there without waiting, so callers first wait for the tab or heading
 * they expect.
 */
const cardTitles = async (page) =>
  await page
    .getByRole('checkbox', { name: /^Favourite / })
    .evaluateAll((hearts) =>
      hearts.map((h) => h.getAttribute('aria-label').replace('Favourite ', '')),
    );

describe('web app', { timeout: 60_000 }, () => {
  it('opens on the welcome page, shows a house banner, and gives way to the home page', async () => {
    const { page, context, problems, outside } = await openApp(app);
    // The welcome page's slot (the home page, drawn ahead of the tap, has its own, hidden).
    const slot = page.getByTestId('banner-slot').filter({ visible: true });
    await slot.getByRole('link', { name: 'Advertisement' }).waitFor({ timeout: 5000 });
    const box = await slot.boundingBox();
    assert.deepEqual([box.width, box.height], [320, 50]);

    await goHome(page);
    assert.equal(await page.getByRole('button', { name: 'Rovalto' }).count(), 0);
    assert.equal(
      await page.getByRole('tab', { name: 'Additions' }).getAttribute('aria-selected'),
      'true',
    );
    // The browser's back action does not bring the welcome page back.
    await page.goBack().catch(() => {});
    // Whatever the back action did, even if it failed, the welcome button must be absent.
    assert.equal(await page.getByRole('button', { name: 'Rovalto' }).count(), 0);
    assert.deepEqual(problems, []);
    assert.deepEqual(outside, []);
    await context.close();
  });

  it('marks entries, lists them in Favourites, and carries a mark flipped on the details page back', async () => {
    const { page, context, problems, outside } = await openApp(app, { interstitials: false });
    await goHome(page);
    // Tapped in the reverse of the order expected below: Favourites follows the catalogue's order,
    // not the order of marking.
    await heart(page, 'Wooden Wheels mcpe Addon').click();
    await heart(page, 'SCG 300s mcpe cars addon').click();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
    assert.deepEqual(await cardTitles(page), [
      'SCG 300s mcpe cars addon',
      'Wooden Wheels mcpe Addon',
    ]);

    await page.getByRole('button', { name: 'Wooden Wheels mcpe Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await heart(page, 'Wooden Wheels mcpe Addon').click();
    assert.equal(
      await heart(page, 'Wooden Wheels mcpe Addon').getAttribute('aria-checked'),
      'false',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    assert.deepEqual(await cardTitles(page), ['SCG 300s mcpe cars addon']);

    await page.getByRole('tab', { name: 'Additions' }).click();
    await page.getByRole('tab', { name: 'Additions', selected: true }).waitFor();
    assert.equal(
      await heart(page, 'Wooden Wheels mcpe Addon').getAttribute('aria-checked'),
      'false',
    );
    assert.equal(
      await heart(page, 'SCG 300s mcpe cars addon').getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(problems, []);
    assert.deepEqual(outside, []);
    await context.close();
  });

  it('asks to rate the app: a tap outside keeps the dialog, GET IT NOW opens the store, LATER closes', async () => {
    const { page, context, problems, outside } = await openApp(app, { interstitials: false });
    await goHome(page);
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rate App' });
    await dialog.waitFor();
    // A raw click at viewport coordinates, which lands on whatever is there instead of waiting for
    // a particular element.
    await page.mouse.click(20, 20);
    assert.equal(await dialog.isVisible(), true);

    await dialog.getByRole('button', { name: 'GET IT NOW' }).click();
    // The request arrives some time after the tap, so the list is polled. The harness answers it
    // locally with an empty 204, so the store itself is never contacted.
    assert.deepEqual(await waitForEntries(outside, 1), [rating]);
    assert.equal(await dialog.isVisible(), true);

    await dialog.getByRole('button', { name: 'LATER' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Download' }).isVisible(), true);
    assert.deepEqual(problems, []);
    // Checked again to show that LATER opened nothing further.
    assert.deepEqual(outside, [rating]);
    await context.close();
  });

  it('shows an interstitial on the page made at the third counted tap, closed by its button', async () => {
    const { page, context, problems } = await openApp(app);
    await goHome(page); // 1
    await heart(page, 'Racing cars addon').click(); // 2
    await page.getByRole('button', { name: 'Racing cars addon' }).click(); // 3
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor({ timeout: 5000 });
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await ad.waitFor({ state: 'detached' });
    // Reaching the rate dialog proves that the page under the closed ad responds again.
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });
});
