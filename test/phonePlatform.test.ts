/*
 * Checks the phone versions of the URL opener and the share sheet against React Native's Linking
 * and Share, whose methods are replaced by spies so no browser or sheet opens. Each test fixes the
 * system's answer first, then checks what the port resolves or rejects with and what reached the
 * system.
 */
import { Linking, Share } from 'react-native';

import { shareSheet } from '../src/platform/shareSheet/index.native';
import { urlOpener } from '../src/platform/urlOpener/index.native';

const address = 'https://play.google.com/store/apps/details?id=app.rovalto.mods';

describe('phone platform ports', () => {
  // Puts the real methods back, so a rejection set in one test can't leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('asks the system whether it can open an address, and opens it in the browser', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(urlOpener.canOpen(address)).resolves.toBe(false);
    expect(canOpen).toHaveBeenCalledWith(address);
    const options = { inAppBrowser: false, inAppWebView: false, headers: { my_header_key: 'v' } };
    await expect(urlOpener.open(address, options)).resolves.toBe(true);
    // The whole argument list is compared, so this also proves the options and headers are not
    // passed on.
    expect(open).toHaveBeenCalledWith(address);
  });

  it('passes a failure of the system browser on', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const options = { inAppBrowser: false, inAppWebView: false, headers: {} };
    await expect(urlOpener.open(address, options)).rejects.toThrow('no browser');
  });

  it('offers the text alone to the system share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareSheet.share('hello')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
  });
});
