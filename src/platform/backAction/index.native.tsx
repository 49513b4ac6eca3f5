import type { BackActionEntryProps } from './types';

export type { BackActionEntryProps } from './types';

/** Phones deliver their back action to the open Modal (onRequestClose) or the ads SDK. */
export function BackActionEntry(_props: BackActionEntryProps): null {
  return null;
}
