import { storeShareUrl } from '../config';
import type { UrlOpener } from '../platform/urlOpener';

const recommendation =
  'This is the best application for MCPE. You can find best school map for mcpe here please install application using below link ::';
// A build with no store page (iOS without its App Store id) shares the text alone.
export const shareMessage =
  storeShareUrl === null ? recommendation : `${recommendation}\n\n ${storeShareUrl}`;

/**
 * Opens a page outside the app. Started from a tap and never awaited: when the page cannot be
 * opened it rejects, and the runtime reports the rejection while the app carries on.
 */
export async function openExternalPage(address: string | null, opener: UrlOpener): Promise<void> {
  // No page in this build (the store's, on iOS without the app's App Store id): nothing leaves.
  if (address === null) return;
  if (!(await opener.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.open(address, {
    inAppBrowser: false,
    inAppWebView: false,
    headers: { my_header_key: 'my_header_value' },
  });
}
