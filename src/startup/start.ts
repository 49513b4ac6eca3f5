import { entrySlices } from './entrySlices';
import { runInSlices } from './slices';

/**
 * The whole start, from index.ts: on the web the libraries are evaluated a few at a time, each in
 * a task of its own, so the page drawn into the HTML keeps answering while the scripts start; the
 * app comes last.
 */
export function start(): void {
  runInSlices(entrySlices, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the slices
    (require('../main') as typeof import('../main')).main();
  });
}
