import { entrySlices } from './src/entrySlices';
import { runInSlices } from './src/utility/slices';

// On the web the libraries are evaluated a few at a time, each in a task of its own, so the page
// drawn into the HTML keeps answering while the scripts start; the app comes last.
runInSlices(entrySlices, () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the slices
  (require('./src/main') as typeof import('./src/main')).main();
});
