import { View } from 'react-native';

// Interstitials record their listeners so a test can fire the SDK's events; the banner view
// renders a plain view carrying the props it was given.
type Handler = (payload?: unknown) => void;

export class InterstitialAd {
  static instances: InterstitialAd[] = [];
  handlers = new Map<string, Handler[]>();
  load = jest.fn();
  show = jest.fn(async () => undefined);
  destroy = jest.fn();
  removeAllListeners = jest.fn(() => this.handlers.clear());

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  static createForAdRequest(unitId: string, options: unknown) {
    const ad = new InterstitialAd(unitId, options);
    InterstitialAd.instances.push(ad);
    return ad;
  }

  addAdEventListener(type: string, handler: Handler) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return () => undefined;
  }

  emit(type: string, payload?: unknown) {
    this.handlers.get(type)?.forEach((handler) => handler(payload));
  }
}

export const BannerAd = jest.fn((props: object) => <View testID="sdk-banner" {...props} />);
export const BannerAdSize = { BANNER: 'BANNER' };
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
};
export const TestIds = { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial' };
