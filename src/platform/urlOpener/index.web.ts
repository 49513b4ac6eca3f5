import type { UrlOpener } from './types';

export type { OpenOptions, UrlOpener } from './types';

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// A new tab that cannot reach back into the app; a browser cannot add request headers to it.
export const urlOpener: UrlOpener = {
  canOpen: async (address) => isWebAddress(address),
  open: async (address) => {
    if (!isWebAddress(address)) return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};
