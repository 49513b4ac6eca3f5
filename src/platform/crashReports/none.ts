import type { CrashReports } from './types';

/** What runs where no crash reporting is built in: nothing is sent. */
export const crashReports: CrashReports = {
  start: () => undefined,
  reportPageError: () => undefined,
};
