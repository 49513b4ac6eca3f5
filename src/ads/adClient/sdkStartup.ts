import { PermissionStatus } from 'expo-modules-core';
import type {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import {
  AdsConsentPrivacyOptionsRequirementStatus,
  AgeRestrictedTreatment,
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
  /** Settles once the app is in the foreground, where iOS can show the prompt. */
  whenActive(): Promise<void>;
};

export type SdkStartup = Pick<
  AdClient,
  'start' | 'whenReady' | 'usePrivacyOptionsRequired' | 'showPrivacyOptions'
> & {
  /** Whether ads may be requested now: the consent SDK allows it and the SDK has started. */
  readonly adsAllowed: ReadableStore<boolean>;
  /**
   * Settles once the start-up has gone as far as it can for now: every step begun has answered
   * and been acted on, or waits for an answer not given yet (the update, a form, the tracking
   * prompt, the SDK's start) or for its time limit.
   */
  settled(): Promise<void>;
};

/** How long the SDK's start, or the consent info update before the tracking prompt, may hold ads back. */
export const startupStepLimitMs = 10_000;

// A call that throws at once counts as failed, like one whose promise rejects.
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A piece of the start-up's work under way, and while it waits, what says it still does. */
type Task = { waits: (() => boolean) | null };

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
  // A child audience is neither tracked nor asked to be, and the consent SDK treats it as under
  // the age of consent.
  const forChildren = requestConfiguration.ageRestrictedTreatment === AgeRestrictedTreatment.CHILD;
  const waiting = new Set<() => void>();

  const adsAllowed = createStore(false);
  const privacyOptionsRequired = createStore(false);

  // The work under way, so that `settled` can tell when all of it waits.
  const tasks = new Set<Task>();
  const onChange = new Set<() => void>();
  const changed = () => [...onChange].forEach((listener) => listener());
  const task = (body: (self: Task) => Promise<void>): Promise<void> => {
    const self: Task = { waits: null };
    tasks.add(self);
    return body(self).finally(() => {
      tasks.delete(self);
      changed();
    });
  };
  // Waits for `promise`, `self` counted as waiting for as long as `waiting()` says.
  const waitFor = async <T>(self: Task, promise: Promise<T>, waiting: () => boolean) => {
    self.waits = waiting;
    changed();
    try {
      return await promise;
    } finally {
      self.waits = null;
    }
  };
  // An outside call: waited for until its answer has come.
  const ask = <T>(self: Task, call: () => Promise<T>): Promise<T> => {
    const answer = attempt(call);
    let answered = false;
    // Stryker disable next-line BlockStatement: `arrived` is the reaction just before waitFor's own on the same promise, and that one clears `waits`
    const arrived = () => {
      // Stryker disable next-line BooleanLiteral: as above, nothing can read `answered` between the two reactions
      answered = true;
    };
    answer.then(arrived, arrived);
    return waitFor(self, answer, () => !answered);
  };
  // Settles when the call does or at the limit, whichever comes first.
  const withinLimit = (self: Task, call: () => Promise<unknown>): Promise<void> => {
    let over = false;
    const end = () => {
      over = true;
    };
    const ended = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        end();
        resolve();
      }, startupStepLimitMs);
      const done = () => {
        clearTimeout(timer);
        end();
        resolve();
      };
      attempt(call).then(done, done);
    });
    return waitFor(self, ended, () => !over);
  };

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
  const untilRoundOver = (self: Task): Promise<void> => {
    // Stryker disable next-line ConditionalExpression: once round is 'done' roundOver has resolved, so the wait below ends on its first reaction and clears its timer
    if (round === 'done') return Promise.resolve();
    let over = false;
    const ended = new Promise<void>((resolve) => {
      const end = () => {
        over = true;
        resolve();
      };
      const timer = setTimeout(() => {
        if (round === 'update') end();
      }, startupStepLimitMs);
      void roundOver.then(() => {
        clearTimeout(timer);
        end();
      });
    });
    return waitFor(self, ended, () => !over);
  };

  // The consent SDK's guidance: ask only where GDPR does not apply, or where the user consented
  // to purpose 1 (storing and reading information on the device). No answer allows no prompt.
  const consentAllowsTracking = async (self: Task) => {
    try {
      const gdprApplies: unknown = await ask(self, () => consent.getGdprApplies());
      if (gdprApplies === false) return true;
      if (gdprApplies !== true) return false;
      const purposes: unknown = await ask(self, () => consent.getPurposeConsents());
      return typeof purposes === 'string' && purposes.startsWith('1');
    } catch {
      return false;
    }
  };

  // Once, before the SDK starts, and only while tracking is undetermined. iOS shows nothing to an
  // app that asks again once it is answered (the form's explainer may have answered it).
  const askForTracking = async (self: Task) => {
    if (!tracking || trackingAsked || forChildren) return;
    try {
      const { status } = await ask(self, () => tracking.getTrackingPermissionsAsync());
      if (status !== PermissionStatus.UNDETERMINED) return;
      await untilRoundOver(self);
      if (consentAllows !== true || !(await consentAllowsTracking(self))) return;
      trackingAsked = true;
      await ask(self, () => tracking.whenActive());
      await ask(self, () => tracking.requestTrackingPermissionsAsync());
    } catch {
      // The ads SDK reads the authorisation itself; without one it serves ads that do not track.
    }
  };

  const startSdk = () => {
    sdkStart ??= task(async (self) => {
      await askForTracking(self);
      try {
        // Refused while the prompt waited: the SDK starts once ads are allowed again.
        if (consentAllows !== true) throw new Error('not allowed');
        await ask(self, () => ads().setRequestConfiguration(requestConfiguration));
      } catch {
        // Without its content rating no request goes out.
        sdkStart = null;
        return;
      }
      // The SDK also starts with the first request: a start that fails or hangs holds nothing.
      await withinLimit(self, () => ads().initialize());
      sdkStarted = true;
      settle();
    });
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
  const readAnswer = async (self: Task, source: Source) => {
    let info: AdsConsentInfo | null = null;
    try {
      info = await ask(self, () => consent.getConsentInfo());
    } catch {
      // None to read.
    }
    noteConsentInfo(info, source);
  };

  const gatherConsent = async (self: Task) => {
    let previousRead = false;
    const previous = task(async (reading) => {
      await readAnswer(reading, 'previous');
      previousRead = true;
    });
    try {
      noteConsentInfo(
        await ask(self, () =>
          forChildren
            ? consent.requestInfoUpdate({ tagForUnderAgeOfConsent: true })
            : consent.requestInfoUpdate(),
        ),
        'update',
      );
    } catch {
      // Offline: the previous session's answer stands for this run.
      await waitFor(self, previous, () => !previousRead);
      // The only answer there is, or the privacy options form's if it came meanwhile.
      latest = 'final';
      settle();
      round = 'done';
      endRound();
      return;
    }
    round = 'form';
    try {
      noteConsentInfo(await ask(self, () => consent.loadAndShowConsentFormIfRequired()), 'final');
    } catch {
      await readAnswer(self, 'final');
    }
    round = 'done';
    endRound();
  };

  return {
    adsAllowed,
    start() {
      if (started) return;
      started = true;
      void task(gatherConsent);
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
      task(async (self) => {
        let info: AdsConsentInfo;
        try {
          info = await ask(self, () => consent.showPrivacyOptionsForm());
        } catch {
          await readAnswer(self, 'final');
          return;
        }
        noteConsentInfo(info, 'final');
      }),
    async settled() {
      for (;;) {
        // After the reactions already queued: an answer given just now has come by then.
        await Promise.resolve();
        if ([...tasks].every((work) => work.waits?.() === true)) return;
        await new Promise<void>((resolve) => {
          const next = () => {
            onChange.delete(next);
            resolve();
          };
          onChange.add(next);
        });
      }
    },
  };
}
