// Draws the web app's install icons from the app icons into public/icons/ (copied to the export's
// root). Usage: node scripts/draw-web-icons.mjs
//   icon-192.png, icon-512.png: the app icon, scaled down;
//   maskable-512.png: the adaptive icon's foreground on its background colour. Launchers crop a
//   maskable icon to any shape that holds the centre circle of 80%; that foreground stays well inside.
// And assets/favicon.ico (copied over the export's own by offline-web-export.mjs): the favicon at
// 16, 32 and 48 px as PNG entries.
// Browsers fetch the favicon and the manifest's icon while the page's own scripts load, so both
// are palette PNGs: a third of the bytes, with no visible difference at these sizes.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const maskableBackground = '#673AB7'; // the adaptive icon's background in app.config.ts

/** @param {string} file relative to the project */
const read = (file) => PNG.sync.read(readFileSync(`${root}/${file}`));

/**
 * Lays `image` over a solid colour, so every pixel is opaque.
 * @param {PNG} image
 * @param {string} hex `#rrggbb`
 */
function onColour(image, hex) {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const out = new PNG({ width: image.width, height: image.height });
  for (let i = 0; i < image.data.length; i += 4) {
    const a = image.data[i + 3] / 255;
    for (let c = 0; c < 3; c++)
      out.data[i + c] = Math.round(image.data[i + c] * a + rgb[c] * (1 - a));
    out.data[i + 3] = 255;
  }
  return out;
}

/**
 * Area-averaged downscale of a square opaque image (every source pixel weighs by its overlap).
 * @param {PNG} image
 * @param {number} size the new width and height
 */
function scaleDown(image, size) {
  const ratio = image.width / size;
  const out = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let weight = 0;
      for (
        let sy = Math.floor(y * ratio);
        sy < Math.min(image.height, Math.ceil((y + 1) * ratio));
        sy++
      ) {
        const wy = Math.min(sy + 1, (y + 1) * ratio) - Math.max(sy, y * ratio);
        for (
          let sx = Math.floor(x * ratio);
          sx < Math.min(image.width, Math.ceil((x + 1) * ratio));
          sx++
        ) {
          const w = wy * (Math.min(sx + 1, (x + 1) * ratio) - Math.max(sx, x * ratio));
          const i = (sy * image.width + sx) * 4;
          for (let c = 0; c < 3; c++) sum[c] += image.data[i + c] * w;
          weight += w;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(sum[c] / weight);
      out.data[o + 3] = 255;
    }
  }
  return out;
}

const icon = onColour(read('assets/icon.png'), maskableBackground);
const maskable = onColour(read('assets/adaptive-icon.png'), maskableBackground);
const outputs = {
  'icon-192.png': scaleDown(icon, 192),
  'icon-512.png': scaleDown(icon, 512),
  'maskable-512.png': scaleDown(maskable, 512),
};

/** @param {Buffer} png */
const asPalette = (png) =>
  sharp(png).png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();

/**
 * An ICO file whose entries are PNG images (every browser that reads ICO reads those).
 * @param {{ size: number, png: Buffer }[]} entries
 */
function icoOfPngs(entries) {
  const header = Buffer.alloc(6 + 16 * entries.length);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(entries.length, 4);
  let offset = header.length;
  entries.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size % 256, at); // 0 stands for 256
    header.writeUInt8(size % 256, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...entries.map(({ png }) => png)]);
}

mkdirSync(`${root}/public/icons`, { recursive: true });
for (const [name, image] of Object.entries(outputs)) {
  // Opaque, so stored without an alpha channel.
  const file = await asPalette(PNG.sync.write(image, { colorType: 2, deflateLevel: 9 }));
  writeFileSync(`${root}/public/icons/${name}`, file);
  console.log(`public/icons/${name}: ${image.width}×${image.height}, ${file.length} bytes`);
}

// The favicon is pixel art on a 16 px grid: scaled by whole steps, its pixels stay sharp.
const faviconSizes = [16, 32, 48];
const favicon = icoOfPngs(
  await Promise.all(
    faviconSizes.map(async (size) => ({
      size,
      png: await asPalette(
        await sharp(`${root}/assets/favicon.png`)
          .resize(size, size, { kernel: 'nearest' })
          .png()
          .toBuffer(),
      ),
    })),
  ),
);
writeFileSync(`${root}/assets/favicon.ico`, favicon);
console.log(`assets/favicon.ico: ${faviconSizes.join(', ')} px, ${favicon.length} bytes`);
