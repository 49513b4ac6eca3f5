import { adServerUrl } from '../../config';
import { afterNextPaint } from '../../utility/afterPaint';
import type { HouseAdClientDeps } from './houseAdObjects';

/** What house ads need from the browser: requests without cookies, pictures, new tabs. */
export function browserDeps(): HouseAdClientDeps {
  return {
    serverUrl: adServerUrl,
    // Sent once the frame being drawn is on the screen: a page asks for its ads as it is made, and
    // starting a request costs the main thread a few ms that the page's first frame would wait on.
    fetch: (url, init) =>
      new Promise<void>((sent) => afterNextPaint(sent)).then(() =>
        fetch(url, { ...init, credentials: 'omit', cache: 'no-cache' }),
      ),
    loadPicture: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        const picture = new window.Image();
        const stop = () => {
          picture.src = '';
          reject(new Error('aborted'));
        };
        // Stryker disable next-line BooleanLiteral: a signal aborts once, so its listener runs once either way
        signal.addEventListener('abort', stop, { once: true });
        picture.onload = () => {
          signal.removeEventListener('abort', stop);
          resolve();
        };
        picture.onerror = () => {
          signal.removeEventListener('abort', stop);
          reject(new Error('picture failed'));
        };
        picture.src = url;
      }),
    // Read at each load, so relative server addresses follow the page's address as it is then.
    get baseUrl() {
      return window.location.href;
    },
    openLink: (link) => {
      window.open(link, '_blank', 'noopener,noreferrer');
    },
  };
}
