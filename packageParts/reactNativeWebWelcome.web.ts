// Buys: the entry script 205 KB smaller than with the package's index (627,683 to 422,810 bytes;
// 51 KB gzip, measured when these parts came in; it is 425,130 bytes in `npm run build:web` of
// 8e56306), and the longest task after the first paint 7.7 ms instead of 27.5 ms (median, no CPU
// slow-down). Checked by test/web/startAndStack.test.ts, which evaluates every slice and
// fails when an upgrade moves a module named here.
import type { Slice } from '../src/startup/slices';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one by one, not at import */
// React Native Web's modules, one slice each, roughly from the bottom up. Its index evaluates every
// export it has in one go, in one task that the page drawn into the HTML could not answer taps
// during; a slice that needs one of these evaluates only what it uses that is not in yet.

/** What the welcome page draws with. */
export const welcomeParts: readonly Slice[] = [
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/modules/createDOMProps'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ImageBackground'),
  () => require('react-native-web/dist/exports/AppRegistry'),
];

/** The dialogs: the rate dialog and the interstitial's overlay. */
export const modalParts: readonly Slice[] = [() => require('react-native-web/dist/exports/Modal')];
