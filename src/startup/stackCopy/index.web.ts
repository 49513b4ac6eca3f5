import pageNames from '../pageNames.json';
import type { FetchStackCopy } from './types';

export type { FetchStackCopy } from './types';

/**
 * The bundle loader keeps one request per script and hands every later import that same one, so
 * a request the network has stalled would stall every retry too. The copy has an address of its
 * own (the same file, with a query), so the browser sends a new request; a module the copy has
 * defined is found by the next import at once, and a late first copy defines nothing twice.
 */
export const fetchStackCopy: FetchStackCopy = (attempt) =>
  new Promise((resolve, reject) => {
    const pending = document.head.querySelector<HTMLScriptElement>(
      `script[src*="/${pageNames.stackChunk}-"]`,
    );
    if (!pending) {
      reject(new Error('No pending request for the stack chunk'));
      return;
    }
    const copy = document.createElement('script');
    const url = new URL(pending.src);
    url.searchParams.set('copy', String(attempt));
    copy.src = url.href;
    const done = (settle: () => void) => () => {
      copy.remove();
      settle();
    };
    copy.onload = done(resolve);
    copy.onerror = done(() => reject(new Error(`The copy ${url.href} failed to load`)));
    document.head.appendChild(copy);
  });
