import { adServerUrl } from '../../config';
import type { HouseAdClientDeps } from './houseAdObjects';

/** What house ads need from the browser: requests without cookies, pictures, new tabs. */
export function browserDeps(): HouseAdClientDeps {
  return {
    serverUrl: adServerUrl,
    fetch: (url, init) => fetch(url, { ...init, credentials: 'omit', cache: 'no-cache' }),
    loadPicture: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        const picture = new window.Image();
        const stop = () => {
          picture.src = '';
          reject(new Error('aborted'));
        };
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
