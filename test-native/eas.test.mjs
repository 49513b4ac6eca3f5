// eas.json: nothing here can run EAS, so this checks what its builds would trip over.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../scripts/phone-bundles.mjs';

const eas = JSON.parse(await readFile(join(root, 'eas.json'), 'utf8'));
const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));

// The build profile keys this project uses, from EAS's eas.json reference.
const profileKeys = new Set([
  'extends',
  'developmentClient',
  'distribution',
  'environment',
  'autoIncrement',
  'channel',
  'env',
  'node',
  'android',
  'ios',
]);

describe('eas.json', () => {
  it('has only the sections EAS reads, and three build profiles', () => {
    assert.deepEqual(Object.keys(eas).sort(), ['build', 'cli', 'submit']);
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    assert.match(eas.cli.version, /^>= \d+\.\d+\.\d+$/);
    for (const [name, profile] of Object.entries(eas.build)) {
      for (const key of Object.keys(profile)) {
        assert.ok(profileKeys.has(key), `unknown key "${key}" in build profile ${name}`);
      }
      assert.ok(!profile.extends || profile.extends in eas.build, `${name} extends a missing one`);
      // Selects the EAS environment whose ROVALTO_* variables the app config reads.
      assert.equal(profile.environment, name);
    }
  });

  it('builds a development client that the project can run', () => {
    const { development } = eas.build;
    assert.equal(development.developmentClient, true);
    assert.equal(development.distribution, 'internal');
    assert.ok(pkg.dependencies['expo-dev-client'], 'a development client needs expo-dev-client');
  });

  it('gives testers an installable APK and an internal iOS build', () => {
    const { preview } = eas.build;
    assert.equal(preview.distribution, 'internal');
    assert.equal(preview.android?.buildType, 'apk');
    assert.notEqual(preview.ios?.simulator, true, 'a simulator build does not install on phones');
  });

  it('builds store bundles for production and submits them', () => {
    const { production } = eas.build;
    assert.equal(production.distribution ?? 'store', 'store');
    assert.equal(production.android?.buildType ?? 'app-bundle', 'app-bundle');
    assert.equal(production.developmentClient ?? false, false);
    // Store builds need a new build number each time; EAS keeps it when the source is remote.
    if (production.autoIncrement) assert.equal(eas.cli.appVersionSource, 'remote');

    const submit = eas.submit.production;
    assert.ok(['internal', 'alpha', 'beta', 'production'].includes(submit.android.track));
    assert.equal(typeof submit.ios, 'object');
  });

  it('submits Android to closed testing beside the internal track', () => {
    // A new personal Play account must run a closed test before it may release to production;
    // "alpha" is the track Play Console shows as closed testing.
    assert.deepEqual(Object.keys(eas.submit).sort(), ['closed-testing', 'production']);
    assert.equal(eas.submit.production.android.track, 'internal');
    assert.deepEqual(eas.submit['closed-testing'], { android: { track: 'alpha' } });
  });
});
