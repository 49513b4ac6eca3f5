// After `expo export`: writes dist/app-ads.txt, the ad network's list of who may sell the app's
// ads, from the phones' ads app ids. It must be served at the root of the developer website both
// stores list, and the web export is served there. With only sample or unset ids it writes none,
// so no site claims the ads SDK's test publisher.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { adsAppIdForm, adsAppIdSettings, samplePublisher } from '../tools/settingsDefaults.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export const appAdsFile = 'app-ads.txt';
// Google's id in the certification authority field, the same for every publisher.
const googleAuthority = 'f08c47fec0942fa0';

/**
 * The lines of app-ads.txt for these settings: one per publisher of the real ids set (the two
 * apps may belong to different accounts), none where every id is unset or a sample.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function appAdsLines(env) {
  /** @type {string[]} */
  const publishers = [];
  /** @type {string[]} */
  const malformed = [];
  for (const setting of Object.values(adsAppIdSettings)) {
    const value = env[setting]?.trim();
    if (!value) continue;
    const publisher = adsAppIdForm.pattern.exec(value)?.[1];
    if (publisher === undefined) malformed.push(setting);
    else if (`ca-app-pub-${publisher}` !== samplePublisher && !publishers.includes(publisher)) {
      publishers.push(publisher);
    }
  }
  if (malformed.length > 0) {
    throw new Error(
      `Ads app ids of the wrong form for app-ads.txt: ${malformed.map((setting) => `${setting} must look like ${adsAppIdForm.shape}`).join('; ')}`,
    );
  }
  return publishers.map((publisher) => `google.com, pub-${publisher}, DIRECT, ${googleAuthority}`);
}

/**
 * Writes `<dir>/app-ads.txt` for these settings, or makes sure there is none.
 * @param {string} dir the export folder
 * @param {Record<string, string | undefined>} env
 * @returns {string[]} the lines written
 */
export function writeAppAds(dir, env) {
  const lines = appAdsLines(env);
  const path = join(dir, appAdsFile);
  if (lines.length === 0) rmSync(path, { force: true });
  else writeFileSync(path, `${lines.join('\n')}\n`);
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeAppAds(process.argv[2] ?? `${root}/dist`, process.env);
}
