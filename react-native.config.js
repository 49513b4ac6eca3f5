// Crash reporting's native SDK is linked into the phone projects only with a DSN to report to
// (ROVALTO_SENTRY_DSN, as app.config.ts and metro.config.js read it); without one the native
// projects carry nothing of it.
const withCrashReports = Boolean(process.env.ROVALTO_SENTRY_DSN?.trim());

module.exports = {
  dependencies: withCrashReports
    ? {}
    : { '@sentry/react-native': { platforms: { android: null, ios: null } } },
};
