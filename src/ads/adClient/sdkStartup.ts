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

import { createStore, useStore, type ReadableStore } from '../../utility/store';
import type { AdClient } from './types';

export type ConsentSdk = Pick<
  AdsConsentInterface,
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
>;
export type AdsSdk = { initialize(): Promise<unknown> };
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

/** How long a network step of the start-up (consent info, the SDK's start) may hold ads back. */
export const startupStepLimitMs = 10_000;

type Outcome<T> = { ok: true; value: T } | { ok: false };

// A call that throws at once counts as failed, like one whose promise rejects.
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

// An answer that comes after the limit is dropped: nothing waits for it any more.
function withinLimit<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false }), startupStepLimitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ ok: true, value });
      },
      () => {
        clearTimeout(timer);
        resolve({ ok: false });
      },
    );
  });
}

/**
 * Consent first, then (on iOS) the tracking prompt, then the ads SDK, then ads. Nothing is
 * requested unless the consent SDK says ads may be, and its answer is read again after the
 * privacy options form. A network step that fails or does not answer in time leaves the choice
 * to the answer this device gave before; the user's own time on a form is not limited.
 */
export function createSdkStartup(
  consent: ConsentSdk,
  ads: () => AdsSdk,
  tracking: TrackingSdk | null,
): SdkStartup {
  let started = false;
  // What the consent SDK last said: null until its first answer in this run.
  let consentAllows: boolean | null = null;
  let sdkStart: Promise<void> | null = null;
  let sdkStarted = false;
  const waiting = new Set<() => void>();

  const adsAllowed = createStore(false);
  const privacyOptionsRequired = createStore(false);

  const settle = () => {
    const allowed = consentAllows === true && sdkStarted;
    adsAllowed.set(allowed);
    // Where ads may not be requested, nothing is kept waiting: those requests are never made.
    if (!allowed && consentAllows !== false) return;
    const callbacks = [...waiting];
    waiting.clear();
    if (allowed) callbacks.forEach((callback) => callback());
  };

  // Once, before the SDK starts: the consent form's own explainer (and the prompt it may bring)
  // has had its turn by now, so the app asks only if tracking is still undetermined.
  const askForTracking = async () => {
    if (!tracking) return;
    try {
      const { status } = await tracking.getTrackingPermissionsAsync();
      if (status === PermissionStatus.UNDETERMINED)
        await tracking.requestTrackingPermissionsAsync();
    } catch {
      // The ads SDK reads the authorisation itself; without one it serves ads that do not track.
    }
  };

  const startSdk = () => {
    sdkStart ??= (async () => {
      await askForTracking();
      const initialized = await withinLimit(attempt(() => ads().initialize()));
      // The SDK also starts with the first request; whether one may go out is consent's call.
      if (!initialized.ok) await lastAnswer();
      sdkStarted = true;
      settle();
    })();
  };

  const noteConsentInfo = (info: AdsConsentInfo | null) => {
    privacyOptionsRequired.set(
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    );
    consentAllows = info?.canRequestAds === true;
    if (consentAllows) startSdk();
    settle();
  };

  // The answer this device gave last; none at all allows nothing.
  const lastAnswer = () =>
    attempt(() => consent.getConsentInfo()).then(noteConsentInfo, () => noteConsentInfo(null));

  const gatherConsent = async () => {
    const update = await withinLimit(attempt(() => consent.requestInfoUpdate()));
    if (!update.ok) {
      await lastAnswer();
      return;
    }
    try {
      noteConsentInfo(await consent.loadAndShowConsentFormIfRequired());
    } catch {
      await lastAnswer();
    }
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
      if (consentAllows === false) return () => undefined;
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
      attempt(() => consent.showPrivacyOptionsForm()).then(noteConsentInfo, lastAnswer),
  };
}
