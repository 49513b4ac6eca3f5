import type { EarlyTapRecorder } from './types';

export type { EarlyTapRecorder } from './types';

declare global {
  interface Window {
    __rovaltoEarlyTap?: EarlyTapRecorder;
  }
}

let tapped = false;

/** Ends the recording before the app takes over the page; what it saw is kept for the page. */
export function stopEarlyTaps(): void {
  if (typeof window === 'undefined') return;
  const recorder = window.__rovaltoEarlyTap;
  if (!recorder) return;
  recorder.stop();
  delete window.__rovaltoEarlyTap;
  tapped ||= recorder.tapped;
}

/** Whether the drawn button was tapped before the scripts ran; answers true at most once. */
export function takeEarlyTap(): boolean {
  stopEarlyTaps();
  const was = tapped;
  tapped = false;
  return was;
}
