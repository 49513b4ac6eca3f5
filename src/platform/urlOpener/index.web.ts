import { webAddress } from '../../utility/addresses';
import type { UrlOpener } from './types';

export type { OpenOptions, UrlOpener } from './types';

function isWebAddress(address: string): boolean {
  return webAddress(address) !== null;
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
