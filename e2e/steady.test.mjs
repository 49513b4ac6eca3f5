// Nothing on a page moves when one of its controls takes focus, is pressed with the mouse or a
// finger, or (a heart) is tapped or clicked: the browser scrolls a focused control into view, and
// a control that juts out of a scroll view's box scrolls that view sideways.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { goHome, openApp, startAppForFile } from './harness.mjs';

const app = startAppForFile();

/**
 * In the page: `mark` notes every element's box and scroll offsets (and the window's); `moved`
 * names each element noted then whose box or offsets differ now. Elements drawn since (a press
 * tint) or inside the banner slot (the ad's own content) are not compared.
 */
function layoutProbe(mode) {
  const state = /** @type {any} */ (window);
  const now = (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x, y, width, height, element.scrollLeft, element.scrollTop].map((v) => Math.round(v));
  };
  const elements = [...document.querySelectorAll('body *')].filter(
    (element) => !element.closest('[data-testid="banner-slot"] *'),
  );
  if (mode === 'mark') {
    state.steadyMarks = new Map(elements.map((element) => [element, now(element)]));
    state.steadyWindow = [window.scrollX, window.scrollY];
    return [];
  }
  const name = (element) =>
    `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
      element.getAttribute('aria-label') ?? element.textContent
    )
      .trim()
      .slice(0, 30)}"`;
  const moves = [];
  if (`${state.steadyWindow}` !== `${[window.scrollX, window.scrollY]}`)
    moves.push(`window scrolled ${state.steadyWindow} -> ${window.scrollX},${window.scrollY}`);
  for (const element of elements) {
    const before = state.steadyMarks.get(element);
    if (!before || !element.isConnected) continue;
    const after = now(element);
    if (`${before}` !== `${after}`) moves.push(`${name(element)} [${before}] -> [${after}]`);
  }
  return moves;
}

/** Runs `act` between a note of the layout and a look at it; what moved, with `what` before it. */
async function movesDuring(page, what, act) {
  await page.evaluate(layoutProbe, 'mark');
  // Focus scrolls, and React renders a discrete event's update, before the event returns.
  await act();
  return (await page.evaluate(layoutProbe, 'moved')).slice(0, 5).map((move) => `${what}: ${move}`);
}

/** A finger down on `point`, then lifted off as a cancel (no tap): the press shows, nothing runs. */
async function touchPress(client, point, during) {
  const touchPoints = [{ x: point.x, y: point.y }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  try {
    return await during();
  } finally {
    await client.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

/**
 * Brings `element` inside each scroll view around it along the axes that view scrolls, the way a
 * user scrolls to a control: what a control needs beyond that (across a view's axis, past a
 * clip) is what its focus would move.
 */
function scrollAlongAxes(element) {
  for (let view = element.parentElement; view; view = view.parentElement) {
    const style = getComputedStyle(view);
    const box = element.getBoundingClientRect();
    const frame = view.getBoundingClientRect();
    const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
    if (scrolls(style.overflowY)) {
      if (box.bottom > frame.bottom) view.scrollTop += box.bottom - frame.bottom;
      if (box.top < frame.top) view.scrollTop -= frame.top - box.top;
    }
    if (scrolls(style.overflowX)) {
      if (box.right > frame.right) view.scrollLeft += box.right - frame.right;
      if (box.left < frame.left) view.scrollLeft -= frame.left - box.left;
    }
  }
}

/**
 * Every control of the page in front, one at a time, once it is scrolled to: scrolled into view
 * (as the browser does for a focused control, a screen reader for the one it reads), focused,
 * pressed with the mouse and let go elsewhere, pressed with a finger and cancelled; hearts also
 * tapped and clicked (twice, so they end as they began). Returns what moved.
 */
async function checkControls(page, client, where) {
  const moves = [];
  const all = await page
    .getByRole('button')
    .or(page.getByRole('checkbox'))
    .or(page.getByRole('tab'))
    .or(page.getByRole('link'))
    .all();
  assert.ok(all.length > 1, `${where}: no controls found`);
  for (const control of all) {
    const role = await control.getAttribute('role');
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    const label = `${where}, ${role} "${name}"`;
    await control.evaluate(scrollAlongAxes);
    const during = async (what, act) =>
      moves.push(...(await movesDuring(page, `${label} ${what}`, act)));
    await during('scrolled into view', () => control.scrollIntoViewIfNeeded());
    await during('focused', () => control.focus());
    await control.blur();
    const box = await control.boundingBox();
    assert.ok(box, `${label}: not drawn`);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await during('mouse down', () => page.mouse.down());
    // Let go away from the control, so no click reaches it.
    await page.mouse.move(1, 1);
    await page.mouse.up();
    await control.blur();
    await touchPress(client, centre, () => during('finger down', async () => undefined));
    if (role === 'checkbox') {
      for (const [how, act] of [
        ['tapped', () => control.tap()],
        ['clicked', () => control.click()],
      ]) {
        for (let turn = 0; turn < 2; turn++) await during(how, act);
        await control.blur();
      }
    }
  }
  return moves;
}

const bannerShown = (page) =>
  page
    .getByTestId('banner-slot')
    .getByRole('link', { name: 'Advertisement' })
    .filter({ visible: true })
    .waitFor();

describe('steady pages', { timeout: 120_000 }, () => {
  it('nothing moves when a control of any page is focused, pressed, or a heart is tapped or clicked', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    const client = await context.newCDPSession(page);
    const moves = [];
    const check = async (where) => {
      await bannerShown(page);
      moves.push(...(await checkControls(page, client, where)));
    };
    await check('welcome page');
    await goHome(page);
    await check('home page');
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await check('details page');
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor();
    moves.push(...(await checkControls(page, client, 'rate dialog')));
    await page.getByRole('button', { name: 'LATER' }).click();
    await page.getByRole('dialog', { name: 'Rate App' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    for (const name of ['Guide', 'Settings']) {
      await page.getByRole('button', { name }).click();
      await page.getByRole('heading', { name }).waitFor();
      await check(`${name.toLowerCase()} page`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'MODs' }).waitFor();
    }
    assert.deepEqual(moves, []);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
