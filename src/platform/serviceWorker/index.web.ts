import type { RegisterServiceWorker } from './types';

export type { RegisterServiceWorker } from './types';

// Written next to index.html by the web export; the dev server has none.
const workerUrl = '/sw.js';

// The worker's first install downloads the whole export. The welcome page is drawn after the
// load event, once its fonts are in, so the worker waits for both and then for an idle moment.
function afterFirstPage(run: () => void): void {
  const idle = () => {
    void (document.fonts?.ready ?? Promise.resolve()).then(() => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(run, { timeout: 2000 });
      else setTimeout(run, 0);
    });
  };
  // Stryker disable BooleanLiteral: a page's load event fires once either way
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
  // Stryker restore BooleanLiteral
}

// A browser that refuses the worker (private mode, no secure context) still runs the app online.
export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstPage(() => {
    navigator.serviceWorker.register(workerUrl, { scope: '/' }).catch(() => undefined);
  });
};
