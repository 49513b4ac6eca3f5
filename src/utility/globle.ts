// Run-wide tap counter: it decides when interstitials begin. Never reset, never stored.
export const globle = { noOfClick: 0 };

/** Adds one counted tap; call it first thing in a counted tap's handler. */
export function countClick(): void {
  globle.noOfClick += 1;
}
