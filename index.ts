import { crashReports } from './src/platform/crashReports';
import { start } from './src/startup/start';

// First, so that an error anywhere in the start is reported.
crashReports.start();
start(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the slices
  (require('./src/main') as typeof import('./src/main')).main();
});
