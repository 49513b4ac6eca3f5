/*
 * Runs the phone ad client against the faked SDK: a test fires SDK events on the fake
 * interstitial, or calls the props of the fake banner view, and then checks what reaches the
 * listener's callbacks. Loading needs a start-up that has allowed ads, so each test begins with a
 * new client that has already settled. Interstitials of one client share a line and are shown one
 * at a time, the next going up when the one before closes or fails. The last groups cover that
 * line, and ads that are released or asked twice.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import mobileAds, {
  AdsConsent,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdClient } from '../src/ads/adClient';
import { createPhoneAdClient } from '../src/ads/adClient/index.native';
import { createSdkStartup, type SdkStartup } from '../src/ads/adClient/sdkStartup';
import { useInterstitialOnEntry } from '../src/ads/interstitial';
import { globle } from '../src/utility/globle';
import * as sdk from './mocks/googleMobileAds';
import { consentInfo, nativeRejection, sdkAdError } from './mocks/googleMobileAds';
import { mockAdListener, renderWithServices } from './test-utils';

/**
 * The import is typed as the real SDK, whose types lack mockResolvedValueOnce and instances, so it
 * is cast to the fake's types.
 */
const consent = AdsConsent as unknown as typeof sdk.AdsConsent;
/**
 * This is the fake's own array. Nothing here empties it, so it grows from test to test and the ads
 * just made are taken from its end.
 */
const sdkInterstitials = (SdkInterstitialAd as unknown as typeof sdk.InterstitialAd).instances;
const lastSdkInterstitial = () => sdkInterstitials.at(-1)!;

/**
 * Relies on createInterstitialAd making its SDK ad before it returns: the newest instance is then
 * the one behind this ad, even when a test makes several in a row.
 */
function newInterstitial() {
  const events = mockAdListener();
  const ad = adClient.createInterstitialAd({ unitId: 'unit-i', request: {}, listener: events });
  return { ad, events, sdkAd: lastSdkInterstitial() };
}

/**
 * Awaiting an async act lets pending promise callbacks run, such as the handling of a rejected
 * show(), before the test goes on to its expectations.
 */
const flushPromises = () => act(async () => undefined);

/** A client of its own (with its own line), started, with the faked consent allowing ads. */
async function startedPhoneClient(): Promise<AdClient> {
  const startup = createSdkStartup(AdsConsent, mobileAds, null);
  const client = createPhoneAdClient(startup);
  client.start();
  // Waits for the consent answers, because a client whose start-up has not yet allowed ads ignores
  // load().
  await act(() => startup.settled());
  return client;
}

let adClient: AdClient;
// A new client brings an empty line. Some tests end with an interstitial still on show, which
// would keep a shared line waiting in the next test.
beforeEach(async () => {
  adClient = await startedPhoneClient();
});

