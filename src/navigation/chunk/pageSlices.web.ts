import type { Slice } from '../../utility/slices';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one by one, not at import */
// The pages' libraries roughly from the bottom up: each slice evaluates one of them and what it
// uses that is not in yet, so the chunk is taken in without one long task.
export const pageSlices: readonly Slice[] = [
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('@react-navigation/native'),
  () => require('../stackParts/elements.web.js'),
  () => require('@react-navigation/native-stack'),
  // The icons' face is declared before the pages are drawn, so the icons draw their glyphs in
  // that render, not in a second one (and a style sheet change) when they show.
  () => {
    const { MaterialIcons } =
      require('../../components/MaterialIcons') as typeof import('../../components/MaterialIcons');
    // A face that fails to arrive leaves the glyphs blank, as before; the pages go on.
    MaterialIcons.loadFont().catch(() => undefined);
  },
  () => require('../../screens/HomeScreen'),
  () => require('../../screens/DetailsScreen'),
  () => require('../../screens/GuideScreen'),
  () => require('../../screens/SettingsScreen'),
];
