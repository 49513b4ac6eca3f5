// App icons, splash and the house-ad pictures.
import { rng, f1 } from './colours.mjs';
import { Model, fit, drawModel, sportsCar } from './voxels.mjs';
import { sky, svg } from './scenes.mjs';

/**
 * A generic family, so the rendering machine picks the real font; the ads place their text at
 * fixed coordinates and never measure it.
 */
const FONT = 'sans-serif';

// icons

const PURPLE = '#673ab7';

// Grass block the car stands on in icons and ads.
/**
 * @param {number} w
 * @param {number} d
 * @param {number} seed
 */
function platform(w, d, seed) {
  const m = new Model();
  // Each cell draws its grass, upper dirt and lower dirt in turn from one stream, so adding,
  // dropping or reordering a draw changes the pattern of everything after it.
  const r = rng(seed);
  for (let x = 0; x < w; x++)
    for (let y = 0; y < d; y++) {
      m.set(x, y, 2, r() < 0.3 ? '#6cb83e' : '#79c24a');
      m.set(x, y, 1, r() < 0.3 ? '#7c5230' : '#8b5e36');
      m.set(x, y, 0, r() < 0.3 ? '#7c5230' : '#8b5e36');
    }
  // grass spills over the top edge of the dirt
  for (let x = 0; x < w; x++) if (r() < 0.5) m.set(x, d - 1, 1, '#6cb83e');
  // Only the sides at the highest x and y get the overhang, because drawModel paints just the +x,
  // +y and top faces.
  for (let y = 0; y < d; y++) if (r() < 0.5) m.set(w - 1, y, 1, '#6cb83e');
  return m;
}
/**
 * The car spans 28 by 12 cells, so an offset of 3 leaves a margin of 3 cells on every side of the
 * 34 by 18 block. The block fills z 0 to 2, which puts the wheels on it at z 3. The seed changes
 * only the grass and dirt pattern, not the outline, so the scale from fit stays the same.
 */
function carOnBlock(seed = 61) {
  const m = platform(34, 18, seed);
  m.add(sportsCar(), 3, 3, 3);
  return m;
}

/** @param {number} size */
export function iconArt(size) {
  const m = carOnBlock();
  const pr = fit(m, { cx: size / 2, cy: size * 0.53, maxW: size * 0.84, maxH: size * 0.7 });
  const r = rng(71);
  let sparkles = '';
  for (let i = 0; i < 14; i++) {
    const u = size * (0.012 + r() * 0.014);
    const x = r() * size;
    const y = r() * size * 0.32 + (r() < 0.5 ? 0 : size * 0.72);
    sparkles += `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(u)}" height="${f1(u)}" fill="#b39ddb" opacity="0.7"/>`;
  }
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${PURPLE}"/>` +
      `<circle cx="${size / 2}" cy="${size * 0.5}" r="${size * 0.42}" fill="#7e57c2"/>` +
      sparkles +
      drawModel(m, pr),
  );
}
// Transparent foreground kept inside the launcher's safe circle.
/** @param {number} size */
export function adaptiveArt(size) {
  const m = carOnBlock();
  const pr = fit(m, { cx: size / 2, cy: size * 0.52, maxW: size * 0.6, maxH: size * 0.5 });
  return svg(size, size, drawModel(m, pr));
}
// Android 13's themed icons draw this layer in the system's colour, reading only its alpha: the
// foreground's car on its block in white, each face as opaque as it is light, so the blocks stay
// told apart.
/** @param {number} size */
export function monochromeArt(size) {
  const m = carOnBlock();
  const pr = fit(m, { cx: size / 2, cy: size * 0.52, maxW: size * 0.6, maxH: size * 0.5 });
  const toAlpha =
    '<filter id="mono" color-interpolation-filters="sRGB">' +
    '<feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0.42 0.83 0.15 0 0.15"/>' +
    '<feComposite in2="SourceAlpha" operator="in"/></filter>';
  return svg(size, size, `<defs>${toAlpha}</defs><g filter="url(#mono)">${drawModel(m, pr)}</g>`);
}
/** @param {number} size */
export function splashArt(size) {
  const m = carOnBlock();
  const pr = fit(m, { cx: size / 2, cy: size / 2, maxW: size * 0.9, maxH: size * 0.8 });
  return svg(size, size, drawModel(m, pr));
}
// Tiny side view, since an isometric car turns to mush at 48 px.
/** @param {number} size */
export function faviconArt(size) {
  const px = [
    '................',
    '................',
    '................',
    '.....RRRRRR.....',
    '....RGGGRGGR....',
    '...RRGGGRGGGR...',
    '.RRRRRRRRRRRRRR.',
    'RWRRRRRRRRRRRRYY',
    'RRRRRRRRRRRRRRRR',
    '.KRKKKRRRRKKKRK.',
    '..KSSK....KSSK..',
    '..KSSK....KSSK..',
    '...KK......KK...',
    '................',
  ];
  /** @type {Record<string, string>} */
  const pal = {
    R: '#e53146',
    G: '#bfe3ff',
    W: '#ffffff',
    Y: '#fff27a',
    K: '#1b1d22',
    S: '#c9ced6',
  };
  const u = size / 16;
  let out = '';
  px.forEach((row, r) =>
    [...row].forEach((ch, i) => {
      if (pal[ch])
        out += `<rect x="${i * u}" y="${(r + 1) * u}" width="${u}" height="${u}" fill="${pal[ch]}"/>`;
    }),
  );
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${PURPLE}"/><g shape-rendering="crispEdges">${out}</g>`,
  );
}

