/**
 * @jest-environment node
 */
// The web build's modules where there is no document, window or navigator: Node, where the
// build's server render draws the welcome page from them.
import { BackActionEntry } from '../../src/platform/backAction/index.web';
import { decodePicture } from '../../src/platform/pictureDecode/index.web';
import { registerServiceWorker } from '../../src/platform/serviceWorker/index.web';
import { stopEarlyTaps, takeEarlyTap } from '../../src/startup/earlyTap/index.web';
import { font, loadFaces, useFontsReady } from '../../src/utility/fonts/index.web';

describe('web modules outside a browser', () => {
  it('load and answer without touching a page', () => {
    expect(typeof document).toBe('undefined');
    expect(typeof window).toBe('undefined');
    expect(BackActionEntry).toBeInstanceOf(Function);
    expect(useFontsReady()).toBe(true);
    expect(font('Muli', 600)).toEqual({ fontFamily: 'Muli, sans-serif', fontWeight: '600' });
    expect(stopEarlyTaps()).toBe(false);
    expect(takeEarlyTap()).toBe(false);
  });

  it('fetch no faces or pictures ahead there', async () => {
    await expect(loadFaces([font('Muli', 600)])).resolves.toBeUndefined();
    await expect(decodePicture({ uri: 'https://app.example/a.png' })).resolves.toBeUndefined();
  });

  // Node 20 has no navigator; later ones have one without service workers.
  it('register no service worker there', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(() => registerServiceWorker()).not.toThrow();
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});
