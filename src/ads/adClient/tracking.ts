import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import type { TrackingSdk } from './sdkStartup';

/** Settles once the app is in the foreground, at once if it is already. */
export function whenAppActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export const trackingTransparency: TrackingSdk = {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
  // iOS prompts only an app that is active: asked at launch, before it is, it shows nothing.
  whenActive: whenAppActive,
};
