import { modalParts, welcomeParts } from '../../packageParts/reactNativeWebWelcome.web';
import type { Slice } from './slices';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one by one, not at import */
// The libraries the welcome page needs, roughly from the bottom up: each slice evaluates one of
// them and what it uses that is not in yet.
export const entrySlices: readonly Slice[] = [
  () => require('react'),
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  ...welcomeParts,
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('expo-asset'),
  () => require('react-native-safe-area-context'),
  ...modalParts,
  () => require('expo-constants'),
  () => require('../ads/adClient'),
];
