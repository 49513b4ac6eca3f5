/*
 * Mounts the banner slot over fake ad services and drives it by hand: fake time brings on the load
 * request, and the fake banner's deliver methods then supply the outcome. The checks read the
 * screen, the captured console lines and the fake's counts of loads and disposes. A load is due at
 * 1000 ms, so tests that need an outcome move the clock that far before delivering one.
 */
import { act, screen } from '@testing-library/react-native';

import { LoadAdError } from '../src/ads/adClient';
import { adUnitIds } from '../src/config';
import { _bannerGAd } from '../src/ads/bannerAds';
import { createFakeServices, renderWithServices } from './test-utils';

function renderSlot() {
  const result = renderWithServices(_bannerGAd('banner'));
  const { ads } = result;
  // Looks the banner up anew on each call, so every use also checks that the slot has not made a
  // second one.
  const banner = () => {
    const [only, ...rest] = ads.banners();
    expect(rest).toHaveLength(0);
    return only!;
  };
  return { ...result, banner };
}

describe('banner slot', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting comes before the restore so that anything logged during teardown still goes to
    // the mock.
    screen.unmount();
    log.mockRestore();
  });

  it('is a 320×50 blue-grey box that asks for its banner one second after it appears', () => {
    const { banner } = renderSlot();
    expect(screen.getByTestId('banner-slot')).toHaveStyle({
      width: 320,
      height: 50,
      backgroundColor: '#607D8B',
    });
    expect(banner()).toMatchObject({ unitId: adUnitIds.banner, size: { width: 320, height: 50 } });
    // 999 ms must give 0 loads and one more millisecond 1, which pins the delay from both sides.
    act(() => jest.advanceTimersByTime(999));
    expect(banner().loads).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(banner().loads).toBe(1);
  });

  it('asks for its banner only once the ad client is ready, where that comes after its first second', () => {
    const fakes = createFakeServices();
    // Keeps the slot's callback instead of running it, so the test decides when the client becomes
    // ready.
    let ready: () => void = () => undefined;
    const adClient = {
      ...fakes.ads.client,
      whenReady: (callback: () => void) => {
        ready = callback;
        return () => undefined;
      },
    };
    renderWithServices(_bannerGAd('banner'), { adClient });
    const banner = () => fakes.ads.banners()[0]!;
    // Three times the normal delay: the timer has long run out, so 0 loads shows that time alone
    // is not enough.
    act(() => jest.advanceTimersByTime(3000));
    expect(banner().loads).toBe(0);
    act(() => ready());
    expect(banner().loads).toBe(1);
  });

  it('shows the banner once loaded, and logs it', () => {
    const { banner } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Fake banner')).not.toBeOnTheScreen();
    banner().deliverLoaded();
    expect(screen.getByTestId('banner-slot')).toHaveTextContent('Fake banner');
    expect(log).toHaveBeenCalledWith('BannerAd loaded.');
  });

  it('is completed once: a failure after the banner showed does not bring the failure text', () => {
    const { banner } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    banner().deliverLoaded();
    banner().deliverFailed(new LoadAdError(3, 'test', 'no fill'));
    // The slot is still mounted, so this one dispose comes from the failure event and not from
    // teardown.
    expect(banner().disposes).toBe(1);
    expect(screen.queryByText('Error loading BannerAd')).not.toBeOnTheScreen();
  });

  it('shows the failure text, releases the banner and logs the error', () => {
    const { banner } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    banner().deliverFailed(new LoadAdError(3, 'test', 'no fill'));
    expect(screen.getByTestId('banner-slot')).toHaveTextContent('Error loading BannerAd', {
      exact: true,
    });
    expect(banner().disposes).toBe(1);
    expect(log).toHaveBeenCalledWith(
      'BannerAd failedToLoad: LoadAdError(code: 3, domain: test, message: no fill)',
    );
    // A later load event does not bring the surface back.
    banner().deliverLoaded();
    expect(screen.getByTestId('banner-slot')).toHaveTextContent('Error loading BannerAd', {
      exact: true,
    });
    // The failure has already released the banner; teardown must not raise the count to 2.
    screen.unmount();
    expect(banner().disposes).toBe(1);
  });

  it('makes no load request when it goes within the first second, and releases its banner once', () => {
    const { banner } = renderSlot();
    act(() => jest.advanceTimersByTime(500));
    // The pending load is the only timer allowed here, which lets the zero after unmounting prove
    // that it was cancelled.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    // Counted before the clock reaches the load time: the slot's timer went with it.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(banner().loads).toBe(0);
    expect(banner().disposes).toBe(1);
  });

  it.each([
    ['onAdOpened', 'BannerAd onAdOpened.'],
    ['onAdClosed', 'BannerAd onAdClosed.'],
    ['onApplicationExit', 'BannerAd onApplicationExit.'],
  ] as const)('logs %s', (event, line) => {
    const { banner } = renderSlot();
    // No time has passed, so the listener has to be attached when the banner is created, not when
    // it loads.
    act(() => banner().listener[event]());
    expect(log).toHaveBeenCalledWith(line);
  });
});
