// The five catalog pictures: skies, hills and grass with a vehicle on them.
import { shade, lighten, rng } from './colours.mjs';
import {
  Model,
  fit,
  cellAt,
  onGround,
  poly,
  drawModel,
  drawShadow,
  sportsCar,
  coupe,
  racer,
  mech,
  cart,
  tree,
  bush,
  scatterFlowers,
} from './voxels.mjs';

// backgrounds

/**
 * @typedef {(x: number, y: number) => string | undefined} Paint colour of a ground cell, if any
 */

/**
 * Horizontal bands, top first.
 * @param {number} w
 * @param {number} h
 * @param {[string, number][]} bands colour and share of the height
 */
export function sky(w, h, bands) {
  let y = 0;
  return bands
    .map(([color, frac]) => {
      const bh = Math.ceil(h * frac);
      const r = `<rect x="0" y="${y}" width="${w}" height="${bh + 1}" fill="${color}"/>`;
      y += bh;
      return r;
    })
    .join('');
}
/**
 * @param {number} x
 * @param {number} y
 * @param {number} u cell size
 * @param {string[]} shape rows, `#` filled
 * @param {string} [color]
 */
function cloud(x, y, u, shape, color = '#ffffff') {
  const under = shade(color, 0.9);
  /** @type {string[]} */
  const out = [];
  shape.forEach((row, r) =>
    [...row].forEach((ch, i) => {
      if (ch === '#')
        out.push(
          `<rect x="${x + i * u}" y="${y + r * u}" width="${u + 0.5}" height="${u + 0.5}" fill="${r === shape.length - 1 ? under : color}"/>`,
        );
    }),
  );
  return out.join('');
}
const CLOUD_A = ['..####....', '.#######..', '##########'];
const CLOUD_B = ['...###.', '.######', '#######'];
/**
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} [color]
 */
function sun(x, y, size, color = '#fff6b0') {
  const g = size * 0.35;
  return (
    `<rect x="${x - g}" y="${y - g}" width="${size + 2 * g}" height="${size + 2 * g}" fill="${color}" opacity="0.25"/>` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${color}"/>`
  );
}
// Stepped hill line sitting on the horizon.
/**
 * @param {number} w
 * @param {number} horizon
 * @param {{ color: string, step?: number, min?: number, max?: number, seed?: number }} shape
 */
