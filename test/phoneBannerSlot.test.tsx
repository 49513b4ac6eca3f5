/*
 * Drives a banner slot through the phone's ad client and checks what it shows and logs when the
 * SDK's banner view reports an event. The helper builds the services, starts the client, waits for
 * the start-up to settle and then moves the fake clock on a second, because the slot mounts the
 * SDK view after both. Each test then calls the view's event props by hand inside act, so no ad
 * has to load and the resulting re-render is done before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { adClient, sdkStartup } from '../src/ads/adClient/index.native';
import { _bannerGAd } from '../src/ads/bannerAds';
import { ServicesProvider, type Services } from '../src/services';
import { createFakeServices } from './test-utils';

// The slot with the phone's own ad client, down to the SDK's banner view, once the SDK has
// started (the mocked consent allows ads).
async function renderPhoneSlot() {
  const services: Services = { ...createFakeServices().services, adClient };
  adClient.start();
  render(<ServicesProvider value={services}>{_bannerGAd('banner')}</ServicesProvider>);
  await act(() => sdkStartup.settled());
  act(() => jest.advanceTimersByTime(1000));
  return screen.getByTestId('sdk-banner');
}

describe('banner slot on a phone', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    screen.unmount();
    log.mockRestore();
  });

  it('shows the failure text when the SDK banner fails, and takes the SDK view away', async () => {
    const view = await renderPhoneSlot();
    act(() => {
      // The part before the slash is the domain: 'googleMobileAds/no-fill' must be logged as code
      // no-fill with domain googleMobileAds.
      view.props.onAdFailedToLoad({ code: 'googleMobileAds/no-fill', message: 'No fill.' });
    });
    expect(screen.getByTestId('banner-slot')).toHaveTextContent('Error loading BannerAd', {
      exact: true,
    });
    expect(screen.queryByTestId('sdk-banner')).not.toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      'BannerAd failedToLoad: LoadAdError(code: no-fill, domain: googleMobileAds, message: No fill.)',
    );
  });

  it('keeps the SDK view once loaded, and logs what the SDK reports', async () => {
    const view = await renderPhoneSlot();
    act(() => {
      view.props.onAdLoaded();
    });
    act(() => {
      view.props.onAdOpened();
    });
    act(() => {
      view.props.onAdClosed();
    });
    expect(screen.getByTestId('sdk-banner')).toBeOnTheScreen();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'BannerAd loaded.',
      'BannerAd onAdOpened.',
      'BannerAd onAdClosed.',
    ]);
  });
});
