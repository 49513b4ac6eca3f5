import pageNames from '../pageNames.json';
import { startup } from '../state';
import type { EarlyTapRecorder } from './types';

export type { EarlyTapRecorder } from './types';

type PageGlobals = Record<string, EarlyTapRecorder | undefined>;

/**
 * Ends the recording before the app takes over the page; what it saw is kept for the page.
 * Returns whether a tap is kept for it.
 */
export function stopEarlyTaps(): boolean {
  if (typeof window === 'undefined') return false;
  const page = window as unknown as PageGlobals;
  const recorder = page[pageNames.earlyTapGlobal];
  if (recorder) {
    recorder.stop();
    delete page[pageNames.earlyTapGlobal];
    startup.earlyTapped ||= recorder.tapped;
  }
  return startup.earlyTapped;
}

/** Whether the drawn button was tapped before the scripts ran; answers true at most once. */
export function takeEarlyTap(): boolean {
  stopEarlyTaps();
  const was = startup.earlyTapped;
  startup.earlyTapped = false;
  return was;
}
