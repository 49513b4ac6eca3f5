import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react-native';
import mobileAds, {
  AdsConsent,
  BannerAd as SdkBannerAd,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdClient } from '../src/ads/adClient';
import { adClient as phoneAdClient } from '../src/ads/adClient/index.native';
import { adClient as webAdClient } from '../src/ads/adClient/index.web';
import { createSdkStartup } from '../src/ads/adClient/sdkStartup';
import { useInterstitialOnEntry } from '../src/ads/interstitial';
import { _bannerGAd } from '../src/ads/bannerAds';
import { globle } from '../src/utility/globle';
import * as sdk from './mocks/googleMobileAds';
import { consentInfo, nativeRejection, resetSdkMock, sdkAdError } from './mocks/googleMobileAds';
import { goHome, renderApp, renderWithServices } from './test-utils';

const consent = AdsConsent as unknown as typeof sdk.AdsConsent;
const initialize = mobileAds().initialize as unknown as jest.Mock;
const sdkInterstitials = (SdkInterstitialAd as unknown as typeof sdk.InterstitialAd).instances;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Lets every settled promise run its handlers, inside act because screens may re-render.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/** The phone ad client with a start-up of its own, so each test starts from scratch. */
function freshPhoneClient(): AdClient {
  return { ...phoneAdClient, ...createSdkStartup(AdsConsent, mobileAds) };
}

/** Holds the consent info update back until the test says so. */
function holdConsent() {
  const update = deferred<ReturnType<typeof consentInfo>>();
  consent.requestInfoUpdate.mockReturnValueOnce(update.promise);
  return update;
}

beforeEach(() => {
  resetSdkMock();
  (SdkBannerAd as unknown as jest.Mock).mockClear();
  sdkInterstitials.length = 0;
});

describe('phone start-up: consent, then the SDK, then ads', () => {
  it('asks for consent info, shows the form if required, then starts the SDK once', async () => {
    const update = holdConsent();
    const form = deferred<ReturnType<typeof consentInfo>>();
    consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.promise);
    const init = deferred<unknown[]>();
    initialize.mockReturnValueOnce(init.promise);
    const ready = jest.fn();

    // The app's own client, as the root starts it (twice, as a remount would).
    phoneAdClient.start();
    phoneAdClient.start();
    phoneAdClient.whenReady(ready);
    await settle();
    expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();

    update.resolve(consentInfo());
    await settle();
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(initialize).not.toHaveBeenCalled();

    form.resolve(consentInfo());
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(ready).not.toHaveBeenCalled();

    init.resolve([]);
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    // Once ready, a new waiter is called back at once.
    const late = jest.fn();
    phoneAdClient.whenReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    phoneAdClient.start();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the consent info update fails (offline)',
      () =>
        consent.requestInfoUpdate.mockRejectedValueOnce(
          nativeRejection('consent-update-failed', 'Error: network'),
        ),
      0,
    ],
    [
      'the consent form fails',
      () =>
        consent.loadAndShowConsentFormIfRequired.mockRejectedValueOnce(
          nativeRejection('consent-form-error', 'Error: form'),
        ),
      1,
    ],
    [
      'the SDK fails to start',
      () => initialize.mockRejectedValueOnce(nativeRejection('initialize-failed', 'nope')),
      1,
    ],
  ])('goes on when %s: the SDK is started and ads are requested', async (_, fail, forms) => {
    fail();
    const client = freshPhoneClient();
    const ready = jest.fn();
    client.whenReady(ready);
    client.start();
    await settle();
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(forms);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('never calls back a waiter that was cancelled', async () => {
    const client = freshPhoneClient();
    const cancelled = jest.fn();
    const kept = jest.fn();
    const cancel = client.whenReady(cancelled);
    client.whenReady(kept);
    cancel();
    client.start();
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('is ready at once on the web, where nothing needs consent', () => {
    const ready = jest.fn();
    webAdClient.whenReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(renderHook(() => webAdClient.usePrivacyOptionsRequired()).result.current).toBe(false);
  });
});

describe('ads wait for the start-up', () => {
  afterEach(() => {
    cleanup();
  });

  const bannerRequests = () => (SdkBannerAd as unknown as jest.Mock).mock.calls.length;

  function renderSlotWaitingForConsent() {
    const update = holdConsent();
    const client = freshPhoneClient();
    client.start();
    renderWithServices(_bannerGAd(), { adClient: client });
    return () => update.resolve(consentInfo());
  }

  it('a banner slot ready early still waits for its first second', async () => {
    const consentGiven = renderSlotWaitingForConsent();
    act(() => jest.advanceTimersByTime(300));
    consentGiven();
    await settle();
    act(() => jest.advanceTimersByTime(699));
    expect(bannerRequests()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(bannerRequests()).toBe(1);
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
  });

  it('a banner slot past its first second asks as soon as the SDK is ready', async () => {
    const consentGiven = renderSlotWaitingForConsent();
    act(() => jest.advanceTimersByTime(2500));
    expect(bannerRequests()).toBe(0);
    consentGiven();
    await settle();
    expect(bannerRequests()).toBe(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(bannerRequests()).toBe(1);
  });

  it.each([
    ['within its first second', 800],
    ['after its second, while the SDK is not ready', 1500],
  ])('a slot that goes %s asks for nothing', async (_, goneAt) => {
    const update = holdConsent();
    const client = freshPhoneClient();
    client.start();
    renderWithServices(_bannerGAd(), { adClient: client });
    act(() => jest.advanceTimersByTime(goneAt));
    screen.unmount();
    update.resolve(consentInfo());
    await settle();
    act(() => jest.advanceTimersByTime(10_000));
    expect(bannerRequests()).toBe(0);
  });

  function Screen() {
    useInterstitialOnEntry();
    return null;
  }

  it('an interstitial is loaded only once the SDK is ready, even after its screen went', async () => {
    const update = holdConsent();
    const client = freshPhoneClient();
    client.start();
    globle.noOfClick = 3;
    renderWithServices(<Screen />, { adClient: client });
    expect(sdkInterstitials).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5000));
    screen.unmount();
    expect(sdkInterstitials[0]!.load).not.toHaveBeenCalled();

    update.resolve(consentInfo());
    await settle();
    expect(sdkInterstitials[0]!.load).toHaveBeenCalledTimes(1);
  });

  it('after a consent error, the ads still go out', async () => {
    consent.requestInfoUpdate.mockRejectedValueOnce(
      nativeRejection('consent-update-failed', 'offline'),
    );
    const client = freshPhoneClient();
    client.start();
    globle.noOfClick = 3;
    renderWithServices(
      <>
        <Screen />
        {_bannerGAd()}
      </>,
      { adClient: client },
    );
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerRequests()).toBe(1);
    expect(sdkInterstitials[0]!.load).toHaveBeenCalledTimes(1);
  });
});

describe('an interstitial that cannot be shown', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    log.mockRestore();
  });

  function Screen() {
    useInterstitialOnEntry();
    return null;
  }

  type Failure = { beforeShow?: (ad: sdk.InterstitialAd) => void; afterShow?: typeof fireError };
  const fireError = (ad: sdk.InterstitialAd) =>
    ad.emit('error', sdkAdError('internal-error', 'The ad can not be shown.', 'show'));
  const rejectShow = (ad: sdk.InterstitialAd) =>
    ad.show.mockRejectedValueOnce(
      nativeRejection('null-activity', 'Ad attempted to show but the current Activity was null.'),
    );

  it.each<[string, Failure, string]>([
    [
      'a show-phase ERROR',
      { afterShow: fireError },
      'InterstitialAd failed to show: LoadAdError(code: internal-error, domain: googleMobileAds, message: The ad can not be shown.).',
    ],
    [
      'a rejected show()',
      { beforeShow: rejectShow },
      'InterstitialAd failed to show: LoadAdError(code: null-activity, domain: googleMobileAds, message: Ad attempted to show but the current Activity was null.).',
    ],
  ])('after %s is logged, released, and never asked for again', async (_, failure, line) => {
    const client = freshPhoneClient();
    client.start();
    await settle();
    globle.noOfClick = 3;
    renderWithServices(<Screen />, { adClient: client });
    const ad = sdkInterstitials[0]!;
    expect(ad.load).toHaveBeenCalledTimes(1);

    failure.beforeShow?.(ad);
    act(() => ad.emit('loaded'));
    expect(ad.show).toHaveBeenCalledTimes(1);
    act(() => failure.afterShow?.(ad));
    await settle();

    expect(ad.destroy).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60_000));
    expect(sdkInterstitials).toHaveLength(1);
    expect(log.mock.calls.map(([text]) => text)).toEqual(['InterstitialAd loaded.', line]);
  });

  it('a click on a shown interstitial leaves the app', async () => {
    const client = freshPhoneClient();
    client.start();
    await settle();
    globle.noOfClick = 3;
    renderWithServices(<Screen />, { adClient: client });
    act(() => sdkInterstitials[0]!.emit('clicked'));
    expect(log).toHaveBeenCalledWith('InterstitialAd onApplicationExit.');
  });
});

