import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from '../utility/afterPaint';
import { whenFirstBannerSettled } from './firstBanner';
import { loadStack } from './stackLoad';
import { startup, type StackModule } from './state';

export type StackState = {
  loaded: StackModule | null;
  failed: boolean;
  /** Asks for the stack for a tap on the welcome button, and shows a failure. */
  request: () => void;
};

/**
 * The stack, fetched ahead of the tap: on the web once the welcome page's banner is in (until
 * then the network is the banner's), and a frame later, so the banner is drawn first. Phones have
 * it in the bundle.
 */
export function useStack(): StackState {
  const [loaded, setLoaded] = useState(startup.stack);
  const [failed, setFailed] = useState(false);
  // A failure here is only shown once someone waits for it. (A root that has gone drops the
  // update by itself.)
  useEffect(() => {
    const fetchAhead = () => void loadStack().then(setLoaded, () => undefined);
    if (Platform.OS !== 'web') {
      fetchAhead();
      return;
    }
    let cancelPaint = () => undefined as void;
    const cancelBanner = whenFirstBannerSettled(() => (cancelPaint = afterNextPaint(fetchAhead)));
    return () => {
      cancelBanner();
      cancelPaint();
    };
  }, []);
  const request = useCallback(() => {
    setFailed(false);
    // A tap made before the scripts ran has its load under way already.
    const load = startup.tappedLoad ?? loadStack();
    startup.tappedLoad = null;
    load.then(setLoaded, () => setFailed(true));
  }, []);
  return { loaded, failed, request };
}
