import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { OpenOptions, UrlOpener } from './types';

// Pages open in the phone's browser, which takes no extra request headers: they are dropped.
export const urlOpener: UrlOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
    return true;
  },
};
