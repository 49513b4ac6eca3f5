// Writes assets/fonts/MaterialIcons-app.ttf: MaterialIcons' font cut down to the glyphs the app
// draws (src/components/materialGlyphs.json), a small part of the whole face, for every platform.
// Usage: node scripts/draw-icon-font.mjs (again whenever the glyph list changes; a phone check
// fails while the file does not match the list).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
export const iconFontPath = `${root}/assets/fonts/MaterialIcons-app.ttf`;

/** The library's font cut down to the app's glyphs. */
export async function appIconFont() {
  /** @type {Record<string, number>} */
  const glyphs = JSON.parse(readFileSync(`${root}/src/components/materialGlyphs.json`, 'utf8'));
  const full = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
  return subsetFont(full, String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'truetype',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const font = await appIconFont();
  writeFileSync(iconFontPath, font);
  console.log(`assets/fonts/MaterialIcons-app.ttf: ${font.length} bytes`);
}
