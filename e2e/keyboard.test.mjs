/*
 * Works the app from the keyboard alone where the behaviour under test is keyboard use, and checks
 * where focus is after each step. Controls are identified by a string of role and name, such as
 * `button "Back"`, which the helpers read from the focused element in the page. One helper
 * collects a whole round of Tab stops, another tabs forward to a wanted control, and a third polls
 * until focus has arrived. The tests cover Tab order, Enter and Space on the controls, and how the
 * two dialogs take focus and give it back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  catalogTitles,
  goHome,
  guideSections,
  openApp,
  startAppForFile,
  waitForEntries,
} from './harness.mjs';

const app = startAppForFile();

/** The focused control as `role "name"`, and whether the browser draws its focus ring. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, browsers report the body as the active element, so both cases count as
    // no control.
    if (!element || element === document.body) return { control: 'nothing', ring: false };
    // `aria-label` wins over the text when present. The role below is read from the attribute
    // alone, so an element with only an implicit role would read as `null "..."`.
    const name = element.getAttribute('aria-label') ?? element.textContent.trim();
    const { outlineStyle, outlineWidth } = getComputedStyle(element);
    return {
      control: `${element.getAttribute('role')} "${name}"`,
      ring:
        element.matches(':focus-visible') &&
        outlineStyle !== 'none' &&
        parseFloat(outlineWidth) > 0,
    };
  });

/** Tab from where focus is until the stops repeat: the page's controls in Tab order. */
async function tabStops(page) {
  // Holds the stops of one round, beginning with whichever control the first Tab reaches, so the
  // result also depends on where focus was before the call.
  const stops = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const { control, ring } = await focused(page);
    if (control === 'nothing') continue; // the browser's own stop between two rounds
    // Until a first stop is stored, `stops[0]` is undefined and can't match. After that, meeting
    // it again ends the round. Controls are told apart by role and name only, so a second control
    // with the same pair as the first would end the round early.
    if (control === stops[0]) return stops;
    assert.ok(ring, `no visible focus ring on ${control}`);
    stops.push(control);
  }
  throw new Error(`Tab never came round: ${stops.join(', ')}`);
}

/** Tabs until `control` has focus; fails if a whole round passes without it. */
async function tabTo(page, control) {
  // Presses Tab before looking, so a control that already has focus is found only after a full
  // round. The cap of 40 presses turns an unreachable control into an error instead of an endless
  // loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).control === control) return;
  }
  throw new Error(`Tab never reached ${control}`);
}

/**
 * Polls up to 20 times, 25 ms apart, so about half a second plus the reads. The assertion after
 * the loop reads focus once more, so a failure names the control that has it instead.
 */
const expectFocus = async (page, control) => {
  // Focus moves with the page's own update: give it a frame or two.
  for (let i = 0; i < 20 && (await focused(page)).control !== control; i++) {
    await page.waitForTimeout(25);
  }
  assert.equal((await focused(page)).control, control);
};

const banner = 'link "Advertisement"';
/**
 * The banner is itself a Tab stop, so collecting stops before its link appears would leave it out
 * of the list.
 */
const bannerShown = (page) =>
  page.getByTestId('banner-slot').getByRole('link', { name: 'Advertisement' }).waitFor();

