import { crashReports } from './src/platform/crashReports';
import { start } from './src/startup/start';

// First, so that an error anywhere in the start is reported.
crashReports.start();
start();
