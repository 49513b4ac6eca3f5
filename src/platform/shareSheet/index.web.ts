import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  share: async (text) => {
    // Stryker disable next-line ConditionalExpression: calling a missing share function throws, which takes the same way to the clipboard
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure worth a fallback.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        if (!navigator.clipboard) throw error;
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