function hills(w, horizon, { color, step = 24, min = 10, max = 60, seed = 1 }) {
  const r = rng(seed);
  let hgt = min + r() * (max - min);
  let d = `M0,${horizon + 1}`;
  for (let x = 0; x < w + step; x += step) {
    hgt = Math.max(min, Math.min(max, hgt + (r() - 0.5) * step * 1.4));
    const y = Math.round(horizon - hgt);
    d += ` L${x},${y} L${x + step},${y}`;
  }
  d += ` L${w + step},${horizon + 1} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}
// Flat ground to the horizon, painted cell by cell in the model's grid.
/**
 * @param {number} w
 * @param {number} h
 * @param {number} horizon
 * @param {import('./voxels.mjs').Projection} pr
 * @param {Paint} paint
 * @param {string} id of the clip path
 */
export function ground(w, h, horizon, pr, paint, id) {
  const { P, s } = pr;
  /**
   * @param {number} sx
   * @param {number} sy
   */
  const inv = (sx, sy) => {
    const a = (sx - pr.ox) / s;
    const b = (2 * (sy - pr.oy)) / s;
    return [(a + b) / 2, (b - a) / 2];
  };
  const corners = [inv(0, horizon), inv(w, horizon), inv(0, h), inv(w, h)];
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  /** @type {string[]} */
  const out = [];
  for (let x = Math.floor(Math.min(...xs)) - 1; x <= Math.ceil(Math.max(...xs)) + 1; x++)
    for (let y = Math.floor(Math.min(...ys)) - 1; y <= Math.ceil(Math.max(...ys)) + 1; y++) {
      const pts = [P(x, y, 0), P(x + 1, y, 0), P(x + 1, y + 1, 0), P(x, y + 1, 0)];
      if (pts.every(([px]) => px < -2) || pts.every(([px]) => px > w + 2)) continue;
      if (pts.every(([, py]) => py < horizon - 2) || pts.every(([, py]) => py > h + 2)) continue;
      const c = paint(x, y);
      if (c) out.push(poly(pts, c, c));
    }
  return (
    `<clipPath id="${id}"><rect x="0" y="${horizon}" width="${w}" height="${h - horizon}"/></clipPath>` +
    `<g clip-path="url(#${id})" stroke-width="0.8">${out.join('')}</g>`
  );
}
// Grass with a sprinkle of lighter and darker cells.
/**
 * @param {number} seed
 * @param {string} [base]
 * @returns {Paint}
 */
function grassPaint(seed, base = '#79b943') {
  const r = rng(seed);
  const tones = [shade(base, 0.93), lighten(base, 0.08), shade(base, 0.97)];
  /** @type {Map<string, string>} */
  const cache = new Map();
  return (x, y) => {
    const k = `${x},${y}`;
    if (!cache.has(k)) cache.set(k, r() < 0.35 ? tones[Math.floor(r() * tones.length)] : base);
    return cache.get(k);
  };
}
/**
 * @param {number} w
 * @param {number} h
 * @param {number} horizon
 * @param {string} color
 */
function grassRect(w, h, horizon, color) {
  return `<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="${color}"/>`;
}

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
export function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// pictures

/** @type {[string, number][]} colour and share of the height, top band first */
const DAY = [
  ['#4fa3e6', 0.12],
  ['#62b1ec', 0.1],
  ['#78bff1', 0.1],
  ['#8fcbf5', 0.1],
  ['#a8d8f8', 0.1],
  ['#c3e5fb', 0.5],
];

// Square so it works both as a landscape card and a portrait welcome backdrop.
export function pictureScg() {
  const W = 720;
  const H = 720;
  const horizon = 350;
  const car = sportsCar();
  const pr = fit(car, { cx: W / 2, cy: 380, maxW: 300, maxH: 280 });
  const paint = (() => {
    const g = grassPaint(11);
    const r = rng(12);
    return (/** @type {number} */ x, /** @type {number} */ y) => {
      if (y >= -4 && y <= 15) {
        if (y === -4 || y === 15) return x % 4 < 2 ? '#e8e8ea' : '#d23b3b';
        if ((y === 5 || y === 6) && ((x % 8) + 8) % 8 < 4) return '#f2f2f2';
        return r() < 0.2 ? '#5d6168' : '#565a61';
      }
      return g(x, y);
    };
  })();
  const scene = new Model().add(car);
  scatterFlowers(scene, pr, {
    w: W,
    h: H,
    horizon,
    count: 34,
    colors: ['#e84a5f', '#ffd23f', '#ffffff', '#b06ad9'],
    seed: 5,
    keep: (x, y) => y < -5 || y > 16,
  });
  return svg(
    W,
    H,
    sky(W, H, DAY) +
      sun(222, 128, 50) +
      cloud(372, 168, 12, CLOUD_A) +
      cloud(40, 214, 12, CLOUD_B) +
      cloud(572, 244, 10, CLOUD_B) +
      cloud(236, 54, 10, ['.###..', '######']) +
      cloud(560, 80, 10, ['..###.', '######']) +
      hills(W, horizon, { color: '#9cc98a', seed: 3, min: 20, max: 70 }) +
      hills(W, horizon, { color: '#79b15f', seed: 4, min: 6, max: 34, step: 18 }) +
      grassRect(W, H, horizon, '#79b943') +
      ground(W, H, horizon, pr, paint, 'g1') +
      drawShadow(car, pr) +
      drawModel(scene, pr),
  );
}

export function pictureRacing() {
  const W = 720;
  const H = 480;
  const horizon = 150;
  /** @type {[Model, number, number][]} */
  const cars = [
    [racer({ body: '#ffc312', accent: '#1d1f24' }), 14, 0],
    [racer({ body: '#1e90ff', accent: '#f4f4f6', helmet: '#ffd23f' }), 5, 14],
    [racer({ body: '#2ecc71', accent: '#e84a5f' }), -4, 28],
  ];
  const carsOnly = new Model();
  for (const [c, x, y] of cars) carsOnly.add(c, x, y, 0);
  const pr = fit(carsOnly, { cx: W / 2, cy: 316, maxW: 560, maxH: 270 });
  const scene = new Model().add(carsOnly);
  // tyre stacks behind the far kerb
  for (let x = -40; x <= 80; x += 5) {
    if (!onGround(pr, x, -10, horizon, 6)) continue;
    for (let z = 0; z <= 2; z++) scene.box(x, -10, z, x + 1, -9, z, z % 2 ? '#f4f4f6' : '#23252b');
  }
  scatterFlowers(scene, pr, {
    w: W,
    h: H,
    horizon,
    count: 14,
    colors: ['#ffd23f', '#ffffff', '#e84a5f'],
    seed: 23,
    keep: (x, y) => y < -11 || y > 42,
  });
  const g = grassPaint(21, '#6fb83f');
  const r = rng(22);
  /** @type {Paint} */
  const paint = (x, y) => {
    if (y >= -5 && y <= 40) {
      if (y === -5 || y === -4 || y === 39 || y === 40)
        return ((x % 4) + 4) % 4 < 2 ? '#f4f4f6' : '#e53935';
      if (x >= 30 && x <= 31) return (x + y) % 2 ? '#1d1f24' : '#f4f4f6';
      if ((y === 12 || y === 26) && ((x % 6) + 6) % 6 < 3) return '#d9d9dc';
      return r() < 0.2 ? '#60646b' : '#585c63';
    }
    return g(x, y);
  };
  return svg(
    W,
    H,
    sky(
      W,
      H,
      DAY.map(([c, f]) => [c, f * 0.6]),
    ) +
      sun(600, 28, 40) +
      cloud(60, 24, 10, CLOUD_A) +
      cloud(360, 46, 9, CLOUD_B) +
      hills(W, horizon, { color: '#95c786', seed: 7, min: 14, max: 44, step: 20 }) +
      hills(W, horizon, { color: '#6fa957', seed: 8, min: 4, max: 22, step: 16 }) +
      grassRect(W, H, horizon, '#6fb83f') +
      ground(W, H, horizon, pr, paint, 'g2') +
      drawShadow(carsOnly, pr, { reach: 2, opacity: 0.25 }) +
      drawModel(scene, pr),
  );
}

export function pictureMech() {
  const W = 720;
  const H = 480;
  const horizon = 210;
  const robot = mech();
  const pr = fit(robot, { cx: W / 2, cy: 272, maxW: 520, maxH: 360 });
  const scene = new Model().add(robot);
  const stone = ['#8d8f94', '#7c7f85', '#9a9ca1'];
  const sr = rng(31);
  // boulders placed by screen position: [sx, sy, size x, size y, height]
  for (const [px, py, sx, sy, sz] of [
    [70, 250, 4, 3, 3],
    [130, 236, 2, 2, 2],
    [640, 250, 4, 3, 2],
    [600, 440, 3, 2, 2],
    [60, 420, 3, 3, 2],
  ]) {
    const [x0, y0] = cellAt(pr, px, py);
    for (let x = x0; x < x0 + sx; x++)
      for (let y = y0; y < y0 + sy; y++)
        for (let z = 0; z < sz; z++) scene.set(x, y, z, stone[Math.floor(sr() * stone.length)]);
  }
  const g = grassPaint(33, '#6d9e3c');
  const dr = rng(34);
  /** @type {Paint} */
  const paint = (x, y) => {
    if (y >= 1 && y <= 15) return dr() < 0.3 ? '#8a6a45' : '#7a5b3a';
    if ((y === 0 || y === 16) && dr() < 0.5) return '#7a5b3a';
    return g(x, y);
  };
  /** @type {[string, number][]} */
  const dusk = [
    ['#3b2a6b', 0.1],
    ['#5a3477', 0.08],
    ['#7f3f7f', 0.08],
    ['#ab4f7a', 0.08],
    ['#d8666a', 0.06],
    ['#f08a5d', 0.04],
    ['#f9b572', 0.56],
  ];
  return svg(
    W,
    H,
    sky(W, H, dusk) +
      sun(560, 150, 50, '#ffd27a') +
      cloud(80, 50, 10, CLOUD_A, '#e58a9a') +
      cloud(420, 80, 9, CLOUD_B, '#f0a08a') +
      hills(W, horizon, { color: '#6b4a78', seed: 9, min: 16, max: 60, step: 22 }) +
      hills(W, horizon, { color: '#4d3a5e', seed: 10, min: 6, max: 30, step: 16 }) +
      grassRect(W, H, horizon, '#6d9e3c') +
      ground(W, H, horizon, pr, paint, 'g3') +
      drawShadow(robot, pr, { reach: 3, opacity: 0.28 }) +
      drawModel(scene, pr),
  );
}

export function pictureCoupe() {
  const W = 720;
  const H = 480;
  const horizon = 190;
  const car = coupe();
  const pr = fit(car, { cx: W / 2, cy: 300, maxW: 470, maxH: 280 });
  const scene = new Model().add(car);
  tree(scene, ...cellAt(pr, 630, horizon + 34), 41);
  bush(scene, ...cellAt(pr, 60, 400), 46);
  bush(scene, ...cellAt(pr, 470, horizon + 14), 47);
  const g = grassPaint(43);
  const r = rng(44);
  /** @type {Paint} */
  const paint = (x, y) => {
    if (y >= -3 && y <= 13) {
      if (y === -3 || y === 13) return '#b7b9bd';
      if (y === 5 && ((x % 6) + 6) % 6 < 3) return '#f2d64b';
      return r() < 0.2 ? '#5d6168' : '#565a61';
    }
    return g(x, y);
  };
  scatterFlowers(scene, pr, {
    w: W,
    h: H,
    horizon,
    count: 14,
    colors: ['#e84a5f', '#ffd23f', '#ffffff'],
    seed: 45,
    keep: (x, y) => y < -4 || y > 14,
  });
  return svg(
    W,
    H,
    sky(
      W,
      H,
      DAY.map(([c, f]) => [c, f * 0.75]),
    ) +
      sun(80, 40, 46) +
      cloud(440, 30, 12, CLOUD_A) +
      cloud(220, 90, 9, CLOUD_B) +
      hills(W, horizon, { color: '#9cc98a', seed: 13, min: 14, max: 50, step: 22 }) +
      hills(W, horizon, { color: '#79b15f', seed: 14, min: 4, max: 26, step: 16 }) +
      grassRect(W, H, horizon, '#79b943') +
      ground(W, H, horizon, pr, paint, 'g4') +
      drawShadow(car, pr) +
      drawModel(scene, pr),
  );
}

export function pictureCart() {
  const W = 720;
  const H = 480;
  const horizon = 180;
  const wagon = cart();
  const pr = fit(wagon, { cx: W / 2, cy: 300, maxW: 520, maxH: 300 });
  const scene = new Model().add(wagon);
  tree(scene, ...cellAt(pr, 96, horizon + 30), 51, { height: 8 });
  tree(scene, ...cellAt(pr, 650, horizon + 60), 52, { height: 6, leaf: '#4a9a35' });
  scatterFlowers(scene, pr, {
    w: W,
    h: H,
    horizon,
    count: 30,
    colors: ['#e84a5f', '#ffd23f', '#e84a5f', '#ffffff'],
    seed: 53,
    keep: (x, y) => y < -2 || y > 16,
  });
  const g = grassPaint(54, '#7cbf45');
  const dr = rng(55);
  /** @type {Paint} */
  const paint = (x, y) => {
    if (y >= 0 && y <= 14) return dr() < 0.3 ? '#a07a4c' : '#8f6b40';
    if ((y === -1 || y === 15) && dr() < 0.5) return '#8f6b40';
    return g(x, y);
  };
  /** @type {[string, number][]} */
  const morning = [
    ['#6fb6ea', 0.1],
    ['#86c3ee', 0.08],
    ['#a1d0f1', 0.08],
    ['#bedff3', 0.08],
    ['#fbe6c2', 0.66],
  ];
  return svg(
    W,
    H,
    sky(W, H, morning) +
      sun(580, 60, 50, '#ffe38a') +
      cloud(70, 30, 12, CLOUD_A) +
      cloud(330, 70, 9, CLOUD_B) +
      hills(W, horizon, { color: '#a6c98a', seed: 15, min: 14, max: 56, step: 22 }) +
      hills(W, horizon, { color: '#7fb35f', seed: 16, min: 4, max: 28, step: 16 }) +
      grassRect(W, H, horizon, '#7cbf45') +
      ground(W, H, horizon, pr, paint, 'g5') +
      drawShadow(wagon, pr, { reach: 3 }) +
      drawModel(scene, pr),
  );
}
