import { Platform } from 'react-native';

/**
 * Props for a page while an overlay covers it. Browsers do not honour aria-modal, so the page is
 * hidden from assistive technology itself and, on the web, made inert (no focus, no taps).
 */
export function hiddenBehindOverlay(covered: boolean): { 'aria-hidden': boolean; inert?: boolean } {
  return Platform.OS === 'web'
    ? { 'aria-hidden': covered, inert: covered }
    : { 'aria-hidden': covered };
}
