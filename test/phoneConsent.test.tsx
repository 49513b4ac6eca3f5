/*
 * Tests the phone's ad start-up from the first consent question to the ads on screen, with the
 * consent, tracking and ads SDKs mocked. A test queues the mocks' answers first, then starts a
 * client, then alternates `settle` with moves of the fake clock and looks at which mocks were
 * called and in what order. Answers can be held back with a deferred promise, which lets a test
 * look at the state between two steps. The tests share the mocks, the click counter and the
 * `startup` variable that `settle` reads, so the mocks are reset before each test. The last block
 * leaves the client and the screens out and awaits the start-up directly.
 */
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react-native';
import * as Tracking from 'expo-tracking-transparency';
import { Fragment } from 'react';
import { AppState, Platform } from 'react-native';
import mobileAds, {
  AdsConsent,
  AgeRestrictedTreatment,
  BannerAd as SdkBannerAd,
  InterstitialAd as SdkInterstitialAd,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';

import type { AdClient } from '../src/ads/adClient';
import {
  adClient as phoneAdClient,
  createPhoneAdClient,
  sdkStartup as phoneStartup,
} from '../src/ads/adClient/index.native';
import { adClient as webAdClient } from '../src/ads/adClient/index.web';
import {
  createSdkStartup,
  startupStepLimitMs,
  type SdkStartup,
} from '../src/ads/adClient/sdkStartup';
import { trackingTransparency } from '../src/ads/adClient/tracking';
import type { AdRequestConfiguration } from '../src/config';
import { useInterstitialOnEntry } from '../src/ads/interstitial';
import { _bannerGAd } from '../src/ads/bannerAds';
import { globle } from '../src/utility/globle';
import * as sdk from './mocks/googleMobileAds';
import { consentInfo, nativeRejection, resetSdkMock } from './mocks/googleMobileAds';
import * as trackingMock from './mocks/trackingTransparency';
import { expectedStore, goHome, renderApp, renderWithServices } from './test-utils';

/**
 * The casts change the type and nothing else: these are the same objects that are handed to
 * `createSdkStartup`, so an answer queued here is the one the start-up gets.
 */
const consent = AdsConsent as unknown as typeof sdk.AdsConsent;
const initialize = mobileAds().initialize as unknown as jest.Mock;
const sdkInterstitials = (SdkInterstitialAd as unknown as typeof sdk.InterstitialAd).instances;
const tracking = Tracking as unknown as typeof trackingMock;
const { PermissionStatus } = trackingMock;

type Info = ReturnType<typeof consentInfo>;
/**
 * `consentInfo()` without options stands for an answer that allows ads; this is its opposite. It
 * builds a new object at each call.
 */
const refused = () => consentInfo({ canRequestAds: false });

/**
 * Gives a test a promise it settles itself. The executor runs synchronously inside `new Promise`,
 * so both functions are assigned before the return, which is what the `!` on their declarations
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A promise that stays pending for good, for a step that hangs. The comma in `<T,>` is needed in a
 * .tsx file, where a bare `<T>` would be read as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => undefined);

// The start-up of the client the test made last.
let startup: SdkStartup = phoneStartup;

// Until the start-up has gone as far as it can (whatever is left waits for an answer the test
// holds, or for a time), inside act because screens may re-render.
const settle = () =>
  act(async () => {
    // `startup` is read when `settle` is called, so a test that makes two clients waits for the
    // one made last.
    await startup.settled();
  });

/** A phone ad client on `made`, which `settle` then waits for. */
function clientOn(made: SdkStartup): AdClient {
  startup = made;
  return createPhoneAdClient(made);
}

/** A phone ad client with a start-up of its own; `ios` says whether it asks for tracking. */
function freshPhoneClient({ ios = true } = {}): AdClient {
  // Whether there is a tracking step depends on the third argument and not on Platform.OS, so both
  // variants can be tested in a run for either platform.
  return clientOn(createSdkStartup(AdsConsent, mobileAds, ios ? trackingTransparency : null));
}

/** A first launch (no answer kept from before) whose consent info update is held back. */
function holdConsent() {
  // The kept answer must refuse here. The mock's usual one allows ads, and the start-up could then
  // go ahead on it without the update that the test is holding.
  consent.getConsentInfo.mockResolvedValueOnce(refused());
  return holdUpdate();
}

/** Holds the consent info update back until the test says so. */
function holdUpdate() {
  const update = deferred<Info>();
  // Holds back one call only; a later update would get the mock's usual answer. It must be queued
  // before the client starts, since the start makes that call.
  consent.requestInfoUpdate.mockReturnValueOnce(update.promise);
  return update;
}

/**
 * The mock is the component function itself, so this counts renders of the SDK view and not just
 * mounts. Tests that re-render therefore compare with a count taken just before.
 */
const bannerRequests = () => (SdkBannerAd as unknown as jest.Mock).mock.calls.length;
/**
 * Jest numbers the calls of all mocks with one shared counter, so first calls of different mocks
 * can be compared. A mock that was not called gives Infinity: on the left of `toBeLessThan` that
 * fails, as it should, but on the right it passes, so the later step needs its own check that it
 * ran.
 */
const firstCall = (fn: jest.Mock) => fn.mock.invocationCallOrder[0] ?? Infinity;

function Screen() {
  useInterstitialOnEntry('interstitial');
  return null;
}

/** A screen with an interstitial (the counter is past two) and a banner slot. */
function renderAdsScreen(client: AdClient) {
  globle.noOfClick = 3;
  return renderWithServices(
    <>
      <Screen />
      {_bannerGAd('banner')}
    </>,
    { adClient: client },
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetSdkMock();
  trackingMock.resetTrackingMock();
  // `mockClear` drops the recorded calls and keeps the implementation; a `mockReset` would take
  // away what the banner mock renders.
  (SdkBannerAd as unknown as jest.Mock).mockClear();
  // Emptied in place because `sdkInterstitials` is a reference taken once at load; a new array
  // would leave it pointing at the old one.
  sdkInterstitials.length = 0;
  // Keeps the ad log lines out of the test output and records them, since some tests compare the
  // exact lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('phone start-up: consent, then tracking, then the SDK, then ads', () => {
  it('asks for consent info, shows the form if required, asks for tracking, then starts the SDK once', async () => {
    const update = holdConsent();
    const form = deferred<Info>();
    consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.promise);
    // Held so that the test can look between the call to `initialize` and its completion: waiters
    // must be told after the second, not after the first.
    const init = deferred<unknown[]>();
    initialize.mockReturnValueOnce(init.promise);
    const ready = jest.fn();

    // The app's own client, as the root starts it (twice, as a remount would).
    startup = phoneStartup;
    // This client belongs to its module and stays started afterwards, so it can be watched
    // starting from nothing just once. The other tests in the file make clients of their own.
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
    // While the form is open, not even the tracking status may be read, let alone the prompt shown
    // over the form.
    expect(tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();

    form.resolve(consentInfo());
    await settle();
    // Only iOS has a tracking prompt.
    const asked = Platform.OS === 'ios' ? 1 : 0;
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(initialize).toHaveBeenCalledTimes(1);
    // The build's default: teen content at most, neither treatment sent.
    const configure = mobileAds().setRequestConfiguration as unknown as jest.Mock;
    // Unlike `toEqual`, `toStrictEqual` fails on a key that is present with the value undefined,
    // so a treatment that is not set has to be left out of the object altogether. The outer array
    // also shows that there was one call.
    expect(configure.mock.calls).toStrictEqual([[{ maxAdContentRating: 'T' }]]);
    expect(firstCall(configure)).toBeLessThan(firstCall(initialize));
    expect(ready).not.toHaveBeenCalled();

    init.resolve([]);
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    // Once ready, a new waiter is called back at once.
    const late = jest.fn();
    phoneAdClient.whenReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    // A start after everything has finished must be ignored just like the doubled one at the
    // beginning; the counts below stay where they were.
    phoneAdClient.start();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('makes its first requests only after consent, tracking and the SDK start, in that order', async () => {
    try {
      // A first launch: nothing was answered before.
      consent.getConsentInfo.mockResolvedValueOnce(refused());
      const client = freshPhoneClient();
      client.start();
      renderAdsScreen(client);
      await settle();
      act(() => jest.advanceTimersByTime(1000));

      // The list is written in the required order and turned into call numbers. With, say, 2, 3,
      // 5, 6, 8, 11, 14 the sorted copy is equal; a prompt asked before the form would give 2, 5,
      // 3 and fail.
      const order = [
        consent.requestInfoUpdate,
        consent.loadAndShowConsentFormIfRequired,
        tracking.getTrackingPermissionsAsync,
        tracking.requestTrackingPermissionsAsync,
        initialize,
        sdkInterstitials[0]!.load,
        SdkBannerAd as unknown as jest.Mock,
      ].map(firstCall);
      // Needed before the order is compared: Infinity sorts last, so a banner that was never
      // requested would otherwise pass as being in its right place.
      expect(order.every(Number.isFinite)).toBe(true);
      expect(order).toEqual([...order].sort((a, b) => a - b));
    } finally {
      cleanup();
    }
  });

  it.each([
    ['granted', PermissionStatus.GRANTED],
    ['denied', PermissionStatus.DENIED],
  ])(
    'does not ask for tracking once it is %s (as the consent form’s explainer leaves it)',
    async (_, status) => {
      // Replaces the status that the shared setup had left. The start-up still reads it once, but
      // a status that is already decided leaves nothing to prompt for.
      trackingMock.resetTrackingMock(status);
      const client = freshPhoneClient();
      client.start();
      await settle();
      expect(tracking.getTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(initialize).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for tracking only once the app is in the foreground, where iOS can show the prompt', async () => {
    // Set by hand and shared by the whole run, so the `finally` below must put it back even if an
    // expectation fails; otherwise later tests would wait for a foreground that does not come.
    AppState.currentState = 'inactive';
    try {
      const client = freshPhoneClient();
      client.start();
      await settle();
      expect(tracking.getTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      const listen = AppState.addEventListener as jest.Mock;
      // The last listener is taken because others may have subscribed to AppState before. Calling
      // it directly plays the part of the system reporting a change.
      const [event, onChange] = listen.mock.calls.at(-1)!;
      expect(event).toBe('change');
      // A change of state alone is not enough: 'background' must leave the prompt, and the SDK
      // start behind it, waiting.
      onChange('background');
      await settle();
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(initialize).not.toHaveBeenCalled();

      onChange('active');
      await settle();
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(initialize).toHaveBeenCalledTimes(1);
      // The subscription is given up once the app is active, so later switches between apps do not
      // reach the start-up again.
      expect(listen.mock.results.at(-1)!.value.remove).toHaveBeenCalledTimes(1);
    } finally {
      AppState.currentState = 'active';
    }
  });

  it('starts the SDK when the tracking prompt fails, and asks nothing on Android', async () => {
    tracking.requestTrackingPermissionsAsync.mockRejectedValueOnce(new Error('no prompt'));
    const ios = freshPhoneClient();
    ios.start();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);

    // Clears the tracking calls of the first client, so that the two "not called" checks below
    // speak of the second one alone. The count of `initialize` is left running, hence the 2 at the
    // end: one start for each client.
    trackingMock.resetTrackingMock();
    const android = freshPhoneClient({ ios: false });
    android.start();
    await settle();
    expect(tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  // The last column is how often the form is expected. It is 0 when the update fails, because the
  // form is not tried after a failed update, and 1 when the form itself or the later SDK start
  // fails. The kept answer stays the mock's allowing one in each row.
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
  ])(
    'goes on when %s and the last answer allows ads: they are requested',
    async (_, fail, forms) => {
      fail();
      const client = freshPhoneClient();
      const ready = jest.fn();
      client.whenReady(ready);
      client.start();
      await settle();
      expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(forms);
      // Holds for the row where `initialize` rejects as well: a failed start is not tried again,
      // and the waiters are still called back.
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(ready).toHaveBeenCalledTimes(1);
    },
  );

  it('never calls back a waiter that was cancelled', async () => {
    const client = freshPhoneClient();
    const cancelled = jest.fn();
    const kept = jest.fn();
    // `whenReady` returns its own cancel function. Cancelling one waiter must leave the other in
    // place, which is why a second one is registered beside it.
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
    // No `settle` is needed: on the web the callback runs during the `whenReady` call itself.
    webAdClient.whenReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(renderHook(() => webAdClient.usePrivacyOptionsRequired()).result.current).toBe(false);
  });
});

describe('the previous session’s answer, then this run’s update', () => {
  afterEach(() => {
    cleanup();
  });

  it('a returning user: ads go out at once on the kept answer while the update runs', async () => {
    // With tracking already decided there is no prompt to hold back. While it is undetermined, the
    // prompt and the SDK start behind it would wait for the update instead of going out on the
    // kept answer.
    trackingMock.resetTrackingMock(PermissionStatus.GRANTED);
    const update = holdUpdate();
    const client = freshPhoneClient();
    client.start();
    renderAdsScreen(client);
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(bannerRequests()).toBe(1);
    expect(sdkInterstitials[0]!.load).toHaveBeenCalledTimes(1);
    expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();

    // The update brings the form its turn, but the ads are already running, so neither a second
    // SDK start nor another banner request may follow.
    update.resolve(consentInfo());
    await settle();
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(bannerRequests()).toBe(1);
  });

  it('an update that forbids: the banner goes, a loaded interstitial is not shown, nothing new is asked', async () => {
    trackingMock.resetTrackingMock(PermissionStatus.GRANTED);
    const update = holdUpdate();
    const form = deferred<Info>();
    consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.promise);
    const client = freshPhoneClient();
    client.start();
    const view = renderAdsScreen(client);
    await settle();
    act(() => jest.advanceTimersByTime(60_000));
    expect(view.getByTestId('sdk-banner')).toBeTruthy();
    const [interstitial] = sdkInterstitials;

    // The consent expired: the update asks for the form again and forbids ads meanwhile.
    update.resolve(refused());
    await settle();
    expect(view.queryByTestId('sdk-banner')).toBeNull();
    // The ad was requested while ads were allowed and arrives after the refusal. It has to be
    // destroyed rather than shown or kept for later.
    act(() => interstitial!.emit('loaded'));
    expect(interstitial!.show).not.toHaveBeenCalled();
    expect(interstitial!.destroy).toHaveBeenCalledTimes(1);

    // A refusal before the form is not final: a new waiter waits for the form's answer.
    const ready = jest.fn();
    // Registered while the form is still open. The form then refuses too, and that answer is
    // final, so this waiter must not be called.
    client.whenReady(ready);
    form.resolve(refused());
    await settle();
    expect(ready).not.toHaveBeenCalled();
    const banners = bannerRequests();
    globle.noOfClick = 4;
    // The new key makes React drop the old tree and mount a new one, so the hook and the slot go
    // through their entry again as on a new screen. Without it they could merely update and would
    // prove nothing about new requests.
    view.rerender(
      <Fragment key="later">
        <Screen />
        {_bannerGAd('banner')}
      </Fragment>,
    );
    act(() => jest.advanceTimersByTime(60_000));
    expect(bannerRequests()).toBe(banners);
    expect(sdkInterstitials.at(-1)!.load).not.toHaveBeenCalled();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('a first launch whose update answers after the limit: ads then start, the SDK once', async () => {
    const update = holdConsent();
    const client = freshPhoneClient();
    client.start();
    const ready = jest.fn();
    client.whenReady(ready);
    await settle();
    // Running out of time lets the start-up go on with the kept answer, and here that one refuses.
    // However many limits pass, the SDK must stay off until the update allows it.
    act(() => jest.advanceTimersByTime(5 * startupStepLimitMs));
    await settle();
    expect(initialize).not.toHaveBeenCalled();

    update.resolve(consentInfo());
    await settle();
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // The privacy options allowing again start nothing twice.
    void client.showPrivacyOptions();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});

describe('the tracking prompt, only where consent allows it', () => {
  // Returns a function instead of setting the mocks at once. The table below is built while the
  // tests are being collected, before any `beforeEach` has run, so answers set there would
  // overwrite one another and be in place for the wrong tests.
  const answers = (gdpr: () => Promise<boolean>, purposes: () => Promise<string>) => () => {
    consent.getGdprApplies.mockImplementation(gdpr);
    consent.getPurposeConsents.mockImplementation(purposes);
  };
  // A function, so that the rejected promise is made when the start-up asks. Made at collection,
  // it would be a rejection with nobody handling it.
  const no = () => Promise.reject(new Error('no answer'));

  const yes = async () => true;
  const notApplying = async () => false;
  // Each character answers one purpose, counted from the left, and the first decides. '1101'
  // consents to purpose 1, so the prompt is asked; '0111' consents to three others but refuses
  // purpose 1, so it is not.
  const purposes = (consents: string) => async () => consents;

  // The rows made from the list of values give GDPR answers that are not booleans, with each
  // purpose consented. A loose check would take 0 for "does not apply" or 1 for "applies" and ask;
  // both must count as no answer, with 0 prompts. `JSON.stringify(undefined)` returns undefined
  // and not a string, hence the fallback in the title.
  it.each<[string, number, () => void]>([
    ['GDPR does not apply', 1, answers(notApplying, no)],
    ['GDPR applies and purpose 1 was consented', 1, answers(yes, purposes('1101'))],
    ['GDPR applies and purpose 1 was refused', 0, answers(yes, purposes('0111'))],
    ['GDPR applies and no purpose was answered', 0, answers(yes, purposes(''))],
    ['GDPR applies and the purposes cannot be read', 0, answers(yes, no)],
    ['the consent SDK gives no answer', 0, answers(no, purposes('1'))],
    // Neither yes nor no: no answer, whatever the purposes say.
    ...[undefined, null, 0, 1, '', 'false', 'true'].map((value): [string, number, () => void] => [
      `GDPR's answer is ${JSON.stringify(value) ?? 'undefined'}, not a boolean`,
      0,
      answers(async () => value as unknown as boolean, purposes('1111')),
    ]),
  ])(
    'when %s: the prompt is asked %i time(s), and the SDK starts either way',
    async (_, asked, given) => {
      given();
      const client = freshPhoneClient();
      client.start();
      await settle();
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked);
      expect(initialize).toHaveBeenCalledTimes(1);
      // Read once the form has had its turn, so they are this run's answers.
      expect(firstCall(consent.getGdprApplies)).toBeGreaterThan(
        firstCall(consent.loadAndShowConsentFormIfRequired),
      );
      // With 0 prompts expected, the first call would be Infinity and the comparison would fail
      // for no reason, so the order is checked only where there is a prompt.
      if (asked) {
        expect(firstCall(tracking.requestTrackingPermissionsAsync)).toBeLessThan(
          firstCall(initialize),
        );
      }
    },
  );

  it('is not asked where consent does not allow ads at all', async () => {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(refused());
    const client = freshPhoneClient();
    client.start();
    await settle();
    // A refusal by the form ends the matter before the GDPR and purpose answers are looked at,
    // even though the kept answer allowed ads.
    expect(consent.getGdprApplies).not.toHaveBeenCalled();
    expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the request configuration', () => {
  const setRequestConfiguration = mobileAds().setRequestConfiguration as unknown as jest.Mock;

  it.each<[AdRequestConfiguration]>([
    [{ maxAdContentRating: MaxAdContentRating.T }],
    [
      {
        maxAdContentRating: MaxAdContentRating.G,
        ageRestrictedTreatment: AgeRestrictedTreatment.CHILD,
      },
    ],
    [
      {
        maxAdContentRating: MaxAdContentRating.PG,
        ageRestrictedTreatment: AgeRestrictedTreatment.TEEN,
        testDeviceIdentifiers: [
          '33BE2250B43518CCDA7DE426D04EE231',
          '2077ef9a63d2b398840261c8221a0c9b',
        ],
      },
    ],
  ])('sets %j once, before the SDK starts and any request', async (configuration) => {
    try {
      // Built by hand because `freshPhoneClient` takes no configuration. `clientOn` still records
      // the start-up, so that `settle` waits for this one.
      const client = clientOn(
        createSdkStartup(AdsConsent, mobileAds, trackingTransparency, configuration),
      );
      client.start();
      renderAdsScreen(client);
      await settle();
      act(() => jest.advanceTimersByTime(1000));
      expect(setRequestConfiguration).toHaveBeenCalledTimes(1);
      // The configuration must arrive unchanged, test device identifiers included, and with no key
      // added for a treatment that a row leaves out.
      expect(setRequestConfiguration.mock.calls[0]![0]).toStrictEqual(configuration);
      expect(firstCall(setRequestConfiguration)).toBeLessThan(firstCall(initialize));
      // The rating has to be in place before the first load, since a request sent earlier would go
      // out without it.
      expect(firstCall(setRequestConfiguration)).toBeLessThan(firstCall(sdkInterstitials[0]!.load));
    } finally {
      cleanup();
    }
  });

  // Where tracking is undetermined and GDPR does not apply, the prompt would otherwise be asked.
  it.each([
    [AgeRestrictedTreatment.CHILD, [[{ tagForUnderAgeOfConsent: true }]], 0],
    [AgeRestrictedTreatment.TEEN, [[]], 1],
    [AgeRestrictedTreatment.UNSPECIFIED, [[]], 1],
    [undefined, [[]], 1],
  ] as const)(
    'with the age treatment %s: the consent update is told %j, the tracking prompt asked %i time(s)',
    async (ageRestrictedTreatment, updateCalls, prompts) => {
      const configuration = { maxAdContentRating: MaxAdContentRating.G, ageRestrictedTreatment };
      const client = createPhoneAdClient(
        createSdkStartup(AdsConsent, mobileAds, trackingTransparency, configuration),
      );
      client.start();
      await settle();
      // Each inner array holds the arguments of one call. `[[]]` is one call without any argument,
      // so passing `undefined` or an empty options object would not match; `[[{
      // tagForUnderAgeOfConsent: true }]]` is one call with that option.
      expect(consent.requestInfoUpdate.mock.calls).toStrictEqual(updateCalls);
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(prompts);
      // Ads still start, untracked.
      expect(initialize).toHaveBeenCalledTimes(1);
    },
  );

  it('requests nothing when the configuration cannot be set', async () => {
    try {
      // Unlike a failed `initialize`, which lets ads go on, a rejected configuration stops the
      // start-up: otherwise ads could be requested without the content limit.
      setRequestConfiguration.mockRejectedValueOnce(new Error('refused'));
      const client = freshPhoneClient();
      client.start();
      renderAdsScreen(client);
      await settle();
      act(() => jest.advanceTimersByTime(60_000));
      expect(initialize).not.toHaveBeenCalled();
      expect(bannerRequests()).toBe(0);
      expect(sdkInterstitials[0]!.load).not.toHaveBeenCalled();
    } finally {
      cleanup();
    }
  });
});

describe('ads the consent SDK does not allow', () => {
  afterEach(() => {
    cleanup();
  });

  // Each row reaches a refusal by another way: the form's own answer, the kept answer after a
  // failed update, the kept answer after an update that hangs, and no readable answer at all. The
  // last one shows that not knowing counts as a refusal.
  it.each<[string, () => void]>([
    [
      'the consent form',
      () => consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(refused()),
    ],
    [
      'the last answer, the update having failed',
      () => {
        consent.requestInfoUpdate.mockRejectedValueOnce(
          nativeRejection('consent-update-failed', 'x'),
        );
        consent.getConsentInfo.mockResolvedValueOnce(refused());
      },
    ],
    [
      'the last answer, the update never answering',
      () => {
        consent.requestInfoUpdate.mockReturnValueOnce(never());
        consent.getConsentInfo.mockResolvedValueOnce(refused());
      },
    ],
    [
      'no answer at all (the last one cannot be read)',
      () => {
        consent.requestInfoUpdate.mockReturnValueOnce(never());
        consent.getConsentInfo.mockRejectedValueOnce(new Error('no info'));
      },
    ],
  ])(
    'when %s refuses: no SDK start, no request, a blue-grey slot, no log line',
    async (_, answer) => {
      answer();
      const client = freshPhoneClient();
      client.start();
      const waiter = jest.fn();
      client.whenReady(waiter);
      renderAdsScreen(client);
      await settle();
      // Matters for the two rows where the update hangs. The `settle` before it lets the start-up
      // reach that step and set its timer; moving the clock first would pass time before there was
      // a limit to run out.
      act(() => jest.advanceTimersByTime(startupStepLimitMs));
      await settle();
      act(() => jest.advanceTimersByTime(60_000));
      await settle();

      expect(initialize).not.toHaveBeenCalled();
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(bannerRequests()).toBe(0);
      // The interstitial object is made as soon as the screen is entered, allowed or not; the
      // request is `load`, and that must not happen.
      expect(sdkInterstitials).toHaveLength(1);
      expect(sdkInterstitials[0]!.load).not.toHaveBeenCalled();
      expect(waiter).not.toHaveBeenCalled();
      // A slot without permission is not a failed one, so it shows neither the error text nor,
      // below, a failure line in the log.
      expect(screen.getByTestId('banner-slot')).toHaveTextContent('', { exact: true });
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('after a withdrawal in the privacy options, sends nothing new and shows nothing waiting', async () => {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
      consentInfo({ privacyOptions: 'REQUIRED' }),
    );
    const client = freshPhoneClient();
    client.start();
    await settle();
    const first = renderAdsScreen(client);
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerRequests()).toBe(1);
    act(() => {
      first.getByTestId('sdk-banner').props.onAdLoaded();
    });
    const [shown] = sdkInterstitials;
    act(() => shown!.emit('loaded'));
    // The first interstitial counts as being on screen until its 'closed' event, which the test
    // holds back to keep the second one waiting.
    expect(shown!.show).toHaveBeenCalledTimes(1);
    // A second screen's interstitial loads while the first is up: it waits its turn.
    globle.noOfClick = 4;
    // No key this time: the first screen and its slot stay mounted and just one more screen is
    // added, so exactly one new interstitial is made, at index 1.
    first.rerender(
      <>
        <Screen />
        {_bannerGAd('banner')}
        <Screen />
      </>,
    );
    const waiting = sdkInterstitials[1]!;
    act(() => waiting.emit('loaded'));
    expect(waiting.show).not.toHaveBeenCalled();

    // Taken after the re-render above, which may have rendered the banner again, so that the later
    // comparison sees only what follows the withdrawal.
    const bannerRenders = bannerRequests();
    consent.showPrivacyOptionsForm.mockResolvedValueOnce(
      consentInfo({ privacyOptions: 'REQUIRED', canRequestAds: false }),
    );
    void client.showPrivacyOptions();
    await settle();
    // The loaded banner's view goes (it would fetch new ads), and the box is blue-grey again.
    expect(first.queryByTestId('sdk-banner')).toBeNull();
    expect(first.getByTestId('banner-slot')).toHaveTextContent('', { exact: true });

    // Closing the first ad gives the waiting one its turn. That is the moment where the withdrawal
    // has to be noticed, and the ad is destroyed instead of shown.
    act(() => shown!.emit('closed'));
    expect(waiting.show).not.toHaveBeenCalled();
    expect(waiting.destroy).toHaveBeenCalledTimes(1);

    // New screens ask for nothing.
    globle.noOfClick = 5;
    first.rerender(
      <Fragment key="later">
        <Screen />
        {_bannerGAd('banner')}
      </Fragment>,
    );
    act(() => jest.advanceTimersByTime(60_000));
    expect(bannerRequests()).toBe(bannerRenders);
    // The first one, the waiting one and the one made by the new screen, which exists but is not
    // loaded.
    expect(sdkInterstitials).toHaveLength(3);
    expect(sdkInterstitials[2]!.load).not.toHaveBeenCalled();
    // Two loads and a single close: the destroyed interstitial leaves no line of its own, and
    // nothing is logged for the withdrawal.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'BannerAd loaded.',
      'InterstitialAd loaded.',
      'InterstitialAd loaded.',
      'InterstitialAd closed.',
    ]);
  });

  it('starts the SDK and requests ads once the privacy options allow them', async () => {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
      consentInfo({ privacyOptions: 'REQUIRED', canRequestAds: false }),
    );
    const client = freshPhoneClient();
    client.start();
    await settle();
    expect(initialize).not.toHaveBeenCalled();

    consent.showPrivacyOptionsForm.mockResolvedValueOnce(
      consentInfo({ privacyOptions: 'REQUIRED' }),
    );
    // The returned promise is left unawaited on purpose, marked by `void`; `settle` waits inside
    // act, because the answer may re-render mounted screens.
    void client.showPrivacyOptions();
    await settle();
    await settle();
    // An allowance given later goes through the same order as one at launch: the tracking prompt
    // first, then the SDK.
    expect(firstCall(tracking.requestTrackingPermissionsAsync)).toBeLessThan(firstCall(initialize));
    expect(initialize).toHaveBeenCalledTimes(1);
    renderAdsScreen(client);
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerRequests()).toBe(1);
    expect(sdkInterstitials[0]!.load).toHaveBeenCalledTimes(1);

    // Withdrawn and allowed again: the SDK is not started a second time, nor tracking asked.
    consent.showPrivacyOptionsForm.mockResolvedValueOnce(refused());
    void client.showPrivacyOptions();
    await settle();
    consent.showPrivacyOptionsForm.mockResolvedValueOnce(consentInfo());
    void client.showPrivacyOptions();
    await settle();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a start-up step that never answers', () => {
  afterEach(() => {
    cleanup();
  });

  // The last column is how often the form is shown. A hanging update keeps it at 0, since the form
  // comes after the update; a hanging SDK start comes after the form, so there it is 1.
  it.each<[string, () => void, number]>([
    // Tracking is undetermined here, so the prompt (and the SDK after it) waits for the update.
    ['the consent info update', () => consent.requestInfoUpdate.mockReturnValueOnce(never()), 0],
    ['the SDK start', () => initialize.mockReturnValueOnce(never()), 1],
  ])(
    'holds ads back no longer than the limit when %s hangs and the last answer allows them',
    async (_, hang, forms) => {
      hang();
      const client = freshPhoneClient();
      client.start();
      renderAdsScreen(client);
      await settle();
      // Stops one millisecond short of the limit, where nothing may have been requested. The
      // single millisecond below then reaches it, which pins the limit to its exact value.
      act(() => jest.advanceTimersByTime(startupStepLimitMs - 1));
      await settle();
      expect(bannerRequests()).toBe(0);
      expect(sdkInterstitials[0]!.load).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(1));
      await settle();
      expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(forms);
      // Running out of time uses the answer that was read at launch and does not read it a second
      // time.
      expect(consent.getConsentInfo).toHaveBeenCalledTimes(1);
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(bannerRequests()).toBe(1);
      expect(sdkInterstitials[0]!.load).toHaveBeenCalledTimes(1);
    },
  );

  it('applies an update that answers after the limit: the form follows, and its refusal stops ads', async () => {
    const update = holdUpdate();
    const client = freshPhoneClient();
    client.start();
    const view = renderAdsScreen(client);
    await settle();
    // Tracking is undetermined: the prompt waits for the update, no longer than the limit.
    act(() => jest.advanceTimersByTime(startupStepLimitMs));
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(bannerRequests()).toBe(1);

    // Queued before the update is released, because the form is asked for as soon as the update
    // has answered.
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(refused());
    update.resolve(refused());
    await settle();
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    // Ads were already running on the kept answer, so the late refusal must also take down a
    // banner that is on screen, not just prevent new ones.
    expect(view.queryByTestId('sdk-banner')).toBeNull();
    const ready = jest.fn();
    client.whenReady(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind for steps that answered in time', async () => {
    const client = freshPhoneClient();
    client.start();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    // Only the test renderer's own zero-delay timer may remain; it runs here.
    act(() => jest.advanceTimersByTime(0));
    // Counts the fake timers still pending. A step that answered without clearing its limit timer
    // would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not limit the time the user spends on the consent form', async () => {
    const form = deferred<Info>();
    consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.promise);
    const client = freshPhoneClient();
    client.start();
    await settle();
    // Far beyond what a step may take. If the form were limited as well, the start-up would fall
    // back on the kept answer, which allows ads, and `initialize` would be called while the user
    // is still reading.
    act(() => jest.advanceTimersByTime(5 * 60_000));
    await settle();
    // Only the answer kept from before, read at launch.
    expect(consent.getConsentInfo).toHaveBeenCalledTimes(1);
    expect(initialize).not.toHaveBeenCalled();
    form.resolve(refused());
    await settle();
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('ads wait for the start-up', () => {
  afterEach(() => {
    cleanup();
  });

  // Renders a slot whose client is stopped at the consent update, and returns the function that
  // lets it go on. The caller thus decides where in the slot's first second the permission falls.
  function renderSlotWaitingForConsent() {
    const update = holdConsent();
    const client = freshPhoneClient();
    client.start();
    renderWithServices(_bannerGAd('banner'), { adClient: client });
    return () => update.resolve(consentInfo());
  }

  it('a banner slot ready early still waits for its first second', async () => {
    const consentGiven = renderSlotWaitingForConsent();
    act(() => jest.advanceTimersByTime(300));
    consentGiven();
    await settle();
    // Consent came at 300 ms, and 300 + 699 = 999 ms is still inside the first second. The one
    // millisecond below completes 1000 and brings the request: the second runs from the slot's
    // appearance, not from the consent.
    act(() => jest.advanceTimersByTime(699));
    expect(bannerRequests()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(bannerRequests()).toBe(1);
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
  });

  it('a banner slot past its first second asks as soon as the SDK is ready', async () => {
    const consentGiven = renderSlotWaitingForConsent();
    // The first second is long over when consent arrives, so the request follows without any
    // further move of the clock.
    act(() => jest.advanceTimersByTime(2500));
    expect(bannerRequests()).toBe(0);
    consentGiven();
    await settle();
    expect(bannerRequests()).toBe(1);
    // Both conditions were met, the second before the consent. The later one alone may trigger the
    // request, so more time must not bring another.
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
    renderWithServices(_bannerGAd('banner'), { adClient: client });
    act(() => jest.advanceTimersByTime(goneAt));
    // At 800 ms the slot's first second is still running; at 1500 ms it is over and the slot is
    // waiting for the SDK. Going away has to call off the wait in both cases, or the consent below
    // would lead to a request for a slot that no longer exists.
    screen.unmount();
    update.resolve(consentInfo());
    await settle();
    act(() => jest.advanceTimersByTime(10_000));
    expect(bannerRequests()).toBe(0);
  });

  it('an interstitial is loaded only once the SDK is ready, even after its screen went', async () => {
    const update = holdConsent();
    const client = freshPhoneClient();
    client.start();
    globle.noOfClick = 3;
    renderWithServices(<Screen />, { adClient: client });
    expect(sdkInterstitials).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5000));
    // Unlike a banner slot, an interstitial's wait is not tied to its screen: it survives the
    // unmount and the ad is still loaded once the SDK is ready.
    screen.unmount();
    expect(sdkInterstitials[0]!.load).not.toHaveBeenCalled();

    update.resolve(consentInfo());
    await settle();
    expect(sdkInterstitials[0]!.load).toHaveBeenCalledTimes(1);
  });
});

describe('settings: privacy options', () => {
  // A function, so that it looks at the screen anew at each use. `queryByRole` gives null for a
  // missing button where `getByRole` would throw, which the absence test needs.
  const privacyButton = () => screen.queryByRole('button', { name: 'Privacy options' });

  async function openSettings(privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') {
    // Must be queued before the app is rendered, as the start-up asks for the form on its own. The
    // form's answer is what decides here whether the button is offered.
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(consentInfo({ privacyOptions }));
    await renderApp({ adClient: freshPhoneClient() });
    await settle();
    await goHome();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByText('Settings');
  }

  afterEach(() => cleanup());

  it('offers the form below the three buttons when consent requires it; its tap is not counted', async () => {
    await openSettings('REQUIRED');
    // Matches come in the order of the tree, so comparing the array checks the position of each
    // button as well as its presence. The pattern accepts both stores' labels, and `expectedStore`
    // says which one belongs to the platform under test.
    const labels = screen
      .getAllByText(
        /^(Rate us on Google Play|Rate us on the App Store|Share app with friends|Privacy Policy|Privacy options)$/,
      )
      .map((text) => text.props.children);
    expect(labels).toEqual([
      expectedStore.rateLabel,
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
    // A failed update skips the form, so the NOT_REQUIRED that `openSettings` queues for the form
    // is not used. The button can then come only from the kept answer queued below.
    consent.requestInfoUpdate.mockRejectedValueOnce(
      nativeRejection('consent-update-failed', 'offline'),
    );
    consent.getConsentInfo.mockResolvedValueOnce(consentInfo({ privacyOptions: 'REQUIRED' }));
    await openSettings('NOT_REQUIRED');
    expect(privacyButton()).toBeTruthy();
  });

  it('a failing privacy form leaves the page as it was, reading the answer again', async () => {
    consent.showPrivacyOptionsForm.mockRejectedValueOnce(
      nativeRejection('consent-form-error', 'Error: no form'),
    );
    await openSettings('REQUIRED');
    // Queued after the settings are open: the read at launch would otherwise have used it up, and
    // the one after the failed form would get the mock's usual answer.
    consent.getConsentInfo.mockResolvedValueOnce(consentInfo({ privacyOptions: 'REQUIRED' }));
    // The answer kept from before is read once at launch; the failed form reads it once more.
    const reads = consent.getConsentInfo.mock.calls.length;
    fireEvent.press(privacyButton()!);
    await settle();
    expect(consent.getConsentInfo).toHaveBeenCalledTimes(reads + 1);
    expect(privacyButton()).toBeTruthy();
  });
});

// The start-up alone, awaited outside act: `settled()` itself must wait for every step's reaction.
describe('the start-up’s own signals', () => {
  const setRequestConfiguration = mobileAds().setRequestConfiguration as unknown as jest.Mock;
  const made = (ios = false) =>
    createSdkStartup(AdsConsent, mobileAds, ios ? trackingTransparency : null);
  // One failed update, to be set up before the start. The form is then not asked for, and the kept
  // answer decides.
  const offline = () => consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));

  it.each([
    ['Android', false],
    ['iOS', true],
  ])('%s: settled() resolves only once the SDK has started and ads are allowed', async (_, ios) => {
    // Hides the file's shared `startup` on purpose of this test alone, so `settle` plays no part
    // here and `settled()` is awaited directly.
    const startup = made(ios);
    const { result } = renderHook(() => startup.usePrivacyOptionsRequired());
    expect(result.current).toBe(false);
    startup.start();
    await startup.settled();
    expect(startup.adsAllowed.get()).toBe(true);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['the SDK start', () => initialize.mockReturnValueOnce(never())],
    // A returning user on iOS: the prompt, and the SDK after it, wait for the update's limit.
    ['the consent info update', () => consent.requestInfoUpdate.mockReturnValueOnce(never())],
  ])('a settled() asked before %s runs out of time waits for what follows', async (_, hold) => {
    hold();
    const startup = made(true);
    startup.start();
    await startup.settled();
    // The first `settled()` returned although a step is still hanging: it waits for work that can
    // go on by itself, not for one that needs the clock.
    expect(startup.adsAllowed.get()).toBe(false);
    // Asked for before the clock moves and awaited after it. It has to cover everything the
    // timeout sets off, up to ads being allowed, and not resolve on the state it found when it was
    // called.
    const settled = startup.settled();
    jest.advanceTimersByTime(startupStepLimitMs);
    await settled;
    expect(startup.adsAllowed.get()).toBe(true);
  });

  it.each<[string, () => void]>([
    [
      'the consent form refuses',
      () => {
        consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(refused());
      },
    ],
    [
      'offline, the previous session refused',
      () => {
        consent.getConsentInfo.mockResolvedValueOnce(refused());
        offline();
      },
    ],
  ])('when %s, no waiter is kept for the ads a later allowance starts', async (_, given) => {
    given();
    const startup = made();
    startup.start();
    const early = jest.fn();
    // This waiter is registered before the refusal is known and is dropped by it, whereas `late`
    // comes after and is not taken on at all. Neither may be called when ads are allowed later.
    startup.whenReady(early);
    await startup.settled();
    const late = jest.fn();
    startup.whenReady(late);
    expect(startup.adsAllowed.get()).toBe(false);

    // Nothing is queued for the privacy form, so it gives the mock's usual answer, which allows
    // ads.
    await startup.showPrivacyOptions();
    await startup.settled();
    expect(startup.adsAllowed.get()).toBe(true);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // Once ads are allowed, a new waiter is called at once, which shows that the earlier two were
    // let go and not merely delayed.
    const now = jest.fn();
    startup.whenReady(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('does not let the previous session’s answer, read late, undo this run’s refusal', async () => {
    const previous = deferred<Info>();
    // The kept answer is held until this run's update and form have both refused. Arriving last,
    // it allows ads, but it is the older answer and must lose.
    consent.getConsentInfo.mockReturnValueOnce(previous.promise);
    consent.requestInfoUpdate.mockResolvedValueOnce(refused());
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(refused());
    const startup = made();
    startup.start();
    await startup.settled();
    previous.resolve(consentInfo());
    await startup.settled();
    expect(initialize).not.toHaveBeenCalled();
    expect(startup.adsAllowed.get()).toBe(false);
  });

  it('offline, settles while the previous answer is held, and starts ads on it once it comes', async () => {
    const previous = deferred<Info>();
    consent.getConsentInfo.mockReturnValueOnce(previous.promise);
    offline();
    const startup = made();
    startup.start();
    // Has to resolve although the read of the previous answer is still pending. Waiting for that
    // read would block the test here, since it is released two lines further down.
    await startup.settled();
    expect(initialize).not.toHaveBeenCalled();
    previous.resolve(consentInfo());
    await startup.settled();
    expect(startup.adsAllowed.get()).toBe(true);
  });

  it.each([
    ['allows', consentInfo(), true],
    ['refuses', refused(), false],
  ])(
    'reads the answer again when the form fails, and starts ads where it %s',
    async (_, info, allowed) => {
      // Two reads in order: the one at launch refuses, so ads cannot start on it, and the one
      // after the failed form gets the row's answer. What happens to the ads therefore depends on
      // the second read alone.
      consent.getConsentInfo.mockResolvedValueOnce(refused()).mockResolvedValueOnce(info);
      consent.requestInfoUpdate.mockResolvedValueOnce(refused());
      consent.loadAndShowConsentFormIfRequired.mockRejectedValueOnce(new Error('no form'));
      const startup = made();
      startup.start();
      await startup.settled();
      expect(startup.adsAllowed.get()).toBe(allowed);
      expect(initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);
    },
  );

  it('asks for tracking once, even where iOS left it undetermined and the SDK starts later', async () => {
    // The second status is the one the prompt leaves behind, so the status reads as undetermined
    // even after asking. A start-up that looked at the status alone would prompt again.
    trackingMock.resetTrackingMock(PermissionStatus.UNDETERMINED, PermissionStatus.UNDETERMINED);
    // Fails the first configuration, which stops the start-up after the tracking prompt and before
    // the SDK. The allowance from the privacy options then sets it off again, this time with the
    // configuration accepted: two passes, but one prompt and one SDK start.
    setRequestConfiguration.mockRejectedValueOnce(new Error('refused'));
    const startup = made(true);
    startup.start();
    await startup.settled();
    expect(initialize).not.toHaveBeenCalled();
    await startup.showPrivacyOptions();
    await startup.settled();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
