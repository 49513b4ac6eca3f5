/*
 * Hands the text to the system's share sheet and answers `shared` even when the user dismisses it.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  share: async (text) => {
    await Share.share({ message: text });
    return 'shared';
  },
};
