/*
 * Renders a house ad client's banner and interstitial into jsdom and checks what the browser gets:
 * roles, names, sizes, focus and the order of listener calls. An ad is loaded from the mocked
 * loadHouseAd, then drawn and worked by clicks, while recorder collects the listener calls and
 * openLink stands in for leaving to the advertiser's page. Client and openLink are made anew for
 * each test, so calls of one do not count in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { createHouseAdClient } from '../../src/ads/adClient/houseAdClient';
import { loadHouseAd } from '../../src/ads/adClient/houseAds';
import type { AdClient, AdListener } from '../../src/ads/adClient/types';

jest.mock('../../src/ads/adClient/houseAds', () => ({ loadHouseAd: jest.fn() }));

const picture = 'https://app.example/ads/a.png';
const link = 'https://shop.example/x';

/** The listener's calls, in order, by name. */
function recorder() {
  const calls: string[] = [];
  // Returns a handler bound to its name, so the lists compared below also catch a call that should
  // not come, such as an extra 'failed'.
  const record = (name: string) => () => calls.push(name);
  const listener: AdListener = {
    onAdLoaded: record('loaded'),
    onAdFailedToLoad: record('failed'),
    onAdOpened: record('opened'),
    onAdClosed: record('closed'),
    onApplicationExit: record('exit'),
  };
  return { calls, listener };
}

describe('house ad views in the browser', () => {
  let adClient: AdClient;
  let openLink: jest.Mock;

  beforeEach(() => {
    openLink = jest.fn();
    adClient = createHouseAdClient({
      serverUrl: 'https://ads.example/',
      baseUrl: 'https://app.example/',
      fetch: jest.fn(),
      loadPicture: jest.fn(),
      openLink,
    });
  });

  // The creative is set before load() asks for it, and the ad is loaded before the view is drawn,
  // so the banner has its picture from the first render. Whether creativeLink is null decides
  // between a link and a plain picture.
  async function loadedBanner(creativeLink: string | null) {
    jest.mocked(loadHouseAd).mockResolvedValue({ image: picture, link: creativeLink });
    const events = recorder();
    const ad = adClient.createBannerAd({
      unitId: 'b',
      size: { width: 320, height: 50 },
      request: {},
      listener: events.listener,
    });
    // The async act waits for the mocked load to resolve, so 'loaded' is recorded before rendering
    // starts.
    await act(async () => ad.load());
    render(<adClient.BannerView ad={ad} />);
    return events;
  }

  it('draws a banner with a link as a link of the banner size that opens it in a new tab', async () => {
    const events = await loadedBanner(link);
    const banner = screen.getByRole('link', { name: 'Advertisement' });
    expect(banner.style.width).toBe('320px');
    expect(banner.style.height).toBe('50px');
    expect(banner.querySelector('img')?.getAttribute('src')).toBe(picture);

    fireEvent.click(banner);
    expect(openLink).toHaveBeenCalledWith(link);
    expect(events.calls).toEqual(['loaded', 'opened', 'exit']);
  });

  it('draws a banner without a link as a picture named Advertisement, nothing to follow', async () => {
    await loadedBanner(null);
    // React Native Web's picture: a box named as the picture, around the plain image.
    const [banner] = screen.getAllByRole('img', { name: 'Advertisement' });
    // The query can match both the box and the image inside it; the first match in document order
    // is the outer box.
    expect(banner?.tagName).toBe('DIV');
    expect(banner?.querySelector('img')?.getAttribute('src')).toBe(picture);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows an interstitial as a modal dialog with focus on its close button, the app covered until it closes', async () => {
    jest.mocked(loadHouseAd).mockResolvedValue({ image: picture, link });
    const events = recorder();
    const ad = adClient.createInterstitialAd({
      unitId: 'i',
      request: {},
      listener: events.listener,
    });
    await act(async () => ad.load());
    function App() {
      // Read beside the host rather than inside it, so the text shows that the app itself redraws
      // when an ad goes up or comes down.
      const covered = adClient.useInterstitialShown();
      return (
        <>
          <Text testID="app">{covered ? 'covered' : 'uncovered'}</Text>
          <adClient.InterstitialHost />
        </>
      );
    }
    render(<App />);
    // What the app is told of the ad, as it draws it.
    const appSees = () => screen.getByTestId('app').textContent;
    expect(appSees()).toBe('uncovered');

    // The host is already mounted, and act flushes its redraw, so the dialog can be queried right
    // after.
    act(() => ad.show());
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const close = screen.getByRole('button', { name: 'Close advertisement' });
    expect(document.activeElement).toBe(close);
    expect(appSees()).toBe('covered');

    // Its picture is a link: followed, the ad stays up.
    fireEvent.click(screen.getByRole('link', { name: 'Advertisement' }));
    expect(openLink).toHaveBeenCalledWith(link);
    expect(screen.queryByRole('dialog', { name: 'Advertisement' })).not.toBeNull();

    fireEvent.click(close);
    expect(screen.queryByRole('dialog', { name: 'Advertisement' })).toBeNull();
    expect(appSees()).toBe('uncovered');
    // The first 'opened' comes from show(), the second from the followed link, together with
    // 'exit'. 'closed' comes last and once, as following the link left the ad up.
    expect(events.calls).toEqual(['loaded', 'opened', 'opened', 'exit', 'closed']);
  });
});
