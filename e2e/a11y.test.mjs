/*
 * Drives the exported app in a real browser and checks what it offers to assistive technology and
 * to touch. `walk` leads one page through a fixed series of stops, lets each come to rest, and
 * hands its name to a callback. Three tests plug their own collector into that callback (axe
 * findings, the accessibility tree, tap target sizes) and compare what was gathered once the walk
 * is over. The last test takes a short route of its own to an interstitial and reuses the same
 * collectors. The stop names double as keys of `expected`, so the two change together.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  dismissInterstitials,
  goHome,
  openApp,
  startAppForFile,
  catalogTitles,
  guideSections,
} from './harness.mjs';

/**
 * Read as text because the bundle runs inside the browser page, not in Node. An ES module has no
 * `require`, so one is made here to locate the package's file.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const titles = catalogTitles;
const sections = guideSections;

const app = startAppForFile();

// The walks below hold interstitials back so each stop is audited as it is; one test covers the ad.

/** Until nothing moves: no running animation, every control where it was two frames ago. */
const settle = (page) =>
  page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const shot = () =>
      JSON.stringify([
        document.getAnimations().filter((a) => a.playState === 'running').length,
        [...document.querySelectorAll('[role], button, a')].map((e) => {
          const { x, y, width, height } = e.getBoundingClientRect();
          return [x, y, width, height];
        }),
      ]);
    // Ends when two snapshots taken two frames apart are the same string: as many running
    // animations, and the same boxes in the same order. A control that has slid by a fraction of a
    // pixel changes the string and costs another two frames.
    for (let last = shot(); ;) {
      await frame();
      await frame();
      const now = shot();
      if (now === last) return;
      last = now;
    }
  });

/** Every stop a user reaches, each settled before `stop` looks at it. */
async function walk(page, stop) {
  const at = async (where) => {
    await settle(page);
    await stop(where);
  };
  await at('welcome page');
  await goHome(page);
  await at('Additions tab');
  // This mark carries through the rest of the walk: without it the Favourites tab would have no
  // such card to open, and `expected` lists the heart as checked on the details page too.
  await page.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }).click();
  await page.getByRole('tab', { name: 'Favourites' }).click();
  await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
  await at('Favourites tab');
  await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
  await at('rate dialog');
  await page.getByRole('button', { name: 'LATER' }).click();
  // The details page counts as a stop only once the dialog has left the document; until then the
  // dialog's controls could be recorded in place of the page's own.
  await page.getByRole('dialog', { name: 'Rate App' }).waitFor({ state: 'detached' });
  await at('details page');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Guide' }).click();
  // Opening the second section is what makes `expected` list it as expanded and the other two as
  // collapsed. Waiting for its text keeps the stop from being looked at too early.
  await page.getByRole('button', { name: sections[1] }).click();
  await page.getByText('All mods are already available', { exact: false }).waitFor();
  await at('guide page');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await at('settings page');
}

