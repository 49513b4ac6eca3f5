// The build's check of the drawn button's selector: the early taps are kept only where it finds
// the drawn page's one button.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkDrawnButton } from '../scripts/prerender/drawn-button.mjs';

const drawn = '<div><button role="button" tabindex="0"><div>Rovalto</div></button></div>';

describe("the drawn button's selector, checked by the build", () => {
  for (const selector of ['#root [role="button"]', '#root button', 'button']) {
    it(`passes ${selector}, which finds the button alone`, () => {
      assert.doesNotThrow(() => checkDrawnButton(drawn, selector));
    });
  }

  for (const [selector, page = drawn] of [
    ['#root div[role="button"]'],
    ['#root div'],
    ['#root [role="link"]'],
    ['#root [role="button"]', `${drawn}<div role="button">Other</div>`],
  ]) {
    it(`fails ${selector} on ${page === drawn ? 'the drawn page' : 'a page of two buttons'}`, () => {
      assert.throws(
        () => checkDrawnButton(page, selector),
        /it must find the welcome button alone/,
      );
    });
  }
});
