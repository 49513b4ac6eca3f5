/*
 * Checks crash reporting at both ends: the Expo config built from environment variables, and the
 * native port that hands the DSN to the Sentry SDK. The first group goes through configWith, which
 * swaps the variables around one appConfig call, then looks at the DSN and plugin entries in the
 * result. The second group puts mocks in place of the SDK and the config module, loads the port
 * afresh and reads the calls the mocks recorded.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const dsn = 'https://0123456789abcdef@o1.ingest.sentry.io/4500000000000001';
/**
 * configWith saves, clears and restores just these names. A setting missing from this list would
 * be ignored when a test passes it, and the machine's own value would reach the config.
 */
const settings = [
  'ROVALTO_SENTRY_DSN',
  'SENTRY_AUTH_TOKEN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_URL',
];

/** The app config with these crash-reporting variables set (the others unset). */
function configWith(env: Partial<Record<string, string>>) {
  const saved = Object.fromEntries(settings.map((name) => [name, process.env[name]]));
  for (const name of settings) {
    // Unset needs delete: assigning undefined to process.env stores the text 'undefined', which
    // would count as a value.
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  try {
    // The variables hold only while this call runs, so appConfig has to read them inside it. When
    // it throws, the finally block still puts the old values back.
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    for (const name of settings) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

/**
 * A plugin entry is a bare name or a pair of name and options. Wrapping it and flattening one
 * level puts the name first in both cases: 'x' gives ['x'], and ['x', options] stays as it is.
 */
const sentryPlugins = (config: ReturnType<typeof configWith>) =>
  (config.plugins ?? []).filter((plugin) => [plugin].flat()[0] === '@sentry/react-native/expo');

describe('crash reporting build settings', () => {
  it.each([
    ['unset', {}],
    ['blank', { ROVALTO_SENTRY_DSN: '  ' }],
    ['unset, with a token', { SENTRY_AUTH_TOKEN: 'token', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p' }],
  ])('sends nothing and uploads nothing with the DSN %s', (_, env) => {
    const config = configWith(env);
    expect(config.extra).not.toHaveProperty('sentryDsn');
    expect(sentryPlugins(config)).toEqual([]);
  });

  it('reports to the DSN given, and uploads no source maps without a token', () => {
    const config = configWith({ ROVALTO_SENTRY_DSN: ` ${dsn} ` });
    expect(config.extra?.sentryDsn).toBe(dsn);
    expect(sentryPlugins(config)).toEqual([]);
  });

  it('adds the upload steps for the organisation and project where a token is given, never the token', () => {
    const config = configWith({
      ROVALTO_SENTRY_DSN: dsn,
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
      SENTRY_ORG: 'rovalto',
      SENTRY_PROJECT: 'app',
    });
    // The plugin's own default server, sentry.io: the DSN's ingest host takes no uploads.
    expect(sentryPlugins(config)).toEqual([
      ['@sentry/react-native/expo', { organization: 'rovalto', project: 'app' }],
    ]);
    // toEqual treats a key set to undefined as absent, so the check above would accept url:
    // undefined. This one demands that the key is not there.
    expect(sentryPlugins(config)[0]?.[1]).not.toHaveProperty('url');
    expect(JSON.stringify(config)).not.toContain('sntrys_secret');
  });

  it('uploads to the Sentry server SENTRY_URL names', () => {
    const config = configWith({
      ROVALTO_SENTRY_DSN: dsn,
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
      SENTRY_ORG: 'rovalto',
      SENTRY_PROJECT: 'app',
      SENTRY_URL: ' https://sentry.rovalto.app/ ',
    });
    expect(sentryPlugins(config)).toEqual([
      [
        '@sentry/react-native/expo',
        { organization: 'rovalto', project: 'app', url: 'https://sentry.rovalto.app/' },
      ],
    ]);
  });

  it.each([
    ['over plain http', 'http://key@o1.ingest.sentry.io/1'],
    ['with no key', 'https://o1.ingest.sentry.io/1'],
    ['with no project id', 'https://key@o1.ingest.sentry.io/'],
    ['that is not an address', 'sentry'],
  ])('fails a DSN %s, naming the setting', (_, value) => {
    expect(() => configWith({ ROVALTO_SENTRY_DSN: value })).toThrow(
      /Setting ROVALTO_SENTRY_DSN must be the project's DSN/,
    );
  });

  it.each([
    [{}, 'SENTRY_ORG, SENTRY_PROJECT'],
    [{ SENTRY_ORG: 'rovalto' }, 'SENTRY_PROJECT'],
    [{ SENTRY_PROJECT: 'app' }, 'SENTRY_ORG'],
  ])('fails an upload without where to (%j), naming what is missing', (env, missing) => {
    expect(() =>
      configWith({ ROVALTO_SENTRY_DSN: dsn, SENTRY_AUTH_TOKEN: 'token', ...env }),
    ).toThrow(`Uploading source maps (SENTRY_AUTH_TOKEN is set) needs ${missing}`);
  });
});

describe('crash reports on the phones', () => {
  const sdk = { init: jest.fn(), captureException: jest.fn() };
  beforeEach(() => {
    // The port remembers that it has started, so a copy kept from an earlier test would not call
    // init again.
    jest.resetModules();
    sdk.init.mockClear();
    sdk.captureException.mockClear();
    jest.doMock('@sentry/react-native', () => sdk);
  });

  function portWith(sentryDsn: string | undefined) {
    // doMock affects only modules loaded after it, so it has to come before the port is required.
    jest.doMock('../src/config', () => ({ sentryDsn }));
    return (
      jest.requireActual(
        '../src/platform/crashReports/index.native',
      ) as typeof import('../src/platform/crashReports/index.native')
    ).crashReports;
  }

  it('starts the SDK once with the DSN, and reports a page’s render error with where it was', () => {
    const reports = portWith(dsn);
    reports.start();
    reports.start();
    // Comparing the whole list of calls proves both the arguments and that the second start added
    // no call.
    expect(sdk.init.mock.calls).toEqual([[{ dsn, sendDefaultPii: false }]]);
    const error = new Error('broken page');
    reports.reportPageError(error, '\n    at GuideScreen');
    expect(sdk.captureException.mock.calls).toEqual([
      [error, { contexts: { react: { componentStack: '\n    at GuideScreen' } } }],
    ]);
  });

  it('without a DSN, neither starts nor reports', () => {
    const reports = portWith(undefined);
    reports.start();
    reports.reportPageError(new Error('broken page'));
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});
