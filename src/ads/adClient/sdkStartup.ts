import { PermissionStatus } from 'expo-modules-core';
import type {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import {
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  type AdsConsentInterface,
} from 'react-native-google-mobile-ads';

import { adRequestConfiguration, type AdRequestConfiguration } from '../../config';
import { createStore, useStore, type ReadableStore } from '../../utility/store';
import type { AdClient } from './types';

export type ConsentSdk = Pick<
  AdsConsentInterface,
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
  | 'getGdprApplies'
  | 'getPurposeConsents'
>;
export type AdsSdk = {
  initialize(): Promise<unknown>;
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<unknown>;
};
/** iOS's tracking authorisation prompt (App Tracking Transparency). */
export type TrackingSdk = {
  getTrackingPermissionsAsync: typeof getTrackingPermissionsAsync;
  requestTrackingPermissionsAsync: typeof requestTrackingPermissionsAsync;
};

export type SdkStartup = Pick<
  AdClient,
  'start' | 'whenReady' | 'usePrivacyOptionsRequired' | 'showPrivacyOptions'
> & {
  /** Whether ads may be requested now: the consent SDK allows it and the SDK has started. */
  readonly adsAllowed: ReadableStore<boolean>;
};

/** How long the SDK's start, or the consent info update before the tracking prompt, may hold ads back. */
export const startupStepLimitMs = 10_000;

// A call that throws at once counts as failed, like one whose promise rejects.
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

// Settles when the promise does or at the limit, whichever comes first.
function withinLimit(promise: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, startupStepLimitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/**
 * Where the answer came from: the previous session's (read at launch), this run's consent info
 * update (a form may follow), or a final one (the consent form, the privacy options form, or the
 * previous one once the update has failed).
 */
type Source = 'previous' | 'update' | 'final';

/**
 * Ads start at once on the answer the consent SDK kept from the previous session, while this
 * run's consent info update runs; that update's answer, and the form's if it asks for one, then
 * allow or forbid what follows, whenever they come. On iOS the tracking prompt comes before the
 * SDK's start, only where consent allows it. Nothing is requested while consent does not allow
 * it, and the answer is read again after the privacy options form.
 */
export function createSdkStartup(
  consent: ConsentSdk,
  ads: () => AdsSdk,
  tracking: TrackingSdk | null,
  requestConfiguration: AdRequestConfiguration = adRequestConfiguration,
): SdkStartup {
  let started = false;
  // What the consent SDK last said, and from where: null until its first answer in this run.
  let consentAllows: boolean | null = null;
  let latest: Source | null = null;
  // The consent info update and the form it may ask for, as far as they have come.
  let round: 'update' | 'form' | 'done' = 'update';
  let endRound!: () => void;
  const roundOver = new Promise<void>((resolve) => (endRound = resolve));
  let sdkStart: Promise<void> | null = null;
  let sdkStarted = false;
  let trackingAsked = false;
  const waiting = new Set<() => void>();

  const adsAllowed = createStore(false);
  const privacyOptionsRequired = createStore(false);

  // A refusal of the previous session's, or of the update before its form, may still be undone.
  const refusedForGood = () => consentAllows === false && latest === 'final';

  const settle = () => {
    const allowed = consentAllows === true && sdkStarted;
    adsAllowed.set(allowed);
    // Where ads may not be requested, nothing is kept waiting: those requests are never made.
    if (!allowed && !refusedForGood()) return;
    const callbacks = [...waiting];
    waiting.clear();
    if (allowed) callbacks.forEach((callback) => callback());
  };

  // The form goes first, with the explainer (and the prompt) it may bring. An update that does
  // not answer in time leaves the choice to the answers kept from before; the user's own time on
  // the form is not limited.
  const untilRoundOver = () =>
    new Promise<void>((resolve) => {
      if (round === 'done') {
        resolve();
        return;
      }
      const timer = setTimeout(() => {
        if (round === 'update') resolve();
      }, startupStepLimitMs);
      void roundOver.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });

  // The consent SDK's guidance: ask only where GDPR does not apply, or where the user consented
  // to purpose 1 (storing and reading information on the device). No answer allows no prompt.
  const consentAllowsTracking = async () => {
    try {
      const gdprApplies: unknown = await consent.getGdprApplies();
      if (gdprApplies === false) return true;
      if (gdprApplies !== true) return false;
      const purposes: unknown = await consent.getPurposeConsents();
      return typeof purposes === 'string' && purposes.startsWith('1');
    } catch {
      return false;
    }
  };

  // Once, before the SDK starts, and only while tracking is undetermined. iOS shows nothing to an
  // app that asks again once it is answered (the form's explainer may have answered it).
  const askForTracking = async () => {
    if (!tracking || trackingAsked) return;
    try {
      const { status } = await tracking.getTrackingPermissionsAsync();
      if (status !== PermissionStatus.UNDETERMINED) return;
      await untilRoundOver();
      if (consentAllows !== true || !(await consentAllowsTracking())) return;
      trackingAsked = true;
      await tracking.requestTrackingPermissionsAsync();
    } catch {
      // The ads SDK reads the authorisation itself; without one it serves ads that do not track.
    }
  };

  const startSdk = () => {
    sdkStart ??= (async () => {
      await askForTracking();
      try {
        // Refused while the prompt waited: the SDK starts once ads are allowed again.
        if (consentAllows !== true) throw new Error('not allowed');
        await attempt(() => ads().setRequestConfiguration(requestConfiguration));
      } catch {
        // Without its content rating no request goes out.
        sdkStart = null;
        return;
      }
      // The SDK also starts with the first request: a start that fails or hangs holds nothing.
      await withinLimit(attempt(() => ads().initialize()));
      sdkStarted = true;
      settle();
    })();
  };

  const noteConsentInfo = (info: AdsConsentInfo | null, source: Source) => {
    // The previous session's answer, read late, does not undo this run's.
    if (source === 'previous' && latest !== null) return;
    latest = source;
    privacyOptionsRequired.set(
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    );
    consentAllows = info?.canRequestAds === true;
    // After the update the form's answer comes at once, or after the user's, and starts the SDK.
    if (consentAllows && source !== 'update') startSdk();
    settle();
  };

  // The answer this device has now; none at all allows nothing.
  const finalAnswer = () =>
    attempt(() => consent.getConsentInfo()).then(
      (info) => noteConsentInfo(info, 'final'),
      () => noteConsentInfo(null, 'final'),
    );

  const gatherConsent = async () => {
    const previous = attempt(() => consent.getConsentInfo()).then(
      (info) => noteConsentInfo(info, 'previous'),
      () => noteConsentInfo(null, 'previous'),
    );
    try {
      noteConsentInfo(await attempt(() => consent.requestInfoUpdate()), 'update');
    } catch {
      // Offline: the previous session's answer stands for this run.
      await previous;
      if (latest === 'previous') latest = 'final';
      settle();
      round = 'done';
      endRound();
      return;
    }
    round = 'form';
    try {
      noteConsentInfo(await consent.loadAndShowConsentFormIfRequired(), 'final');
    } catch {
      await finalAnswer();
    }
    round = 'done';
    endRound();
  };

  return {
    adsAllowed,
    start() {
      if (started) return;
      started = true;
      void gatherConsent();
    },
    whenReady(callback) {
      if (adsAllowed.get()) {
        callback();
        return () => undefined;
      }
      if (refusedForGood()) return () => undefined;
      // A wrapper of its own, so the same callback can wait twice and be cancelled once.
      const entry = () => callback();
      waiting.add(entry);
      return () => {
        waiting.delete(entry);
      };
    },
    usePrivacyOptionsRequired: () => useStore(privacyOptionsRequired),
    // The form may change the answer either way: it is read again when the form closes.
    showPrivacyOptions: () =>
      attempt(() => consent.showPrivacyOptionsForm()).then(
        (info) => noteConsentInfo(info, 'final'),
        finalAnswer,
      ),
  };
}