/** axe's serious and critical findings, one readable paragraph each. */
async function audit(page, where) {
  // Evaluated over the DevTools protocol, which a Content-Security-Policy does not block.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The bundle sets `window.axe`, which lasts as long as the document, so later stops of the same
  // walk find it already there.
  const { violations } = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.help}\n` +
        v.nodes
          .map((n) => `    ${n.html.slice(0, 140)}\n      ${n.failureSummary.replace(/\s+/g, ' ')}`)
          .join('\n'),
    );
}

/**
 * `exposed` skips roles outside this set, such as static text, so adding one here means adding its
 * lines to `expected`.
 */
const controlRoles = new Set(['button', 'checkbox', 'tab', 'link', 'heading', 'dialog']);

/**
 * What assistive technology gets from Chromium's own accessibility tree (which, unlike a
 * selector engine, leaves out inert and aria-modal-covered content): controls, headings and
 * dialogs as `role "name" state`, sorted. Ad pictures are left out: they show when they load.
 */
async function exposed(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const shown = [];
  for (const node of nodes) {
    const role = node.role?.value;
    const name = node.name?.value ?? '';
    if (node.ignored || !controlRoles.has(role)) continue;
    if (role === 'link' && name === 'Advertisement') continue;
    // Flattens the property list into a lookup: an entry named `selected` whose inner value is
    // true becomes `{ selected: true }`. `selected` and `expanded` arrive as booleans but
    // `checked` as a string, hence the comparison with 'true' below.
    const state = Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value]));
    let line = `${role} "${name}"`;
    if (role === 'tab' && state.selected) line += ' selected';
    if (role === 'checkbox') line += state.checked === 'true' ? ' checked' : ' unchecked';
    // Tests for presence, not truth: a closed section has `expanded` set to false and must read as
    // collapsed, while an ordinary button lacks the property and gets no suffix.
    if ('expanded' in state) line += state.expanded ? ' expanded' : ' collapsed';
    shown.push(line);
  }
  return shown.sort();
}

/** Every visible tap target (buttons, tabs, checkboxes, links) with its box. */
const tapTargets = (page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, a[href], [role=button], [role=tab], [role=checkbox], [role=link]',
      ),
    ]
      .filter((e) => e.getClientRects().length > 0 && !e.closest('[inert], [aria-hidden=true]'))
      .map((e) => {
        const { width, height } = e.getBoundingClientRect();
        return { name: e.getAttribute('aria-label') ?? e.textContent, width, height };
      }),
  );

/**
 * The 0.01 absorbs fractions in measured boxes: 43.995 becomes 44.005 and passes, 43.98 becomes
 * 43.99 and is listed. Falling short in one dimension is enough.
 */
const tooSmall = (targets) =>
  targets
    .filter((t) => t.width + 0.01 < 44 || t.height + 0.01 < 44)
    .map((t) => `"${t.name}" ${t.width}×${t.height}`);

/**
 * Sorts a copy by the same default string order as `exposed`, so the lists below can be written in
 * any order.
 */
const sorted = (lines) => [...lines].sort();
const homeBar = ['heading "MODs"', 'button "Guide"', 'button "Settings"'];
const expected = {
  'welcome page': ['button "Rovalto"'],
  'Additions tab': sorted([
    ...homeBar,
    ...titles.flatMap((t) => [`button "${t}"`, `checkbox "Favourite ${t}" unchecked`]),
    'tab "Additions" selected',
    'tab "Favourites"',
  ]),
  'Favourites tab': sorted([
    ...homeBar,
    'button "BMW 135i Addon"',
    'checkbox "Favourite BMW 135i Addon" checked',
    'tab "Additions"',
    'tab "Favourites" selected',
  ]),
  // The page under the dialog is not reachable.
  'rate dialog': sorted([
    'dialog "Rate App"',
    'heading "Rate App"',
    'button "LATER"',
    'button "GET IT NOW"',
  ]),
  'details page': sorted([
    'button "Back"',
    'checkbox "Favourite BMW 135i Addon" checked',
    'button "Download"',
  ]),
  'guide page': sorted([
    'heading "Guide"',
    'button "Back"',
    `button "${sections[0]}" collapsed`,
    `button "${sections[1]}" expanded`,
    `button "${sections[2]}" collapsed`,
  ]),
  'settings page': sorted([
    'heading "Settings"',
    'button "Back"',
    'button "Rate us on Google Play"',
    'button "Share app with friends"',
    'button "Privacy Policy"',
  ]),
};

describe('accessibility', { timeout: 90_000 }, () => {
  it('axe finds nothing serious or critical on any page or dialog', async () => {
    const { page, context } = await openApp(app, { interstitials: false });
    const found = [];
    await walk(page, async (where) => found.push(...(await audit(page, where))));
    assert.equal(found.length, 0, `\n${found.join('\n')}`);
    await context.close();
  });

  it('exposes only the top page and its dialog, each control with its role, name and state', async () => {
    const { page, context } = await openApp(app, { interstitials: false });
    const seen = {};
    await walk(page, async (where) => {
      seen[where] = await exposed(page);
    });
    // Compares the keys as well as the lines, so a stop that is added, dropped or renamed in
    // `walk` fails here until `expected` follows.
    assert.deepEqual(seen, expected);
    await context.close();
  });

  it('makes every tap target at least 44×44', async () => {
    const { page, context } = await openApp(app, { interstitials: false });
    const small = [];
    await walk(page, async (where) => {
      const targets = await tapTargets(page);
      // An empty list would pass the size check without anything having been measured.
      assert.ok(targets.length > 0, `no tap targets found on the ${where}`);
      small.push(...tooSmall(targets).map((t) => `${where}: ${t}`));
    });
    assert.deepEqual(small, []);
    await context.close();
  });

  it('an interstitial is a named dialog with a large enough close button, clean for axe', async () => {
    const { page, context } = await openApp(app);
    await goHome(page); // 1
    await page.getByRole('checkbox', { name: 'Favourite Racing cars addon' }).click(); // 2
    await page.getByRole('button', { name: 'Racing cars addon' }).click(); // 3
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    await settle(page);
    assert.deepEqual(await audit(page, 'interstitial'), []);
    // Nothing of the details page beneath is reachable while the ad is up.
    assert.deepEqual(await exposed(page), [
      'button "Close advertisement"',
      'dialog "Advertisement"',
    ]);
    assert.deepEqual(tooSmall(await tapTargets(page)), []);
    // Escape closes it like its close button; the details page is there to use again.
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    // `exposed` takes a single snapshot and does not retry, so the page has to come to rest first.
    await settle(page);
    assert.deepEqual(
      await exposed(page),
      sorted([
        'button "Back"',
        'checkbox "Favourite Racing cars addon" checked',
        'button "Download"',
      ]),
    );
    // Registered only now, because earlier it could have closed the very ad under test. From here
    // on, another ad in line must not block the tap on Download.
    await dismissInterstitials(page);
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
    await context.close();
  });
});
