/*
 * Checks how addresses are handed to the platform's opener. openExternalPage first asks the opener
 * whether it can open the address, then either opens it or rejects with the address in the
 * message. The last table runs the real web opener.
 */
import { openExternalPage } from '../src/utility/externalPages';
import { urlOpener as webOpener } from '../src/platform/urlOpener/index.web';
import { createFakeUrlOpener } from './test-utils';

describe('openExternalPage', () => {
  it('opens outside the app with exactly one extra header', async () => {
    const { opener } = createFakeUrlOpener(true);
    await openExternalPage('https://example.org/page', opener);
    expect(opener.open).toHaveBeenCalledWith('https://example.org/page', {
      inAppBrowser: false,
      inAppWebView: false,
      headers: { my_header_key: 'my_header_value' },
    });
  });

  it('ends with "Could not launch <address>" and opens nothing when it cannot', async () => {
    const { opener } = createFakeUrlOpener(false);
    await expect(openExternalPage('https://example.org/x', opener)).rejects.toThrow(
      'Could not launch https://example.org/x',
    );
    expect(opener.open).not.toHaveBeenCalled();
  });

  // Only http and https addresses pass. Text that does not parse as an address must give false,
  // not a rejected promise.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('the web opener can open %s: %s', async (address, expected) => {
    await expect(webOpener.canOpen(address)).resolves.toBe(expected);
  });
});