describe('settings: privacy options', () => {
  const privacyButton = () => screen.queryByRole('button', { name: 'Privacy options' });

  async function openSettings(privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(consentInfo(privacyOptions));
    await renderApp({ adClient: freshPhoneClient() });
    await settle();
    await goHome();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByText('Settings');
  }

  afterEach(() => cleanup());

  it('offers the form below the three buttons when consent requires it; its tap is not counted', async () => {
    await openSettings('REQUIRED');
    const labels = screen
      .getAllByText(
        /^(Rate us on Google Play|Share app with friends|Privacy Policy|Privacy options)$/,
      )
      .map((text) => text.props.children);
    expect(labels).toEqual([
      'Rate us on Google Play',
      'Share app with friends',
      'Privacy Policy',
      'Privacy options',
    ]);
    const clicks = globle.noOfClick;
    fireEvent.press(privacyButton()!);
    await settle();
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(globle.noOfClick).toBe(clicks);
  });

  it('is absent where consent does not require it', async () => {
    await openSettings('NOT_REQUIRED');
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeTruthy();
    expect(privacyButton()).toBeNull();
  });

  it('is offered from the last known answer when consent cannot be asked (offline)', async () => {
    consent.requestInfoUpdate.mockRejectedValueOnce(
      nativeRejection('consent-update-failed', 'offline'),
    );
    consent.getConsentInfo.mockResolvedValueOnce(consentInfo('REQUIRED'));
    await openSettings('NOT_REQUIRED');
    expect(privacyButton()).toBeTruthy();
  });

  it('a failing privacy form leaves the page as it was', async () => {
    consent.showPrivacyOptionsForm.mockRejectedValueOnce(
      nativeRejection('consent-form-error', 'Error: no form'),
    );
    await openSettings('REQUIRED');
    fireEvent.press(privacyButton()!);
    await settle();
    expect(privacyButton()).toBeTruthy();
  });
});
