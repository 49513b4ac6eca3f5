import type { Slice } from '../src/startup/slices';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one by one, not at import */
// React Native Web's modules the stack adds, one slice each, roughly from the bottom up. Its index evaluates every
// export it has in one go, in one task that the page drawn into the HTML could not answer taps
// during; a slice that needs one of these evaluates only what it uses that is not in yet.

/** What the stack's pages add: animations, scrolling and lists. */
export const stackParts: readonly Slice[] = [
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Modal'),
];
