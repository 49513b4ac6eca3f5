import type { Slice } from './utility/slices';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one by one, not at import */
// The libraries the welcome page needs, roughly from the bottom up: each slice evaluates one of
// them and what it uses that is not in yet.
export const entrySlices: readonly Slice[] = [
  () => require('react'),
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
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
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('expo-asset'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('expo-constants'),
  () => require('./ads/adClient'),
];