describe('phone ad client', () => {
  it('maps the SDK interstitial events to the callbacks; a click leaves the app', () => {
    const { ad, events, sdkAd } = newInterstitial();
    expect(sdkAd.adUnitId).toBe('unit-i');
    expect(sdkAd.requestOptions).toEqual({});

    ad.load();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    // Besides calling the listeners, this sets the fake's loaded flag, without which its show()
    // throws.
    sdkAd.emit('loaded');
    ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.emit('opened');
    sdkAd.emit('clicked');
    sdkAd.emit('closed');

    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onApplicationExit).toHaveBeenCalledTimes(1);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(events.onAdFailedToShow).not.toHaveBeenCalled();
  });

  // The SDK's message repeats the code, as in "[googleMobileAds/no-fill] No ad to show."; the
  // expected text has no-fill as the code, googleMobileAds as the domain and only "No ad to show."
  // as the message. An undefined code is reported as unknown, and a message with no prefix, "odd",
  // stays whole.
  it.each([
    [
      'a load-phase ERROR',
      sdkAdError('no-fill', 'No ad to show.', 'load'),
      'LoadAdError(code: no-fill, domain: googleMobileAds, message: No ad to show.)',
    ],
    [
      'an Android banner-style code',
      sdkAdError('error-code-network-error', 'The ad request was unsuccessful.', 'load'),
      'LoadAdError(code: error-code-network-error, domain: googleMobileAds, message: The ad request was unsuccessful.)',
    ],
    [
      'an error with no code',
      Object.assign(new Error('odd'), { code: undefined }),
      'LoadAdError(code: unknown, domain: googleMobileAds, message: odd)',
    ],
  ])('reports %s as a failed load, without the bracketed code', (_, error, text) => {
    const { ad, events, sdkAd } = newInterstitial();
    ad.load();
    sdkAd.emit('error', error);
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToLoad.mock.calls[0]![0])).toBe(text);
    expect(events.onAdFailedToShow).not.toHaveBeenCalled();
  });

  // Load and show failures arrive through the same 'error' event; this one carries the phase
  // 'show' and comes after the ad was loaded and asked to show.
  it('reports a show-phase ERROR as a failed show, not a failed load', () => {
    const { ad, events, sdkAd } = newInterstitial();
    ad.load();
    sdkAd.emit('loaded');
    ad.show();
    sdkAd.emit('error', sdkAdError('internal-error', 'The ad can not be shown.', 'show'));
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(events.onAdFailedToShow).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShow.mock.calls[0]![0])).toBe(
      'LoadAdError(code: internal-error, domain: googleMobileAds, message: The ad can not be shown.)',
    );
  });

  it.each([
    ['null-activity', 'Ad attempted to show but the current Activity was null.'],
    ['not-ready', 'Ad attempted to show but was not ready.'],
  ])('reports a show() rejected with %s once, as a failed show', async (code, message) => {
    const { ad, events, sdkAd } = newInterstitial();
    ad.load();
    sdkAd.emit('loaded');
    // Replaces the fake's answer for one call only, so it has to be in place before ad.show(). The
    // rejection is reported after the flush, not during the call.
    sdkAd.show.mockRejectedValueOnce(nativeRejection(code, message));
    ad.show();
    await flushPromises();
    // The same failure also arriving as an event is not reported twice.
    sdkAd.emit('error', sdkAdError(code, message, 'show'));
    expect(events.onAdFailedToShow).toHaveBeenCalledTimes(1);
    // A native rejection has a bare code and no bracketed prefix, yet the text comes out in the
    // same form, with the same domain, as for an SDK event.
    expect(String(events.onAdFailedToShow.mock.calls[0]![0])).toBe(
      `LoadAdError(code: ${code}, domain: googleMobileAds, message: ${message})`,
    );
  });

  // Here the fake throws inside the call instead of returning a rejected promise. The error must
  // not escape from ad.show(), and the callback has run by the time it returns, so no flush is
  // needed.
  it('reports a show() that throws at once as a failed show', () => {
    const { ad, events } = newInterstitial();
    ad.show(); // never loaded: the SDK throws
    expect(events.onAdFailedToShow).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShow.mock.calls[0]![0])).toContain('has not loaded');
  });

  it('releases an interstitial once, and then neither loads nor shows it', async () => {
    const { ad, events, sdkAd } = newInterstitial();
    // Fired without ad.load(), so the count of SDK loads stays at zero unless the load() after the
    // release gets through.
    sdkAd.emit('loaded');
    sdkAd.show.mockRejectedValueOnce(nativeRejection('not-ready', 'late'));
    ad.show();
    // The rejection of show() is still pending at this point. It arrives during the flush, when
    // the ad is already released, and must not reach the listener.
    ad.dispose();
    ad.dispose();
    ad.load();
    ad.show();
    await flushPromises();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    expect(sdkAd.removeAllListeners).toHaveBeenCalledTimes(1);
    expect(sdkAd.load).not.toHaveBeenCalled();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToShow).not.toHaveBeenCalled();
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

    // Loading changes what the mounted BannerView draws, so it is wrapped in act to have the SDK
    // view on screen for the next query.
    act(() => banner.load());
    const view = screen.getByTestId('sdk-banner');
    // Taken while the view is mounted, so that it can be called after the release, as an event
    // arriving late would be.
    const { onAdClosed } = view.props;
    // The 320 by 50 size is handed to the SDK under its own size name, BANNER.
    expect(view.props).toMatchObject({ unitId: 'unit-b', size: 'BANNER', requestOptions: {} });
    act(() => {
      view.props.onAdLoaded({ width: 320, height: 50 });
    });
    act(() => {
      view.props.onAdOpened();
    });
    act(() => {
      view.props.onAdClicked();
    });
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onApplicationExit).toHaveBeenCalledTimes(1);

    act(() => banner.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    act(() => {
      onAdClosed();
    });
    expect(events.onAdClosed).not.toHaveBeenCalled();
  });

  it('gives a banner failure the SDK code and the message without its bracketed prefix', () => {
    const events = mockAdListener();
    const banner = adClient.createBannerAd({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: {},
      listener: events,
    });
    render(<adClient.BannerView ad={banner} />);
    act(() => banner.load());
    const error = sdkAdError(
      'error-code-no-fill',
      'The ad request was successful, but no ad.',
      'load',
    );
    // Makes sure the prefix is there to begin with; without it the shortened text expected below
    // would prove nothing.
    expect(error.message).toBe(
      '[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad.',
    );
    act(() => {
      screen.getByTestId('sdk-banner').props.onAdFailedToLoad(error);
    });
    expect(String(events.onAdFailedToLoad.mock.calls[0]![0])).toBe(
      'LoadAdError(code: error-code-no-fill, domain: googleMobileAds, message: The ad request was successful, but no ad.)',
    );
  });
});

