import type { EarlyTapRecorder } from './types';

export type { EarlyTapRecorder } from './types';

declare global {
  interface Window {
    __rovaltoEarlyTap?: EarlyTapRecorder;
  }
}

let tapped = false;

/**
 * Ends the recording before the app takes over the page; what it saw is kept for the page.
 * Returns whether a tap is kept for it.
 */
export function stopEarlyTaps(): boolean {
  if (typeof window === 'undefined') return false;
  const recorder = window.__rovaltoEarlyTap;
  if (recorder) {
    recorder.stop();
    delete window.__rovaltoEarlyTap;
    tapped ||= recorder.tapped;
  }
  return tapped;
}

/** Whether the drawn button was tapped before the scripts ran; answers true at most once. */
export function takeEarlyTap(): boolean {
  stopEarlyTaps();
  const was = tapped;
  tapped = false;
  return was;
}
