/*
 * Runs the real native ad client against a settings table that holds a rectangular banner
 * placement, and checks the size and unit id handed to the SDK's banner and the box drawn round
 * it. The first test goes through the services provider and SDK startup; the second creates,
 * renders and loads banners on the client directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { adClient, sdkStartup } from '../src/ads/adClient/index.native';
import { _bannerGAd, bannerSlotHeight } from '../src/ads/bannerAds';
import { ServicesProvider, type Services } from '../src/services';
import { rectangleName } from './mocks/settingsWithRectangle';
import { createFakeServices, mockAdListener } from './test-utils';

// Babel's jest plugin hoists this above the imports, so the ad modules load with the mocked table.
// The factory requires the table itself because a hoisted factory cannot use imported bindings.
jest.mock(
  '../src/settingsDefaults',
  () => jest.requireActual('./mocks/settingsWithRectangle').settings,
);

describe('a banner placement of another size on a phone', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Unmounting comes first, while console.log is still silenced, so nothing logged on unmount
  // reaches the test output.
  afterEach(() => {
    screen.unmount();
    jest.mocked(console.log).mockRestore();
  });

  it("asks the SDK for its table size with its platform's unit, in a box of that size", async () => {
    const services: Services = { ...createFakeServices().services, adClient };
    adClient.start();
    render(<ServicesProvider value={services}>{_bannerGAd(rectangleName)}</ServicesProvider>);
    await act(() => sdkStartup.settled());
    act(() => jest.advanceTimersByTime(1000));

    expect(screen.getByTestId('sdk-banner').props).toMatchObject({
      unitId: `${Platform.OS}-rectangle`,
      size: 'MEDIUM_RECTANGLE',
    });
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ width: 300, height: 250 });
    // The slot is 16 taller than the banner box: 250 + 16 = 266.
    expect(bannerSlotHeight(rectangleName)).toBe(266);
  });

  it.each([
    [{ width: 320, height: 50 }, 'BANNER'],
    [{ width: 320, height: 100 }, 'LARGE_BANNER'],
    [{ width: 300, height: 250 }, 'MEDIUM_RECTANGLE'],
    [{ width: 468, height: 60 }, 'FULL_BANNER'],
    [{ width: 728, height: 90 }, 'LEADERBOARD'],
    [{ width: 250, height: 250 }, '250x250'],
  ])('asks the SDK for a %j banner as %s, drawn at that size', (size, sdkSize) => {
    // Sizes with an SDK name go by that name; 250 by 250 has none here and goes as '250x250'.
    const banner = adClient.createBannerAd({
      unitId: 'unit',
      size,
      request: {},
      listener: mockAdListener(),
    });
    render(<adClient.BannerView ad={banner} />);
    act(() => banner.load());
    const view = screen.getByTestId('sdk-banner');
    expect(view.props.size).toBe(sdkSize);
    expect(screen.root).toHaveStyle(size);
  });
});
