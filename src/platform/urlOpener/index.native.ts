import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { OpenOptions, UrlOpener } from './types';

// The system opens the address in whichever app handles it (the browser, or the store's own app
// for its pages) and takes no request headers, so the extra headers are dropped.
export const urlOpener: UrlOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
    return true;
  },
};
