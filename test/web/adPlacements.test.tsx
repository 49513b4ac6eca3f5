/*
 * Draws one banner placement through the web's real house ad client, with the ad lookup mocked to
 * give a fixed picture and link. The mocked settings supply the placement under rectangleName. The
 * test then follows it to the unit requested, the size of the boxes and the picture shown.
 */
import { act, render, screen } from '@testing-library/react';

import { createHouseAdClient } from '../../src/ads/adClient/houseAdClient';
import { loadHouseAd } from '../../src/ads/adClient/houseAds';
import { _bannerGAd } from '../../src/ads/bannerAds';
import { ServicesProvider } from '../../src/services';
import { rectangleName } from '../mocks/settingsWithRectangle';
import { createFakeServices } from '../test-utils';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock(
  '../../src/settingsDefaults',
  () => jest.requireActual('../mocks/settingsWithRectangle').settings,
);
jest.mock('../../src/ads/adClient/houseAds', () => ({ loadHouseAd: jest.fn() }));

const picture = 'https://app.example/ads/demo-rectangle.png';

it("draws a banner placement of another size at its table size, from the web's house unit", async () => {
  // Real timers again before the test ends: React Native Testing Library's clean-up, loaded
  // with the fakes' helpers, waits on them.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(loadHouseAd).mockResolvedValue({ image: picture, link: 'https://shop.example/x' });
  const adClient = createHouseAdClient({
    serverUrl: '/ads',
    baseUrl: 'https://app.example/',
    fetch: jest.fn(),
    loadPicture: jest.fn(),
    openLink: jest.fn(),
  });
  render(
    <ServicesProvider value={createFakeServices({ adClient }).services}>
      {_bannerGAd(rectangleName)}
    </ServicesProvider>,
  );
  // Runs the timers due within a second, and the async act lets the mocked lookup's promise settle
  // so the picture is drawn before the checks.
  await act(async () => jest.advanceTimersByTime(1000));
  jest.useRealTimers();

  // The second argument of each lookup is the unit id; a list of exactly one also rules out a
  // repeated request.
  expect(jest.mocked(loadHouseAd).mock.calls.map(([, unitId]) => unitId)).toEqual([
    'demo-rectangle',
  ]);
  const slot = screen.getByTestId('banner-slot');
  const banner = screen.getByRole('link', { name: 'Advertisement' });
  for (const box of [slot, banner]) {
    expect([box.style.width, box.style.height]).toEqual(['300px', '250px']);
  }
  expect(banner.querySelector('img')?.getAttribute('src')).toBe(picture);
});
