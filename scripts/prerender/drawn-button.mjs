// The early-tap recorder and the press that fetches the stack find the drawn button by its
// selector (pageNames.json): it must find that button, the drawn page's one button, and nothing
// else. A selector that finds nothing builds a page whose early taps are lost.
import { createRequire } from 'node:module';

const { JSDOM } = createRequire(import.meta.url)('jsdom');

/**
 * Throws unless `selector` finds exactly the one button of the drawn page `page` (the root's
 * markup).
 * @param {string} page
 * @param {string} selector
 */
export function checkDrawnButton(page, selector) {
  const drawn = new JSDOM(`<div id="root">${page}</div>`).window.document;
  const buttons = [...drawn.querySelectorAll('button, [role="button"]')];
  const selected = [...drawn.querySelectorAll(selector)];
  if (buttons.length !== 1 || selected.length !== 1 || selected[0] !== buttons[0]) {
    throw new Error(
      `The drawn button's selector ${selector} (pageNames.json) finds ${selected.length} ` +
        `element(s) of the drawn page, which has ${buttons.length} button(s): it must find the ` +
        'welcome button alone',
    );
  }
}
