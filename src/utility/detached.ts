type GlobalHandler = (error: Error, isFatal?: boolean) => void;
type Runtime = typeof globalThis & {
  ErrorUtils?: { getGlobalHandler?: () => GlobalHandler | undefined };
  reportError?: (error: unknown) => void;
};

/**
 * Hands an error nobody waits for to the runtime's report of uncaught errors: React Native's
 * global handler on phones (a release build drops unhandled rejections silently), the page's
 * error report in a browser.
 */
export function reportUncaught(error: unknown): void {
  const runtime = globalThis as Runtime;
  const handler = runtime.ErrorUtils?.getGlobalHandler?.();
  if (handler) {
    handler(error instanceof Error ? error : new Error(String(error)), false);
  } else if (typeof runtime.reportError === 'function') {
    runtime.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}

/** Starts work from a tap that nobody waits for; a failure still reaches the report of errors. */
export function runDetached(task: () => Promise<unknown>): void {
  task().catch(reportUncaught);
}
