// The build settings' defaults (src/settingsDefaults.js) for Node's scripts and checks. The file
// is an ES module in a package Node reads as CommonJS, and it imports nothing, so it is loaded as
// a module from its own text.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';

const source = await readFile(new URL('../src/settingsDefaults.js', import.meta.url), 'utf8');

/** @type {typeof import('../src/settingsDefaults.js')} */
const settingsDefaults = await import(
  `data:text/javascript;base64,${Buffer.from(source).toString('base64')}`
);

export const {
  adPlacements,
  adsAppIdForm,
  adsAppIdSettings,
  defaultStoreListingUrl,
  samplePublisher,
} = settingsDefaults;
