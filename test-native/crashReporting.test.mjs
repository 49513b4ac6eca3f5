// What the phone projects carry of crash reporting: the SDK's native part is linked only with a
// DSN, and the steps that upload source maps are there only where an auth token is given.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { root } from '../scripts/phone-bundles.mjs';

const run = promisify(execFile);
const dsn = 'https://0123456789abcdef@o1.ingest.sentry.io/4500000000000001';
const token = 'sntrys_not_a_real_token';
const upload = { SENTRY_AUTH_TOKEN: token, SENTRY_ORG: 'rovalto', SENTRY_PROJECT: 'app' };
// A developer's own shell may set any of these: each case says what it has.
const none = { ROVALTO_SENTRY_DSN: '', SENTRY_AUTH_TOKEN: '', SENTRY_ORG: '', SENTRY_PROJECT: '' };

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
  /** @type {string} */
  let scratch;
  /** @type {string} */
  let template;

  /**
   * Prebuild into a scratch copy of what the app config reads.
   * @param {string} name
   * @param {Record<string, string>} env
   */
  async function prebuild(name, env) {
    const project = join(scratch, name);
    await cp(join(root, 'app.config.ts'), join(project, 'app.config.ts'));
    await cp(join(root, 'package.json'), join(project, 'package.json'));
    await cp(join(root, 'src'), join(project, 'src'), { recursive: true });
    await cp(join(root, 'assets'), join(project, 'assets'), { recursive: true });
    await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const args = ['prebuild', '--no-install', '--platform', 'all', '--template', template];
    const { stdout, stderr } = await run(join(root, 'node_modules/.bin/expo'), args, {
      cwd: project,
      env: { ...process.env, EAS_BUILD_PROFILE: '', EXPO_OFFLINE: '1', CI: '1', ...none, ...env },
      maxBuffer: 16 * 1024 * 1024,
      timeout: 300_000,
    });
    const read = (/** @type {string} */ path) => readFile(join(project, path), 'utf8');
    const pbxproj = (await readdir(join(project, 'ios'))).find((f) => f.endsWith('.xcodeproj'));
    return {
      project,
      output: `${stdout}\n${stderr}`,
      gradle: await read('android/app/build.gradle'),
      xcode: await read(`ios/${pbxproj}/project.pbxproj`),
      properties: ['android/sentry.properties', 'ios/sentry.properties'].filter((path) =>
        existsSync(join(project, path)),
      ),
      read,
    };
  }

  /** @type {Awaited<ReturnType<typeof prebuild>>} */
  let reportOnly;
  /** @type {Awaited<ReturnType<typeof prebuild>>} */
  let uploading;

  before(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'rovalto-crash-reports-'));
    const { stdout } = await run(
      'npm',
      ['pack', join(root, 'node_modules', 'expo-template-bare-minimum'), '--ignore-scripts'],
      { cwd: scratch },
    );
    template = join(scratch, stdout.trim().split('\n').at(-1) ?? '');
    [reportOnly, uploading] = await Promise.all([
      prebuild('report-only', { ROVALTO_SENTRY_DSN: dsn }),
      prebuild('uploading', { ROVALTO_SENTRY_DSN: dsn, ...upload }),
    ]);
  });
  after(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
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
      assert.match(properties, /^defaults\.url=https:\/\/o1\.ingest\.sentry\.io\/$/m);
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
