// The web build reports nothing: its page answers only to its own site (see the README).
export { crashReports } from './none';
export type { CrashReports } from './types';
