// Without a DSN the phone bundles take none.ts in this file's place (metro.config.js), so the
// reporting SDK is not in them at all.
import { sentryDsn } from '../../config';
import type { CrashReports } from './types';

export type { CrashReports } from './types';

type Sdk = typeof import('@sentry/react-native');
let sdk: Sdk | undefined;

export const crashReports: CrashReports = {
  start() {
    if (sentryDsn === undefined || sdk) return;
    // Taken in only when there is somewhere to report to.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = require('@sentry/react-native') as Sdk;
    // The SDK's defaults send no personal data; no tracing is asked for.
    sdk.init({ dsn: sentryDsn, sendDefaultPii: false });
  },
  reportPageError(error, componentStack) {
    sdk?.captureException(error, { contexts: { react: { componentStack } } });
  },
};
