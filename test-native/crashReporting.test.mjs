// What the phone projects carry of crash reporting: the SDK's native part is linked only with a
// DSN, and the steps that upload source maps are there only where an auth token is given.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { root } from '../scripts/phone-bundles.mjs';
import { prebuildScratch } from './prebuildProject.mjs';

const run = promisify(execFile);
const dsn = 'https://0123456789abcdef@o1.ingest.sentry.io/4500000000000001';
const token = 'sntrys_not_a_real_token';
const upload = { SENTRY_AUTH_TOKEN: token, SENTRY_ORG: 'rovalto', SENTRY_PROJECT: 'app' };
// A developer's own shell may set any of these: each case says what it has.
const none = {
  ROVALTO_SENTRY_DSN: '',
  SENTRY_AUTH_TOKEN: '',
  SENTRY_ORG: '',
  SENTRY_PROJECT: '',
  SENTRY_URL: '',
};

/**
 * The native modules the phone projects link, as their Gradle settings and Podfile ask for them.
 * @param {'android' | 'ios'} platform
 * @param {Record<string, string>} env
 */
async function linked(platform, env) {
  const bin = join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const { stdout } = await run(
    process.execPath,
    [bin, 'react-native-config', '--platform', platform, '--json'],
    { cwd: root, env: { ...process.env, ...none, ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  return Object.keys(JSON.parse(stdout).dependencies);
}

describe('crash reporting in the native projects', () => {
  /** @type {Awaited<ReturnType<typeof prebuildScratch>>} */
  let scratch;

  /**
   * Prebuilds with these settings and reads the build scripts the upload steps live in.
   * @param {string} name
   * @param {Record<string, string>} env
   */
  async function prebuild(name, env) {
    const built = await scratch.prebuild(name, { EAS_BUILD_PROFILE: '', ...none, ...env });
    const { project, read } = built;
    const pbxproj = (await readdir(join(project, 'ios'))).find((f) => f.endsWith('.xcodeproj'));
    return {
      ...built,
      gradle: await read('android/app/build.gradle'),
      xcode: await read(`ios/${pbxproj}/project.pbxproj`),
      properties: ['android/sentry.properties', 'ios/sentry.properties'].filter((path) =>
        existsSync(join(project, path)),
      ),
    };
  }

  /** @type {Awaited<ReturnType<typeof prebuild>>} */
  let reportOnly;
  /** @type {Awaited<ReturnType<typeof prebuild>>} */
  let uploading;

  before(async () => {
    scratch = await prebuildScratch('rovalto-crash-reports-');
    [reportOnly, uploading] = await Promise.all([
      prebuild('report-only', { ROVALTO_SENTRY_DSN: dsn }),
      prebuild('uploading', { ROVALTO_SENTRY_DSN: dsn, ...upload }),
    ]);
  });
  after(async () => {
    await scratch?.remove();
  });

  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    it(`links the SDK's native part on ${platform} only with a DSN`, async () => {
      assert.ok(!(await linked(platform, {})).includes('@sentry/react-native'));
      assert.ok(
        (await linked(platform, { ROVALTO_SENTRY_DSN: dsn })).includes('@sentry/react-native'),
      );
      // The ads SDK stays linked either way.
      assert.ok((await linked(platform, {})).includes('react-native-google-mobile-ads'));
    });
  }

  it('has no upload step without an auth token', () => {
    assert.doesNotMatch(reportOnly.gradle, /sentry\.gradle/);
    assert.doesNotMatch(reportOnly.xcode, /sentry-xcode/);
    assert.deepEqual(reportOnly.properties, []);
  });

  it('uploads source maps from both builds where a token is given, the token left out', async () => {
    assert.match(uploading.gradle, /apply from: .*"sentry\.gradle"/);
    assert.match(uploading.xcode, /sentry-xcode\.sh/);
    assert.match(uploading.xcode, /sentry-xcode-debug-files\.sh/);
    assert.deepEqual(uploading.properties, ['android/sentry.properties', 'ios/sentry.properties']);
    for (const path of uploading.properties) {
      const properties = await uploading.read(path);
      assert.match(properties, /^defaults\.org=rovalto$/m);
      assert.match(properties, /^defaults\.project=app$/m);
      // Sentry's own server, which takes the uploads; the DSN's ingest host does not.
      assert.match(properties, /^defaults\.url=https:\/\/sentry\.io\/$/m);
      assert.doesNotMatch(properties, new RegExp(token));
    }
    const { stdout } = await run('grep', ['-rl', token, 'android', 'ios'], {
      cwd: uploading.project,
    }).catch((/** @type {{ code: number, stdout: string }} */ error) => {
      if (error.code === 1) return { stdout: '' };
      throw error;
    });
    assert.equal(stdout, '');
  });

  it('prints no warning', () => {
    for (const { output } of [reportOnly, uploading]) {
      assert.deepEqual(
        output.split('\n').filter((line) => line.includes('»')),
        [],
      );
    }
  });
});
