import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { appIconFont, iconFontPath } from '../scripts/draw-icon-font.mjs';

// Every platform draws the icons with this file: it must be the library's font cut to the glyph
// list as it stands, or a glyph added to the list would draw as nothing.
describe('icon font', () => {
  it('is the library font cut down to the glyphs the app draws, as the script makes it', async () => {
    const committed = readFileSync(iconFontPath);
    const fresh = await appIconFont();
    assert.ok(
      committed.equals(fresh),
      'assets/fonts/MaterialIcons-app.ttf is out of date: run node scripts/draw-icon-font.mjs',
    );
    assert.ok(committed.length < 8192, `the icon font is ${committed.length} bytes`);
  });
});
