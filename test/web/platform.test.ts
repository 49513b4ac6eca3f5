/*
 * Covers three small web ports: sharing text, opening addresses and reading a picture's recorded
 * size. The share tests swap the whole `navigator` for a fake holding only the abilities a case
 * needs, and the original is put back after each one. The opener tests replace `window.open`, and
 * the size tests need no fake at all.
 */
import type { ImageSourcePropType } from 'react-native';

// The port itself, not its web file: the web project must pick the web one.
import { pictureSizeOf } from '../../src/platform/pictureSize';
import { shareSheet } from '../../src/platform/shareSheet/index.web';
import { urlOpener } from '../../src/platform/urlOpener/index.web';

const text = 'Try this app:\n\n https://play.example/store/apps/details?id=x';
const options = { inAppBrowser: false, inAppWebView: false, headers: { my_header_key: 'v' } };

type FakeNavigator = {
  share?: jest.Mock<Promise<void>, [{ text: string }]>;
  clipboard?: { writeText: jest.Mock<Promise<void>, [string]> };
};

/**
 * Returns the fake it was given, so the caller can inspect its mocks. The property is configurable
 * because it is redefined or deleted after each test.
 */
function withNavigator(fake: FakeNavigator) {
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
  return fake;
}

const clipboard = () => ({ writeText: jest.fn(async (_: string) => {}) });
/**
 * Without an argument the share succeeds; with an error it rejects with that very object, which
 * lets a test compare by identity.
 */
const sharing = (outcome?: Error) =>
  jest.fn(async (_: { text: string }) => {
    if (outcome) throw outcome;
  });

describe('web share sheet', () => {
  // Undefined if the global has no `navigator` of its own, in which case the cleanup deletes the
  // fake instead of restoring anything.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('hands the text alone to the browser share sheet', async () => {
    const fake = withNavigator({ share: sharing(), clipboard: clipboard() });
    await expect(shareSheet.share(text)).resolves.toBe('shared');
    expect(fake.share).toHaveBeenCalledWith({ text });
    expect(fake.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it('takes the user closing the sheet as done, without copying', async () => {
    // Browsers report a dismissed sheet as an AbortError. It must not fall through to the
    // clipboard as other errors do.
    const fake = withNavigator({
      share: sharing(new DOMException('Share canceled', 'AbortError')),
      clipboard: clipboard(),
    });
    await expect(shareSheet.share(text)).resolves.toBe('shared');
    expect(fake.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', { clipboard: clipboard() }],
    [
      'the share sheet refuses',
      {
        share: sharing(new DOMException('Not allowed', 'NotAllowedError')),
        clipboard: clipboard(),
      },
    ],
    ['the share sheet breaks', { share: sharing(new TypeError('boom')), clipboard: clipboard() }],
  ])('copies the text when %s', async (_, fake) => {
    withNavigator(fake);
    await expect(shareSheet.share(text)).resolves.toBe('copied');
    expect(fake.clipboard.writeText).toHaveBeenCalledWith(text);
  });

  it('passes the failure on when there is neither a working sheet nor a clipboard', async () => {
    const refused = new DOMException('Not allowed', 'NotAllowedError');
    withNavigator({ share: sharing(refused) });
    // The sheet's own error comes through unchanged, not a new one about the clipboard that is not
    // there.
    await expect(shareSheet.share(text)).rejects.toBe(refused);
  });

  it('passes a clipboard failure on', async () => {
    const denied = new DOMException('Denied', 'NotAllowedError');
    withNavigator({
      clipboard: { writeText: jest.fn(async (_: string) => Promise.reject(denied)) },
    });
    await expect(shareSheet.share(text)).rejects.toBe(denied);
  });
});

describe('web URL opener', () => {
  beforeEach(() => {
    // A new mock for each row, so the count of one call below belongs to that address alone.
    window.open = jest.fn();
  });

  it.each(['https://example.org/a?b=c', 'http://example.org/'])(
    'opens %s in a new tab that cannot reach back, ignoring headers',
    async (address) => {
      await expect(urlOpener.open(address, options)).resolves.toBe(true);
      expect(window.open).toHaveBeenCalledTimes(1);
      expect(window.open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    },
  );

  // Only http and https addresses are accepted above. Other schemes, and text that is no address
  // at all, give false instead of throwing.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not a url', ''])(
    'refuses to open %j',
    async (address) => {
      await expect(urlOpener.open(address, options)).resolves.toBe(false);
      expect(window.open).not.toHaveBeenCalled();
    },
  );
});

// A size comes back only from a single source object with usable dimensions: 360 by 640 is
// returned as it is, while a width of 0 gives null even with a height of 640. A list gives null
// although its entry has a size.
describe('web picture sizes', () => {
  it.each([
    [
      'a bundled picture',
      { uri: '/assets/1.png', width: 360, height: 640 },
      { width: 360, height: 640 },
    ],
    ['a picture without a recorded size', { uri: '/assets/1.png' }, null],
    ['a picture recorded as empty', { uri: '/assets/1.png', width: 0, height: 640 }, null],
    ['a phone asset number', 7, null],
    ['no source', null, null],
    ['a list of sources', [{ uri: '/a.png', width: 1, height: 1 }], null],
  ])('%s: %j gives %j', (_, source, size) => {
    expect(pictureSizeOf(source as ImageSourcePropType)).toEqual(size);
  });
});
