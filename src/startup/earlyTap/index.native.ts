export type { EarlyTapRecorder } from './types';

// Phones draw nothing before the scripts run, so there is no tap to keep.
export function stopEarlyTaps(): boolean {
  return false;
}

export function takeEarlyTap(): boolean {
  return false;
}
