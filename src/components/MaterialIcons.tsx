import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the app draws, from MaterialIcons' own map. The full map (2,000 names) would ship
// in every bundle for these eight; the font file is the library's own, loaded under its name.
const glyphMap = {
  apps: 0xe5c3,
  'arrow-back': 0xe5c4,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  info: 0xe88e,
  settings: 0xe8b8,
};

export type IconName = keyof typeof glyphMap;

export const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
