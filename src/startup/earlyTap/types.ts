/** What the page's inline script records before the scripts run (see scripts/prerender). */
export type EarlyTapRecorder = {
  /** The drawn welcome button was tapped at least once. */
  tapped: boolean;
  /** Stops recording: the live page handles taps from here on. */
  stop(): void;
};
