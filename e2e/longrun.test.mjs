/*
 * Repeats one tour of the app's pages 100 times in a single browser page and checks that nothing
 * piles up. A script installed before the app loads wraps the timer and listener functions and
 * keeps counts of what is live. The counts are taken after 10 rounds and again after 100, and the
 * later ones may not be higher. Marks, page count and banner slots are checked at the end as well.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { dismissInterstitials, goHome, openApp, startAppForFile } from './harness.mjs';

const app = startAppForFile();

// Counts live timers, and listeners on window and document, from the page's first script on.
function trackResources() {
  // Runs inside the browser page, where it is sent as source text, so it can't use imports or
  // other names from this module.
  const timers = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  // The casts: Node's types give the timers a `__promisify__` the page's own do not have.
  window.setTimeout = /** @type {typeof window.setTimeout} */ (
    (fn, ms, ...args) => {
      const id = set(
        (...a) => {
          // A timer that has fired is no longer live, and it is dropped before its callback runs
          // so that an error thrown there can't leave it counted.
          timers.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...args,
      );
      timers.add(id);
      return id;
    }
  );
  window.clearTimeout = (id) => {
    timers.delete(id);
    clear(id);
  };
  window.setInterval = /** @type {typeof window.setInterval} */ (
    (fn, ms, ...args) => {
      const id = every(fn, ms, ...args);
      // An interval stays counted until it is cleared, however often it fires.
      timers.add(id);
      return id;
    }
  );
  window.clearInterval = (id) => {
    timers.delete(id);
    stop(id);
  };
  const listeners = new Set();
  // Mirrors how the DOM tells registrations of one function apart: by type and capture flag, not
  // by other options. On window, `true` and `{ capture: true }` both give `w:scroll:true`, while
  // no options give `w:scroll:false`.
  const key = (target, type, fn, options) => [
    target === window ? 'w' : 'd',
    type,
    typeof options === 'boolean' ? options : !!options?.capture,
  ];
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const ids = new Map();
    target.addEventListener = (type, fn, options) => {
      const id = `${key(target, type, fn, options).join(':')}`;
      const set = ids.get(fn) ?? new Set();
      set.add(id);
      ids.set(fn, set);
      // Counts functions, not registrations: one function added for two event types raises the
      // count by one.
      listeners.add(fn);
      add(type, fn, options);
    };
    target.removeEventListener = (type, fn, options) => {
      const set = ids.get(fn);
      // Removing with a different capture flag finds no matching key, so the function stays
      // counted, just as the browser would keep the listener.
      set?.delete(`${key(target, type, fn, options).join(':')}`);
      if (set && set.size === 0) listeners.delete(fn);
      remove(type, fn, options);
    };
  }
  window.__live = () => ({ timers: timers.size, listeners: listeners.size });
}

/**
 * Starts and ends on the home page with the Additions tab selected, so rounds can follow each
 * other directly.
 */
async function round(page) {
  await page.getByRole('tab', { name: 'Favourites' }).click();
  await page.getByRole('tab', { name: 'Additions' }).click();
  await page.getByRole('checkbox', { name: 'Favourite Racing cars addon' }).click();
  await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
  await page.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }).click();
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'LATER' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Guide' }).click();
  await page.getByRole('button', { name: 'How to get mods ?' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'MODs' }).waitFor();
}

async function settledResources(page) {
  await page.waitForTimeout(1500); // lets the last page's one-second banner wait run out
  return page.evaluate(() => window.__live());
}

it(
  '100 rounds through every page leave the marks, the pages and the resources as expected',
  { timeout: 600_000 },
  async () => {
    const { page, context, problems } = await openApp(app, {
      beforeLoad: (page) => page.addInitScript(trackResources),
    });
    await dismissInterstitials(page);
    await goHome(page);
    // The first 10 rounds let one-time setup finish before the baseline is taken. A leak of one
    // timer per round would then show as 90 more at the end.
    for (let i = 0; i < 10; i += 1) await round(page);
    const early = await settledResources(page);
    for (let i = 10; i < 100; i += 1) await round(page);
    const late = await settledResources(page);

    // Each round flips two marks: after an even number of rounds both are back to unmarked.
    for (const title of ['Racing cars addon', 'BMW 135i Addon']) {
      assert.equal(
        await page
          .getByRole('checkbox', { name: `Favourite ${title}` })
          .getAttribute('aria-checked'),
        'false',
      );
    }
    // Only the home page is left, with one tab body and its one banner slot.
    assert.equal(await page.getByTestId('banner-slot').count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);
    // Without this, a tracker that was never in effect would pass the comparisons below as 0 <= 0.
    assert.ok(early.listeners > 0, 'the tracker saw no listeners at all');
    assert.ok(late.timers <= early.timers, `live timers grew: ${early.timers} -> ${late.timers}`);
    assert.ok(
      late.listeners <= early.listeners,
      `listeners grew: ${early.listeners} -> ${late.listeners}`,
    );
    assert.deepEqual(problems, []);
    await context.close();
  },
);