// house ads

export function bannerArt() {
  const W = 640;
  const H = 100;
  const m = sportsCar();
  const pr = fit(m, { cx: 70, cy: 52, maxW: 118, maxH: 84 });
  const r = rng(81);
  let dots = '';
  for (let i = 0; i < 10; i++) {
    // With their 6 px side the dots end before x 496, just short of the button at 498, and above
    // the bottom edge.
    const x = 380 + r() * 110;
    const y = 8 + r() * 84;
    dots += `<rect x="${f1(x)}" y="${f1(y)}" width="6" height="6" fill="#f8bbd0"/>`;
  }
  // Later elements cover earlier ones, so panels must come before the car and text that sit on
  // them.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#ffffff"/>` +
      `<path d="M360,0 H640 V100 H320 Z" fill="#fce4ec"/>` +
      dots +
      `<rect x="8" y="8" width="124" height="84" rx="12" fill="#ede7f6"/>` +
      drawModel(m, pr) +
      `<text x="150" y="50" font-family="${FONT}" font-size="36" font-weight="700" fill="${PURPLE}">Rovalto</text>` +
      `<text x="151" y="82" font-family="${FONT}" font-size="22" fill="#ad1457">more blocky rides</text>` +
      `<rect x="498" y="26" width="124" height="48" rx="24" fill="${PURPLE}"/>` +
      `<text x="560" y="58" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#ffffff">Try it</text>` +
      `<rect x="604" y="4" width="32" height="18" rx="4" fill="#ffffff" stroke="#c7b8e6"/>` +
      `<text x="620" y="18" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#5e35b1">Ad</text>`,
  );
}

/**
 * The house banners' art by size ("<width>x<height>"), each drawn at twice it: a banner
 * placement of a new size needs its own.
 * @type {Readonly<Record<string, () => string>>}
 */
export const houseBannerArts = { '320x50': bannerArt };

export function interstitialArt() {
  const W = 720;
  const H = 1280;
  const m = carOnBlock(91);
  // The box spans y 460 to 920, between the subtitle at 336 and the text at 1000.
  const pr = fit(m, { cx: W / 2, cy: 690, maxW: 600, maxH: 460 });
  /** @type {[string, number][]} */
  const bands = [
    ['#3f2277', 0.14],
    ['#4a2a8a', 0.12],
    ['#55309c', 0.12],
    ['#5e35b1', 0.12],
    ['#673ab7', 0.5],
  ];
  // A separate stream from the block's, so changing the stars leaves the grass alone.
  const r = rng(92);
  let stars = '';
  for (let i = 0; i < 40; i++) {
    // Gives sides of 6, 10 or 14 px.
    const u = 6 + Math.floor(r() * 3) * 4;
    stars += `<rect x="${Math.floor(r() * W)}" y="${Math.floor(r() * H)}" width="${u}" height="${u}" fill="${r() < 0.5 ? '#b39ddb' : '#f8bbd0'}" opacity="0.6"/>`;
  }
  return svg(
    W,
    H,
    sky(W, H, bands) +
      stars +
      `<circle cx="${W / 2}" cy="700" r="300" fill="#7e57c2" opacity="0.6"/>` +
      `<text x="${W / 2}" y="260" text-anchor="middle" font-family="${FONT}" font-size="132" font-weight="700" fill="#ffffff">Rovalto</text>` +
      `<text x="${W / 2}" y="336" text-anchor="middle" font-family="${FONT}" font-size="46" fill="#f8bbd0">More blocky rides</text>` +
      drawModel(m, pr) +
      `<text x="${W / 2}" y="1000" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#ede7f6">Cars, mechs and carts</text>` +
      `<text x="${W / 2}" y="1044" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#ede7f6">for your block world</text>` +
      `<rect x="${W / 2 - 170}" y="1100" width="340" height="104" rx="52" fill="#ff4081"/>` +
      `<text x="${W / 2}" y="1170" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="700" fill="#ffffff">Try it</text>` +
      `<rect x="24" y="24" width="64" height="36" rx="8" fill="#ffffff" opacity="0.9"/>` +
      `<text x="56" y="50" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#5e35b1">Ad</text>`,
  );
}