describe('keyboard', { timeout: 90_000 }, () => {
  it('Tab reaches every control in reading order, each with a visible focus ring', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    const seen = {};
    // Suits pages with a banner slot; the rate dialog is collected directly, because its expected
    // stops include no banner.
    const stop = async (where) => {
      await bannerShown(page);
      seen[where] = await tabStops(page);
    };
    await stop('welcome page');
    await goHome(page);
    await stop('home page');
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await stop('details page');
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
    // Focus is in the dialog already; Tab stays inside it.
    seen['rate dialog'] = await tabStops(page);
    await page.getByRole('button', { name: 'LATER' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Guide' }).click();
    await stop('guide page');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await stop('settings page');

    // Order matters in these lists, including the first entry. For the rate dialog, focus rests on
    // LATER when it opens, so the first Tab goes round to GET IT NOW and the list starts there.
    assert.deepEqual(seen, {
      'welcome page': [banner, 'button "Rovalto"'],
      'home page': [
        'button "Guide"',
        'button "Settings"',
        ...catalogTitles.flatMap((t) => [`button "${t}"`, `checkbox "Favourite ${t}"`]),
        banner,
        'tab "Additions"',
        'tab "Favourites"',
      ],
      'details page': [
        'button "Back"',
        'checkbox "Favourite BMW 135i Addon"',
        'button "Download"',
        banner,
      ],
      'rate dialog': ['button "GET IT NOW"', 'button "LATER"'],
      'guide page': ['button "Back"', ...guideSections.map((s) => `button "${s}"`), banner],
      'settings page': [
        'button "Back"',
        'button "Rate us on Google Play"',
        'button "Share app with friends"',
        'button "Privacy Policy"',
        banner,
      ],
    });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('Enter and Space work every kind of control: welcome, hearts, tabs, cards, back arrows, guide headers, settings buttons', async () => {
    const { page, context, problems, outside } = await openApp(app, { interstitials: false });
    await tabTo(page, 'button "Rovalto"');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'MODs' }).waitFor();

    // The checked state is part of the locator, so waiting on `heart(true)` waits for the mark to
    // change and not just for the checkbox to exist.
    const heart = (checked) =>
      page.getByRole('checkbox', { name: 'Favourite Racing cars addon', checked });
    await tabTo(page, 'checkbox "Favourite Racing cars addon"');
    await page.keyboard.press('Space');
    await heart(true).waitFor();
    await page.keyboard.press('Enter');
    await heart(false).waitFor();

    await tabTo(page, 'tab "Favourites"');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
    await tabTo(page, 'tab "Additions"');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'Additions', selected: true }).waitFor();

    await tabTo(page, 'button "Racing cars addon"');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await tabTo(page, 'button "Back"');
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    // `count()` doesn't wait, so it comes after the home heading has appeared; zero means the
    // details page is gone, not merely covered.
    assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);

    await tabTo(page, 'button "Guide"');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Guide' }).waitFor();
    const header = (expanded) =>
      page.getByRole('button', { name: guideSections[0], expanded, exact: true });
    // Reads the starting state so the test holds either way: Enter must flip it and Space must
    // restore it. From closed, that is false, true, false.
    const wasExpanded = (await header(true).count()) === 1;
    await tabTo(page, `button "${guideSections[0]}"`);
    await page.keyboard.press('Enter');
    await header(!wasExpanded).waitFor();
    await page.keyboard.press('Space');
    await header(wasExpanded).waitFor();
    await tabTo(page, 'button "Back"');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'MODs' }).waitFor();

    await tabTo(page, 'button "Settings"');
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await tabTo(page, 'button "Privacy Policy"');
    await page.keyboard.press('Enter');
    await waitForEntries(outside, 1);
    assert.match(outside[0], /privacy-policy/);
    await tabTo(page, 'button "Back"');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('rate dialog: focus goes in, Escape closes it from its first frame, focus comes back; Escape pops no page', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    await goHome(page);
    await tabTo(page, 'button "BMW 135i Addon"');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Rate App' });
    await tabTo(page, 'button "Download"');

    await page.keyboard.press('Enter');
    // Waits for `attached` rather than visible, so the focus check and the Escape below run while
    // the dialog may still be appearing. Focus is read once, without polling, since it must
    // already be inside.
    await dialog.waitFor({ state: 'attached' });
    assert.equal((await focused(page)).control, 'button "LATER"');
    await page.keyboard.press('Escape'); // no wait: the dialog has only just appeared
    await dialog.waitFor({ state: 'detached' });
    await expectFocus(page, 'button "Download"');

    await page.keyboard.press('Space');
    // The second opening waits until the dialog is visible, and closes it through the focused
    // LATER button, so both ways of closing have to return focus to Download.
    await dialog.waitFor();
    await expectFocus(page, 'button "LATER"');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expectFocus(page, 'button "Download"');

    await page.keyboard.press('Escape');
    // Nothing should happen, so there is no change to wait for; the pause gives a wrongly popped
    // page time to disappear before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 1);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('interstitial: focus goes to its close button, Escape or Enter closes it, focus returns to the control that opened it', async () => {
    // Interstitials stay on here. The numbers beside the key presses follow the app's action
    // counter: Tab presses and the Escape that closes the ad are left out, which is why the next
    // tab change is 4.
    const { page, context, problems, logs } = await openApp(app);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await tabTo(page, 'button "Rovalto"');
    await page.keyboard.press('Enter'); // 1
    await page.getByRole('heading', { name: 'MODs' }).waitFor();
    await tabTo(page, 'checkbox "Favourite BMW 135i Addon"');
    await page.keyboard.press('Space'); // 2
    await tabTo(page, 'tab "Favourites"');
    await page.keyboard.press('Enter'); // 3: the new tab body requests an interstitial

    await ad.waitFor();
    await expectFocus(page, 'button "Close advertisement"');
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    // Focus must return to the tab that led to the ad, even though the ad opened after the tab
    // body had changed.
    await expectFocus(page, 'tab "Favourites"');
    await waitForEntries(logs, 1);
    assert.ok(logs.includes('InterstitialAd closed.'), logs.join('\n'));

    await tabTo(page, 'tab "Additions"');
    await page.keyboard.press('Enter'); // 4: and so does this one
    await ad.waitFor();
    await expectFocus(page, 'button "Close advertisement"');
    await page.keyboard.press('Enter');
    await ad.waitFor({ state: 'detached' });
    await expectFocus(page, 'tab "Additions"');
    // Exactly two lines for two closings, one by Escape and one by Enter: a closing logged twice
    // would fail as surely as one not logged.
    assert.equal(logs.filter((line) => line === 'InterstitialAd closed.').length, 2);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
