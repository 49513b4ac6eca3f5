import type { RefObject } from 'react';

export type BackActionEntryProps = {
  /** The phone's back action for this overlay: close it, counting nothing. */
  onBack: () => void;
  /** Where focus goes when the overlay opens: this element, or its first control. */
  initialFocus?: RefObject<unknown>;
};
