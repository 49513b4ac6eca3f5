import {
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  type AdsConsentInterface,
} from 'react-native-google-mobile-ads';

import { createStore, useStore } from '../../utility/store';
import type { AdClient } from './types';

export type ConsentSdk = Pick<
  AdsConsentInterface,
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
>;
export type AdsSdk = { initialize(): Promise<unknown> };

export type SdkStartup = Pick<
  AdClient,
  'start' | 'whenReady' | 'usePrivacyOptionsRequired' | 'showPrivacyOptions'
>;

/**
 * Consent first, then the ads SDK, then ads: nothing may be requested before the user has had
 * the chance to answer. A step that fails does not hold the app up; the SDK then decides what
 * it may serve.
 */
export function createSdkStartup(consent: ConsentSdk, ads: () => AdsSdk): SdkStartup {
  let started = false;
  let ready = false;
  const waiting = new Set<() => void>();

  const privacyOptionsRequired = createStore(false);

  const noteConsentInfo = (info: AdsConsentInfo) => {
    privacyOptionsRequired.set(
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    );
  };

  const gatherConsent = async () => {
    try {
      await consent.requestInfoUpdate();
      noteConsentInfo(await consent.loadAndShowConsentFormIfRequired());
    } catch {
      // Offline, or the form failed: what this device answered before still tells whether the
      // privacy options must be offered. Ads do not wait for that.
      consent.getConsentInfo().then(noteConsentInfo, () => undefined);
    }
  };

  const initialize = async () => {
    try {
      await ads().initialize();
    } catch {
      // Requests made anyway fail on their own and are reported through the ad listeners.
    }
  };

  const becomeReady = () => {
    ready = true;
    const callbacks = [...waiting];
    waiting.clear();
    callbacks.forEach((callback) => callback());
  };

  return {
    start() {
      if (started) return;
      started = true;
      void gatherConsent().then(initialize).then(becomeReady);
    },
    whenReady(callback) {
      if (ready) {
        callback();
        return () => undefined;
      }
      // A wrapper of its own, so the same callback can wait twice and be cancelled once.
      const entry = () => callback();
      waiting.add(entry);
      return () => {
        waiting.delete(entry);
      };
    },
    usePrivacyOptionsRequired: () => useStore(privacyOptionsRequired),
    showPrivacyOptions: () =>
      consent.showPrivacyOptionsForm().then(noteConsentInfo, () => undefined),
  };
}
