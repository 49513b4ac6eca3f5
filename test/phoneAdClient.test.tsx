import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { InterstitialAd as SdkInterstitialAd } from 'react-native-google-mobile-ads';

import { adClient } from '../src/ads/adClient/index.native';
import * as sdk from './mocks/googleMobileAds';
import { mockAdListener } from './test-utils';

describe('phone ad client', () => {
  it('maps the SDK interstitial events to the five callbacks', () => {
    const events = mockAdListener();
    const ad = adClient.createInterstitialAd({ unitId: 'unit-i', request: {}, listener: events });
    const sdkAd = (SdkInterstitialAd as unknown as typeof sdk.InterstitialAd).instances.at(-1)!;
    expect(sdkAd.adUnitId).toBe('unit-i');
    expect(sdkAd.requestOptions).toEqual({});

    ad.load();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    sdkAd.emit('loaded');
    ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.emit('opened');
    sdkAd.emit('closed');
    sdkAd.emit('error', { code: 'googleMobileAds/no-fill', message: 'No fill.' });

    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToLoad.mock.calls[0]![0])).toBe(
      'LoadAdError(code: googleMobileAds/no-fill, domain: googleMobileAds, message: No fill.)',
    );
    expect(events.onApplicationExit).not.toHaveBeenCalled();
  });

  it('releases an interstitial once, and then neither loads nor shows it', () => {
    const ad = adClient.createInterstitialAd({
      unitId: 'u',
      request: {},
      listener: mockAdListener(),
    });
    const sdkAd = (SdkInterstitialAd as unknown as typeof sdk.InterstitialAd).instances.at(-1)!;
    ad.dispose();
    ad.dispose();
    ad.load();
    ad.show();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    expect(sdkAd.removeAllListeners).toHaveBeenCalledTimes(1);
    expect(sdkAd.load).not.toHaveBeenCalled();
    expect(sdkAd.show).not.toHaveBeenCalled();
  });

  it('mounts the SDK banner view on load, forwards its events, and drops them once released', () => {
    const events = mockAdListener();
    const banner = adClient.createBannerAd({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: {},
      listener: events,
    });
    render(<adClient.BannerView ad={banner} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    act(() => banner.load());
    const view = screen.getByTestId('sdk-banner');
    const { onAdClosed } = view.props;
    expect(view.props).toMatchObject({ unitId: 'unit-b', size: 'BANNER', requestOptions: {} });
    act(() => view.props.onAdLoaded({ width: 320, height: 50 }));
    act(() => view.props.onAdOpened());
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);

    act(() => banner.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    act(() => onAdClosed());
    expect(events.onAdClosed).not.toHaveBeenCalled();
  });
});
