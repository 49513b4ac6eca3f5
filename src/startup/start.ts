import { entrySlices } from './entrySlices';
import { runInSlices } from './slices';

/**
 * The whole start, from index.ts: on the web the libraries are evaluated one a slice, each in a
 * task of its own, so the page drawn into the HTML keeps answering while the scripts start; the
 * app (`runApp`, which index.ts hands in) comes last.
 */
export function start(runApp: () => void): void {
  runInSlices(entrySlices, runApp);
}
