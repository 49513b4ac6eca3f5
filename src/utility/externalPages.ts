import { storeListingUrl } from '../config';
import type { UrlOpener } from '../platform/urlOpener';

export const shareMessage = `This is the best application for MCPE. You can find best school map for mcpe here please install application using below link ::\n\n ${storeListingUrl}`;

/**
 * Opens a page outside the app. Started from a tap and never awaited: when the page cannot be
 * opened it rejects, and the runtime reports the rejection while the app carries on.
 */
export async function openExternalPage(address: string, opener: UrlOpener): Promise<void> {
  if (!(await opener.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.open(address, {
    inAppBrowser: false,
    inAppWebView: false,
    headers: { my_header_key: 'my_header_value' },
  });
}
