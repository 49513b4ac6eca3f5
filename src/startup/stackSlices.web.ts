import { stackParts } from '../../packageParts/reactNativeWebStack.web';
import { screenFiles } from '../navigation/screenFiles';
import type { Slice } from './slices';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one by one, not at import */
// The stack's libraries roughly from the bottom up: each slice evaluates one of them and what it
// uses that is not in yet, so the chunk is taken in without one long task.
export const stackSlices: readonly Slice[] = [
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  ...stackParts,
  () => require('@react-navigation/native'),
  () => require('../../packageParts/navigationElements.web.js'),
  () => require('@react-navigation/native-stack'),
  // The icons' face is declared before the pages are drawn, so the icons draw their glyphs in
  // that render, not in a second one (and a style sheet change) when they show.
  () => {
    const { MaterialIcons } =
      require('../components/MaterialIcons') as typeof import('../components/MaterialIcons');
    // A face that fails to arrive leaves the glyphs blank; the stack goes on.
    MaterialIcons.loadFont().catch(() => undefined);
  },
  ...screenFiles.keys().map((file) => () => screenFiles(file)),
];
