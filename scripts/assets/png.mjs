// Makes Chromium's screenshots small: the smallest of lossless and 256-colour encodings.
import sharp from 'sharp';

// Below this a picture stays lossless: a palette would save little and could band its gradients.
const AIM = 32 * 1024;

/** @param {Buffer} png */
export async function shrink(png) {
  const image = sharp(png);
  const encode = (/** @type {import('sharp').PngOptions} */ options) =>
    image
      .clone()
      .png({ compressionLevel: 9, effort: 10, ...options })
      .toBuffer();
  const candidates = [png];
  for (const adaptiveFiltering of [false, true]) {
    candidates.push(await encode({ adaptiveFiltering }));
  }
  const lossless = Math.min(...candidates.map((b) => b.length));
  if (lossless > AIM || (await fewColours(image, 256))) {
    // The quantiser's effort changes which palette it finds, and neither setting always wins.
    for (const effort of [1, 10]) {
      for (const adaptiveFiltering of [false, true]) {
        candidates.push(
          await encode({ palette: true, colours: 256, dither: 0, effort, adaptiveFiltering }),
        );
      }
    }
  }
  const best = smallest(candidates);
  // A second pass over a palette file is exact and often orders the palette better.
  const again = await sharp(best)
    .png({ palette: true, colours: 256, dither: 0, effort: 1, compressionLevel: 9 })
    .toBuffer();
  return (await fewColours(sharp(best), 256)) ? smallest([best, again]) : best;
}

const smallest = (/** @type {Buffer[]} */ files) =>
  files.reduce((best, b) => (b.length < best.length ? b : best));

// A palette file of a picture with this few colours is exact, so it is always worth a try.
async function fewColours(/** @type {import('sharp').Sharp} */ image, /** @type {number} */ limit) {
  const { data } = await image.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const seen = new Set();
  for (let i = 0; i < data.length; i += 4) {
    seen.add(data.readUInt32BE(i));
    if (seen.size > limit) return false;
  }
  return true;
}