describe('a phone client whose start-up has not allowed ads', () => {
  // The first case never starts the client, so its start-up has no answer; the second starts it
  // and waits for a refusal.
  it.each([
    ['before the start-up has answered', async () => undefined],
    [
      'after consent refused them',
      async (client: AdClient, startup: SdkStartup) => {
        // Has to be set before start(). The client made in beforeEach has settled by now, so this
        // single refusal goes to the start-up under test.
        consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
          consentInfo({ canRequestAds: false }),
        );
        client.start();
        await act(() => startup.settled());
      },
    ],
  ])('requests nothing %s, whoever asks it to load', async (_, prepare) => {
    // The shared adClient is already allowed to request ads, so these cases need a start-up of
    // their own.
    const startup = createSdkStartup(AdsConsent, mobileAds, null);
    const client = createPhoneAdClient(startup);
    await prepare(client, startup);
    const banner = client.createBannerAd({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: {},
      listener: mockAdListener(),
    });
    render(<client.BannerView ad={banner} />);
    const interstitial = client.createInterstitialAd({
      unitId: 'unit-i',
      request: {},
      listener: mockAdListener(),
    });
    act(() => {
      banner.load();
      interstitial.load();
    });
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    // The SDK interstitial is created even without permission; what is held back is the call to
    // its load().
    expect(lastSdkInterstitial().load).not.toHaveBeenCalled();
    screen.unmount();
  });
});

describe('phone interstitials wait in line', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // The screens are unmounted while console.log is still replaced, so whatever they log on leaving
  // stays out of the test output.
  afterEach(() => {
    screen.unmount();
    log.mockRestore();
  });

  // Draws nothing: the hook makes the ad on entry and shows it once loaded, with no call from the
  // test.
  function Screen() {
    useInterstitialOnEntry('interstitial');
    return null;
  }

  /** Two screens whose interstitials both load before either is shown. */
  function twoLoadedAtOnce(beforeLoad?: (first: sdk.InterstitialAd) => void) {
    globle.noOfClick = 3;
    renderWithServices(
      <>
        <Screen />
        <Screen />
      </>,
      { adClient },
    );
    // The two newest instances are those of the screens just rendered, the earlier one first.
    const [first, second] = sdkInterstitials.slice(-2);
    // Must come before 'loaded', since that event makes the screen call show() straight away; a
    // rejection set up later would miss the call.
    beforeLoad?.(first!);
    act(() => {
      first!.emit('loaded');
      second!.emit('loaded');
    });
    return { first: first!, second: second! };
  }

  const lines = () => log.mock.calls.map(([line]) => line);

  it('shows the second once the first has closed, each once, with the usual log lines', () => {
    const { first, second } = twoLoadedAtOnce();
    expect(first.show).toHaveBeenCalledTimes(1);
    // The second is loaded and has been asked for too, but waits for the first to close.
    expect(second.show).not.toHaveBeenCalled();
    act(() => first.emit('opened'));
    act(() => first.emit('closed'));
    expect(second.show).toHaveBeenCalledTimes(1);
    act(() => second.emit('opened'));
    act(() => second.emit('closed'));
    expect(first.show).toHaveBeenCalledTimes(1);
    // Each ad is released once after closing, with both screens still mounted.
    expect([first.destroy, second.destroy].map((d) => d.mock.calls.length)).toEqual([1, 1]);
    // Both loaded lines come first because both ads load before either opens; after that, the
    // second opens only when the first has closed.
    expect(lines()).toEqual([
      'InterstitialAd loaded.',
      'InterstitialAd loaded.',
      'InterstitialAd onAdOpened.',
      'InterstitialAd closed.',
      'InterstitialAd onAdOpened.',
      'InterstitialAd closed.',
    ]);
  });

  // A failure enters at one of two moments: beforeShow prepares the fake's show() to reject, while
  // afterShow fires an event once the ad has been asked to show.
  type Failure = { beforeShow?: (ad: sdk.InterstitialAd) => void; afterShow?: typeof showError };
  const showError = (ad: sdk.InterstitialAd) =>
    ad.emit('error', sdkAdError('internal-error', 'The ad can not be shown.', 'show'));

  it.each<[string, Failure]>([
    ['a show-phase ERROR', { afterShow: showError }],
    [
      'a rejected show()',
      { beforeShow: (ad) => ad.show.mockRejectedValueOnce(nativeRejection('not-ready', 'No.')) },
    ],
  ])('shows the next one when the first cannot be shown (%s)', async (_, failure) => {
    const { first, second } = twoLoadedAtOnce(failure.beforeShow);
    expect(second.show).not.toHaveBeenCalled();
    act(() => failure.afterShow?.(first));
    // Needed for the rejected show(), whose failure moves the line on only when its promise
    // callbacks run.
    await flushPromises();
    expect(second.show).toHaveBeenCalledTimes(1);
    // One line means that the first ad's failure is logged once and that the second, now on show,
    // logs none.
    expect(
      lines().filter((line) => line.startsWith('InterstitialAd failed to show: ')),
    ).toHaveLength(1);
  });
});

