/*
 * Drives the guide and settings pages in a browser and checks what a user sees or sets off there.
 * The tests share one started app, but each opens its own page and closes its context at the end.
 * They reach a page through the home page, act on controls found by accessible role, and compare
 * the recorded outside addresses and problems with exact lists. Two of them change the browser's
 * share function before the app loads, so that both sharing and the clipboard fallback are
 * exercised.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { goHome, openApp, startAppForFile, waitForEntries, guideSections } from './harness.mjs';

const listing = 'https://play.google.com/store/apps/details?id=app.rovalto.mods';
const sections = guideSections;

const app = startAppForFile();

/**
 * Results follow the order of `sections`, whichever read finishes first, and are the strings
 * 'true' and 'false'. Opening the first and third of three sections gives ['true', 'false',
 * 'true'].
 */
const expanded = (page) =>
  Promise.all(
    sections.map((name) => page.getByRole('button', { name }).getAttribute('aria-expanded')),
  );

describe('guide and settings', { timeout: 60_000 }, () => {
  it('opens guide sections one by one, and starts closed again on the next visit', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    await goHome(page);
    await page.getByRole('button', { name: 'Guide' }).click();
    await page.getByRole('heading', { name: 'Guide' }).waitFor();
    assert.deepEqual(await expanded(page), ['false', 'false', 'false']);
    await page.getByRole('button', { name: sections[0] }).click();
    await page.getByRole('button', { name: sections[2] }).click();
    assert.deepEqual(await expanded(page), ['true', 'false', 'true']);
    // Must not show while only the first and third sections are open. `hidden` is met by an
    // invisible element and also by one absent from the page.
    await page.getByText('All mods are already available', { exact: false }).waitFor({
      state: 'hidden',
    });
    const opened = page.getByText('After the application is installed', { exact: false });
    await opened.waitFor();
    // Once it has opened, the body's clip is as tall as the text inside it: nothing cut off.
    await page.waitForFunction(
      (text) => {
        // The clipping box is two levels above the text. Requiring `inner > 0` keeps a text
        // without layout from passing as 0 >= 0.
        const clip = text.parentElement.parentElement;
        const inner = text.getBoundingClientRect().height;
        return inner > 0 && clip.getBoundingClientRect().height >= inner;
      },
      await opened.elementHandle(),
      { timeout: 3000 },
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    await page.getByRole('button', { name: 'Guide' }).click();
    await page.getByRole('heading', { name: 'Guide' }).waitFor();
    assert.deepEqual(await expanded(page), ['false', 'false', 'false']);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('settings buttons open the rating and privacy pages and share the recommendation', async () => {
    const { page, context, problems, outside } = await openApp(app, {
      interstitials: false,
      // Init scripts reach only documents loaded after they are registered, so the stub has to go
      // in before the app opens. It resolves like the real function and keeps what was shared for
      // the test to read back.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          window.__shared = [];
          navigator.share = async (data) => {
            window.__shared.push(data);
          };
        }),
    });
    await goHome(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await page.getByRole('button', { name: 'Rate us on Google Play' }).click();
    await waitForEntries(outside, 1);
    await page.getByRole('button', { name: 'Share app with friends' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await waitForEntries(outside, 2);
    assert.deepEqual(outside, [
      `${listing}&hl=en_IN&gl=US`,
      'https://rovalto.app/2020/11/privacy-policy.html',
    ]);
    const shared = await page.evaluate(() => window.__shared);
    assert.deepEqual(shared, [
      {
        text: `This is the best application for MCPE. You can find best school map for mcpe here please install application using below link ::\n\n ${listing}`,
      },
    ]);
    assert.equal(await page.getByRole('heading', { name: 'Settings' }).isVisible(), true);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('copies the recommendation where the browser has no share sheet, and says so', async () => {
    const { page, context, problems } = await openApp(app, {
      interstitials: false,
      beforeLoad: (page, context) =>
        Promise.all([
          context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url }),
          page.addInitScript(() => {
            // The method lives on the prototype; deleting it from `navigator` itself would leave
            // the inherited one callable.
            delete Navigator.prototype.share;
          }),
        ]),
    });
    await goHome(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Share app with friends' }).click();
    await page.getByText('Copied to the clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /below link ::\n\n https:\/\/play\.google\.com\//);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
