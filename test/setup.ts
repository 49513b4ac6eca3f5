// Native modules that are absent under Jest, mocked once for every test file.

import { AppState } from 'react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // A test can make the fonts wait or fail: jest.mocked(useFonts).mockImplementation(...).
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

// A stand-in for the mobile ads SDK (its native module is absent): see the file for what it records.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./mocks/googleMobileAds'));
// The build's settings, with the App Store id a store build has (a test file may mock its own).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default;
  const { testAppStoreId } = jest.requireActual('./mocks/buildSettings');
  const expoConfig = {
    ...constants.expoConfig,
    extra: { ...constants.expoConfig?.extra, iosAppStoreId: testAppStoreId },
  };
  return {
    ...actual,
    __esModule: true,
    default: new Proxy(constants, {
      get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)),
    }),
  };
});
// iOS's tracking prompt: its native module is absent too.
jest.mock('expo-tracking-transparency', () => jest.requireActual('./mocks/trackingTransparency'));

// React Native's mock reports no OS version, so code that checks it
// would take its fallback paths: each phone reports a current one.
function mockOsVersion(constantsModule: string, version: object) {
  const native = jest.requireActual(constantsModule).default;
  return {
    __esModule: true,
    default: { getConstants: () => ({ ...native.getConstants(), ...version }) },
  };
}
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () =>
  mockOsVersion('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', { Version: 35 }),
);
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () =>
  mockOsVersion('react-native/Libraries/Utilities/NativePlatformConstantsIOS', {
    osVersion: '18.0',
  }),
);

// React Native's mock leaves the app state unset: tests run as an app in the foreground.
AppState.currentState = 'active';
