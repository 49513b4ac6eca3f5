/**
 * React Native's Platform module answering as the given platform, whichever platform Jest's
 * preset resolved, so Paper and the app take that platform's code paths.
 */
type PlatformModule = { OS: string; select: (spec: Record<string, unknown>) => unknown };

export function forcePlatform(os: 'ios' | 'android') {
  const actual = (
    jest.requireActual('react-native/Libraries/Utilities/Platform') as {
      default: PlatformModule;
    }
  ).default;
  const forced: PlatformModule = Object.create(actual, {
    OS: { value: os },
    select: {
      value: (spec: Record<string, unknown>) =>
        os in spec ? spec[os] : 'native' in spec ? spec.native : spec.default,
    },
  });
  return { __esModule: true, default: forced };
}
