import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './materialGlyphs.json';

// The glyphs the app draws, with MaterialIcons' own code points. The library's full map (2,000
// names) and font (357 KB) would ship for these eight; the font here is the library's cut down to
// them by scripts/draw-icon-font.mjs.
export type IconName = keyof typeof glyphMap;

export const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('../../assets/fonts/MaterialIcons-app.ttf'),
);
