import type { RegisterServiceWorker } from './types';

export type { RegisterServiceWorker } from './types';

// Written next to index.html by the web export; the dev server has none.
const workerUrl = '/sw.js';

// After the page's load event, so the worker's downloads do not compete with the first page.
// A browser that refuses it (private mode, no secure context) still runs the app online.
export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(workerUrl, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
