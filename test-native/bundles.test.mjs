// The phone bundles build: Metro bundles both platforms and compiles them to Hermes bytecode.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportPhoneBundles, platforms, readPhoneBundles } from '../scripts/phone-bundles.mjs';

describe('phone bundles', () => {
  /** @type {string} */
  let outDir;
  before(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'rovalto-phone-export-'));
  });
  after(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it('exports a Hermes bytecode bundle for Android and for iOS', { timeout: 600_000 }, async () => {
    const bundles = await exportPhoneBundles(outDir);
    for (const platform of platforms) {
      const { file, bytes } = bundles[platform];
      assert.match(file, new RegExp(`/_expo/static/js/${platform}/[^/]+\\.hbc$`));
      // The app with its libraries is megabytes; a near-empty bundle means something fell out.
      assert.ok(bytes > 1e6, `${platform} bundle is only ${bytes} bytes`);
      console.log(`${platform} bundle: ${(bytes / 1e6).toFixed(2)} MB`);
      // The crash-reporting SDK (its own name for itself) is in only with a DSN to report to.
      const reporting = Boolean(process.env.ROVALTO_SENTRY_DSN?.trim());
      const sdkName = (await readFile(file)).includes('sentry.javascript.react-native');
      assert.equal(
        sdkName,
        reporting,
        `${platform} bundle with the DSN ${reporting ? 'set' : 'unset'}`,
      );
    }
  });

  it('tells a Hermes bundle from a missing or plain JavaScript one', async () => {
    const fake = await mkdtemp(join(tmpdir(), 'rovalto-phone-fake-'));
    // good.hbc holds these nine bytes and nothing more, so the reader accepts it on its opening
    // bytes, however short it is.
    const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62]);
    await writeFile(join(fake, 'good.hbc'), magic);
    await writeFile(join(fake, 'plain.hbc'), 'var x = 1;');
    await writeFile(join(fake, 'plain.js'), 'var x = 1;');
    /** @type {[string | undefined, RegExp | null][]} */
    const cases = [
      [undefined, /no ios bundle/],
      ['plain.js', /ios bundle is not bytecode/],
      ['plain.hbc', /ios bundle is not a Hermes bytecode file/],
      ['good.hbc', null],
    ];
    try {
      // The cases run one after another because each overwrites the same metadata.json. Android
      // stays good throughout, so a rejection comes from the ios entry alone.
      for (const [ios, error] of cases) {
        // For the undefined case ios stays undefined and JSON.stringify drops the key, so the
        // metadata lists android only.
        const fileMetadata = { android: { bundle: 'good.hbc' }, ios: ios && { bundle: ios } };
        await writeFile(join(fake, 'metadata.json'), JSON.stringify({ fileMetadata }));
        // A null pattern marks the case that must pass; its reported size must be the nine bytes
        // written.
        if (error) await assert.rejects(readPhoneBundles(fake), error);
        else assert.equal((await readPhoneBundles(fake)).ios.bytes, magic.length);
      }
    } finally {
      await rm(fake, { recursive: true, force: true });
    }
  });
});
