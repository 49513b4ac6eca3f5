/** Reporting of the app's errors and crashes to the maker (a build setting; off without one). */
export interface CrashReports {
  /** Called once, first thing in the run: from then on uncaught errors and crashes are reported. */
  start(): void;
  /** A render error that a page's error boundary caught, which no handler of its own sees. */
  reportPageError(error: unknown, componentStack?: string): void;
}
