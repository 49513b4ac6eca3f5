// Draws every picture the app ships (catalog art, icons, house ads) as SVG and
// renders it to PNG (or WebP) with a local Chromium, and writes the house ads' answers beside
// their pictures. Usage: node scripts/draw-assets.mjs [name ...]
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../tools/browser.mjs';
import { adPlacements, defaultStoreListingUrl } from '../tools/settingsDefaults.mjs';
import {
  adaptiveArt,
  faviconArt,
  houseBannerArts,
  iconArt,
  interstitialArt,
  monochromeArt,
  splashArt,
} from './assets/brand.mjs';
import sharp from 'sharp';

import { shrink } from './assets/png.mjs';
import {
  pictureCart,
  pictureCoupe,
  pictureMech,
  pictureRacing,
  pictureScg,
} from './assets/scenes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = 120 * 1024;

/** @typedef {[file: string, width: number, height: number, draw: () => string, transparent?: boolean]} Job */

// The house creative of each placement, named by its web unit: a banner's drawn at twice its
// size by the art of that size, an interstitial's filling a phone's screen.
const houseAds = Object.entries(adPlacements).map(([name, placement]) => {
  const file = `public/ads/${placement.web.unset}.png`;
  if (placement.format === 'interstitial') {
    return /** @type {Job} */ ([file, 720, 1280, interstitialArt]);
  }
  const { width, height } = placement.size;
  const art = houseBannerArts[`${width}x${height}`];
  if (!art) {
    throw new Error(
      `No house creative of ${width}x${height} for the placement ${name}: draw one in houseBannerArts (scripts/assets/brand.mjs)`,
    );
  }
  return /** @type {Job} */ ([file, 2 * width, 2 * height, art]);
});

/** @type {Job[]} */
const jobs = [
  ['assets/images/1.png', 720, 720, pictureScg],
  // The welcome page's picture on the web.
  ['assets/images/welcome.webp', 720, 720, pictureScg],
  ['assets/images/2.png', 720, 480, pictureRacing],
  ['assets/images/3.png', 720, 480, pictureMech],
  ['assets/images/4.png', 720, 480, pictureCoupe],
  ['assets/images/5.png', 720, 480, pictureCart],
  ['assets/icon.png', 1024, 1024, () => iconArt(1024)],
  ['assets/adaptive-icon.png', 1024, 1024, () => adaptiveArt(1024), true],
  ['assets/monochrome-icon.png', 1024, 1024, () => monochromeArt(1024), true],
  ['assets/splash-icon.png', 512, 512, () => splashArt(512), true],
  ['assets/favicon.png', 48, 48, () => faviconArt(48), true],
  ...houseAds,
];

async function main() {
  const only = process.argv.slice(2);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Everything is inline; refuse any request so nothing is ever fetched.
    await page.route('**/*', (route) => route.abort());
    for (const [file, w, h, draw, transparent = false] of jobs) {
      if (only.length && !only.some((o) => file.includes(o))) continue;
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${draw()}</body></html>`,
      );
      const shot = await page.screenshot({
        clip: { x: 0, y: 0, width: w, height: h },
        omitBackground: transparent,
        type: 'png',
      });
      // At quality 90, with colour kept at full resolution on its edges (the blocks' seams), the
      // picture looks as the lossless one does at about half its size.
      const encoded = file.endsWith('.webp')
        ? await sharp(shot).webp({ quality: 90, smartSubsample: true }).toBuffer()
        : await shrink(shot);
      if (encoded.length > BUDGET) {
        throw new Error(`${file} is ${encoded.length} bytes, over ${BUDGET}`);
      }
      const out = path.join(root, file);
      await mkdir(path.dirname(out), { recursive: true });
      await writeFile(out, encoded);
      console.log(`${file}\t${w}x${h}\t${encoded.length} bytes`);
      // A house ad's answer names its picture and where a tap on it leads: the store listing.
      if (houseAds.some(([adFile]) => adFile === file)) {
        const answer = { image: path.basename(file), link: defaultStoreListingUrl };
        await writeFile(out.replace(/\.png$/, '.json'), `${JSON.stringify(answer, null, 2)}\n`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
