import { runInSlices } from '../../utility/slices';
import { pageSlices } from './pageSlices';

// The entry of the pages chunk, which is named after this file.
type Pages = typeof import('../pages');

/** The pages, evaluated in slices; fails with the first error of any slice. */
export function evaluatePages(): Promise<Pages> {
  return new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the slices
    runInSlices([...pageSlices, () => resolve(require('../pages') as Pages)], undefined, reject);
  });
}
