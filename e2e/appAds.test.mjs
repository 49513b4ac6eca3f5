// app-ads.txt: the lines the web export carries for the phones' ads app ids, and the export's.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appAdsLines, writeAppAds } from '../scripts/app-ads-web-export.mjs';
import { dist } from './harness.mjs';

/**
 * Ids that count as none: alone they give no lines, and a case that spreads this object and
 * overrides one setting shows that the other still adds nothing.
 */
const sample = {
  ROVALTO_ANDROID_ADS_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ROVALTO_IOS_ADS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
};
/**
 * Takes just the 16 digits between `ca-app-pub-` and `~`. What follows the `~` has no place in the
 * line, so ids ending in `~2222222222` and `~3333333333` under one publisher come down to a single
 * line.
 */
const line = (/** @type {string} */ publisher) =>
  `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0`;

describe('app-ads.txt', () => {
  /** @type {[string, Record<string, string>, string[]][]} */
  const cases = [
    ['no ids', {}, []],
    ['blank ids', { ROVALTO_ANDROID_ADS_APP_ID: ' ', ROVALTO_IOS_ADS_APP_ID: '' }, []],
    ["the SDK's sample ids", sample, []],
    [
      'both apps of one publisher',
      {
        ROVALTO_ANDROID_ADS_APP_ID: ' ca-app-pub-1111111111111111~2222222222 ',
        ROVALTO_IOS_ADS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
      },
      [line('1111111111111111')],
    ],
    [
      'an app of each of two publishers',
      {
        ROVALTO_ANDROID_ADS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
        ROVALTO_IOS_ADS_APP_ID: 'ca-app-pub-4444444444444444~3333333333',
      },
      [line('1111111111111111'), line('4444444444444444')],
    ],
    [
      'a real iOS id beside the sample Android one',
      { ...sample, ROVALTO_IOS_ADS_APP_ID: 'ca-app-pub-4444444444444444~3333333333' },
      [line('4444444444444444')],
    ],
  ];
  // Strict `deepEqual` compares order too, so with two publishers the Android app's line has to
  // come before the iOS one.
  for (const [name, env, lines] of cases) {
    it(`has ${lines.length} line(s) for ${name}`, () => {
      assert.deepEqual(appAdsLines(env), lines);
    });
  }

  // Each id misses the form in its own way: a slash for the `~`, 15 digits instead of 16, and no
  // `ca-app-` start or `~` part.
  for (const id of [
    'ca-app-pub-1111111111111111/2222222222',
    'ca-app-pub-111111111111111~2222222222',
    'pub-1111111111111111',
  ]) {
    it(`fails on the app id ${id}, naming its setting`, () => {
      // The message is matched whole, and the Android id stays well formed so that the iOS setting
      // is the only one named.
      assert.throws(() => appAdsLines({ ...sample, ROVALTO_IOS_ADS_APP_ID: id }), {
        message:
          'Ads app ids of the wrong form for app-ads.txt: ROVALTO_IOS_ADS_APP_ID must look like ca-app-pub-<16 digits>~<10 digits>',
      });
    });
  }

  it('writes the file with the real ids, and takes an old one away with the sample ids', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rovalto-app-ads-'));
    try {
      const file = join(dir, 'app-ads.txt');
      writeAppAds(dir, { ROVALTO_ANDROID_ADS_APP_ID: 'ca-app-pub-1111111111111111~2222222222' });
      assert.equal(readFileSync(file, 'utf8'), `${line('1111111111111111')}\n`);
      writeAppAds(dir, sample);
      assert.equal(existsSync(file), false);
      // The call before has already removed the file, so a new one is needed to show that empty
      // settings delete it as well.
      writeFileSync(file, 'left over');
      writeAppAds(dir, {});
      assert.equal(existsSync(file), false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is in the web export exactly as the build settings of this run give it', () => {
    // The export in `dist` must have been built under the same ads settings as this run, or the
    // comparison fails.
    const lines = appAdsLines(process.env);
    const file = join(dist, 'app-ads.txt');
    if (lines.length === 0) assert.equal(existsSync(file), false, 'app-ads.txt for no real ids');
    else assert.equal(readFileSync(file, 'utf8'), `${lines.join('\n')}\n`);
  });
});