describe("the phone ad objects' guards", () => {
  const newBanner = (client: AdClient) =>
    client.createBannerAd({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: {},
      listener: mockAdListener(),
    });

  it('mounts no view for a banner released before it was asked to load', () => {
    const banner = newBanner(adClient);
    const view = render(<adClient.BannerView ad={banner} />);
    act(() => banner.dispose());
    // Comes after the release, so it must have no effect; a banner cannot be brought back by
    // loading it.
    act(() => banner.load());
    // Drawn again (the slot redraws for its own reasons): still no SDK view.
    view.rerender(<adClient.BannerView ad={banner} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    view.unmount();
  });

  it('keeps a banner asked to load again mounted once, and lets it go for good', () => {
    const banner = newBanner(adClient);
    const view = render(<adClient.BannerView ad={banner} />);
    act(() => banner.load());
    act(() => banner.load());
    expect(screen.getAllByTestId('sdk-banner')).toHaveLength(1);
    act(() => banner.dispose());
    // Neither this load nor the redraw after it may mount the view again.
    act(() => banner.load());
    view.rerender(<adClient.BannerView ad={banner} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    view.unmount();
  });

  it('shows an interstitial asked to show twice once, and the next in line after it', () => {
    const first = newInterstitial();
    const second = newInterstitial();
    // Fired directly on the SDK ads, without load(), because the fake's show() only needs its
    // loaded flag.
    first.sdkAd.emit('loaded');
    second.sdkAd.emit('loaded');
    first.ad.show();
    first.ad.show();
    second.ad.show();
    expect(first.sdkAd.show).toHaveBeenCalledTimes(1);
    // The line moves to the second ad here, not to the repeated request for the first.
    first.sdkAd.emit('closed');
    expect(second.sdkAd.show).toHaveBeenCalledTimes(1);
    // With the second closed the line is free again; the first still has one show, so its second
    // request was not kept for later.
    second.sdkAd.emit('closed');
    expect(first.sdkAd.show).toHaveBeenCalledTimes(1);
  });

  it('does not put a released interstitial in line, where it would hold up the next', () => {
    const released = newInterstitial();
    const next = newInterstitial();
    released.sdkAd.emit('loaded');
    next.sdkAd.emit('loaded');
    released.ad.dispose();
    // Releasing removes the SDK ad's listeners, so no closed or error event could ever free a
    // place taken now, and the next ad would wait for good.
    released.ad.show();
    next.ad.show();
    expect(released.sdkAd.show).not.toHaveBeenCalled();
    expect(next.sdkAd.show).toHaveBeenCalledTimes(1);
  });
});
