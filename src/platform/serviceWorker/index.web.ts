import type { RegisterServiceWorker } from './types';

export type { RegisterServiceWorker } from './types';

// Written next to index.html by the web export; the dev server has neither.
const workerUrl = '/sw.js';
const manifestUrl = '/manifest.webmanifest';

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

// Linked here and not in the page: the browser fetches the manifest and its icon as soon as it
// sees the link, beside the first page's own downloads, and nothing needs them before the worker.
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = manifestUrl;
  document.head.append(link);
}

// A browser that refuses the worker (private mode, no secure context) still runs the app online.
export const registerServiceWorker: RegisterServiceWorker = () => {
  // Stryker disable next-line ConditionalExpression: the test without a document (test/web/outsideBrowser.test.ts) runs in Node, whose environment reports no coverage to the mutation run
  if (__DEV__ || typeof document === 'undefined') return;
  afterFirstPage(() => {
    linkManifest();
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register(workerUrl, { scope: '/' }).catch(() => undefined);
  });
};
