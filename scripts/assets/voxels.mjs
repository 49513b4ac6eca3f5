// Voxel models (cars, carts, trees) and their 2:1 isometric drawing as SVG.
import { shade, lighten, rng, f1 } from './colours.mjs';

// voxel models

/**
 * @typedef {{ x: number, y: number, z: number, c: string }} Voxel
 * @typedef {{ s: number, h: number, ox: number, oy: number,
 *   P: (x: number, y: number, z: number) => number[] }} Projection screen scale and origin of a model
 */

export class Model {
  constructor() {
    /** @type {Map<string, Voxel>} */
    this.v = new Map();
  }
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} z
   */
  key(x, y, z) {
    return `${x},${y},${z}`;
  }
  /**
   * Sets one voxel; no colour clears it.
   * @param {number} x
   * @param {number} y
   * @param {number} z
   * @param {string | undefined} c
   */
  set(x, y, z, c) {
    if (c) this.v.set(this.key(x, y, z), { x, y, z, c });
    else this.v.delete(this.key(x, y, z));
    return this;
  }
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} z
   */
  get(x, y, z) {
    return this.v.get(this.key(x, y, z))?.c;
  }
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} z
   */
  has(x, y, z) {
    return this.v.has(this.key(x, y, z));
  }
  /**
   * Fills the box between two corners, both included.
   * @param {number} x0
   * @param {number} y0
   * @param {number} z0
   * @param {number} x1
   * @param {number} y1
   * @param {number} z1
   * @param {string | undefined} c
   */
  box(x0, y0, z0, x1, y1, z1, c) {
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) for (let z = z0; z <= z1; z++) this.set(x, y, z, c);
    return this;
  }
  // Side silhouette drawn as text rows (top row first), pushed out along y.
  /**
   * @param {string[]} rows
   * @param {Record<string, string>} pal colour of each letter; `.` and space stay empty
   * @param {{ x0?: number, zTop: number, y0: number, y1: number }} where
   */
  profile(rows, pal, { x0 = 0, zTop, y0, y1 }) {
    rows.forEach((row, r) => {
      [...row].forEach((ch, i) => {
        if (ch === '.' || ch === ' ') return;
        const c = pal[ch];
        if (!c) throw new Error(`no colour for "${ch}"`);
        for (let y = y0; y <= y1; y++) this.set(x0 + i, y, zTop - r, c);
      });
    });
    return this;
  }
  // Height of the highest voxel in a column, -1 when empty.
  /**
   * @param {number} x
   * @param {number} y
   */
  top(x, y) {
    let z = -1;
    for (const v of this.v.values()) if (v.x === x && v.y === y && v.z > z) z = v.z;
    return z;
  }
  /**
   * @param {Model} other
   * @param {number} [dx]
   * @param {number} [dy]
   * @param {number} [dz]
   */
  add(other, dx = 0, dy = 0, dz = 0) {
    for (const v of other.v.values()) this.set(v.x + dx, v.y + dy, v.z + dz, v.c);
    return this;
  }
  /** @param {(v: Voxel) => string | undefined} fn a new colour, or none to keep it */
  recolor(fn) {
    for (const v of this.v.values()) v.c = fn(v) ?? v.c;
    return this;
  }
  bounds() {
    const b = {
      x0: Infinity,
      y0: Infinity,
      z0: Infinity,
      x1: -Infinity,
      y1: -Infinity,
      z1: -Infinity,
    };
    for (const v of this.v.values()) {
      b.x0 = Math.min(b.x0, v.x);
      b.y0 = Math.min(b.y0, v.y);
      b.z0 = Math.min(b.z0, v.z);
      b.x1 = Math.max(b.x1, v.x);
      b.y1 = Math.max(b.y1, v.y);
      b.z1 = Math.max(b.z1, v.z);
    }
    return b;
  }
}

// 2:1 pixel-art isometric; x runs down-right, y down-left, z up.
/**
 * @param {number} s
 * @param {number} ox
 * @param {number} oy
 * @returns {Projection}
 */
function projector(s, ox, oy) {
  const h = s * 1.2247;
  /** @type {Projection['P']} */
  const P = (x, y, z) => [ox + (x - y) * s, oy + ((x + y) * s) / 2 - z * h];
  return { s, h, ox, oy, P };
}
// Screen box of a model, so it can be centred.
/**
 * @param {Model} m
 * @param {Projection} pr
 */
function screenBox(m, pr) {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const v of m.v.values()) {
    for (const [dx, dy, dz] of [
      [0, 1, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 0, 1],
      [1, 1, 0],
    ]) {
      const [sx, sy] = pr.P(v.x + dx, v.y + dy, v.z + dz);
      x0 = Math.min(x0, sx);
      x1 = Math.max(x1, sx);
      y0 = Math.min(y0, sy);
      y1 = Math.max(y1, sy);
    }
  }
  return { x0, y0, x1, y1, w: x1 - x0, h: y1 - y0 };
}
// Projection whose scale fits the model in a box and centres it there.
/**
 * @param {Model} m
 * @param {{ cx: number, cy: number, maxW: number, maxH: number, maxS?: number }} box centre and size
 */
export function fit(m, { cx, cy, maxW, maxH, maxS = 40 }) {
  const unit = screenBox(m, projector(1, 0, 0));
  const s = Math.min(maxS, maxW / unit.w, maxH / unit.h);
  const b = screenBox(m, projector(s, 0, 0));
  return projector(s, cx - (b.x0 + b.x1) / 2, cy - (b.y0 + b.y1) / 2);
}

// Ground cell under a screen point.
/**
 * @param {Projection} pr
 * @param {number} sx
 * @param {number} sy
 * @returns {[number, number]}
 */
export function cellAt(pr, sx, sy) {
  const a = (sx - pr.ox) / pr.s;
  const b = (2 * (sy - pr.oy)) / pr.s;
  return [Math.floor((a + b) / 2), Math.floor((b - a) / 2)];
}
// True when a ground cell is drawn below the horizon, so things there stand on grass.
/**
 * @param {Projection} pr
 * @param {number} x
 * @param {number} y
 * @param {number} horizon
 * @param {number} [margin]
 */
export function onGround(pr, x, y, horizon, margin = 4) {
  return pr.P(x, y, 0)[1] > horizon + margin;
}

/**
 * @param {number[][]} points
 * @param {string} fill
 * @param {string} stroke
 */
export function poly(points, fill, stroke) {
  const d = points.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');
  return `<polygon points="${d}" fill="${fill}" stroke="${stroke}"/>`;
}

// Painter's order by x+y+z is exact for unit cubes seen from +x+y+z.
/**
 * @param {Model} m
 * @param {Projection} pr
 * @param {{ edge?: number }} [options] shade of the edge lines
 */
export function drawModel(m, pr, { edge = 0.9 } = {}) {
  const { P } = pr;
  const list = [...m.v.values()].sort((a, b) => a.x + a.y + a.z - (b.x + b.y + b.z) || a.z - b.z);
  const out = [];
  for (const { x, y, z, c } of list) {
    /** @type {[number[][], string][]} */
    const faces = [];
    if (!m.has(x, y + 1, z))
      faces.push([
        [P(x, y + 1, z), P(x + 1, y + 1, z), P(x + 1, y + 1, z + 1), P(x, y + 1, z + 1)],
        shade(c, 0.86),
      ]);
    if (!m.has(x + 1, y, z))
      faces.push([
        [P(x + 1, y, z), P(x + 1, y + 1, z), P(x + 1, y + 1, z + 1), P(x + 1, y, z + 1)],
        shade(c, 0.66),
      ]);
    if (!m.has(x, y, z + 1))
      faces.push([
        [P(x, y, z + 1), P(x + 1, y, z + 1), P(x + 1, y + 1, z + 1), P(x, y + 1, z + 1)],
        lighten(c, 0.12),
      ]);
    for (const [pts, fill] of faces) out.push(poly(pts, fill, shade(fill, edge)));
  }
  const w = f1(Math.max(0.6, pr.s * 0.07));
  return `<g stroke-width="${w}" stroke-linejoin="round">${out.join('')}</g>`;
}

// Soft blocky shadow on the ground, cast slightly to the right.
/**
 * @param {Model} m
 * @param {Projection} pr
 * @param {{ opacity?: number, reach?: number }} [options]
 */
export function drawShadow(m, pr, { opacity = 0.22, reach = 2 } = {}) {
  const cells = new Set();
  for (const v of m.v.values()) {
    if (v.z > 6) continue;
    for (let k = 0; k <= reach; k++) cells.add(`${v.x + k},${v.y - k}`);
  }
  const { P } = pr;
  const out = [...cells].map((k) => {
    const [x, y] = k.split(',').map(Number);
    return poly([P(x, y, 0), P(x + 1, y, 0), P(x + 1, y + 1, 0), P(x, y + 1, 0)], '#000', '#000');
  });
  return `<g opacity="${opacity}" stroke-width="0.8">${out.join('')}</g>`;
}

// shared parts

const TYRE = '#23252b';
const RIM = '#c9ced6';
const HUB = '#6b7280';

/** @param {number} size 5, 6 or 8 cells across */
function wheelRows(size) {
  if (size === 5) return ['.KKK.', 'KSSSK', 'KSHSK', 'KSSSK', '.KKK.'];
  if (size === 6) return ['.KKKK.', 'KKSSKK', 'KSHHSK', 'KSHHSK', 'KKSSKK', '.KKKK.'];
  return [
    '..KKKK..',
    '.KKKKKK.',
    'KKSSSSKK',
    'KKSHHSKK',
    'KKSHHSKK',
    'KKSSSSKK',
    '.KKKKKK.',
    '..KKKK..',
  ];
}
/**
 * @param {Model} m
 * @param {number} x0
 * @param {number} y0
 * @param {number} y1
 * @param {number} size
 * @param {Record<string, string>} [pal] replaces the tyre (K), rim (S) or hub (H) colour
 */
function wheel(m, x0, y0, y1, size, pal = {}) {
  const rows = wheelRows(size);
  m.profile(rows, { K: TYRE, S: RIM, H: HUB, ...pal }, { x0, zTop: rows.length - 1, y0, y1 });
}

// Sleek wedge supercar with a rear wing (catalog 1, icons, ads).
export function sportsCar({ body = '#d7263d', glass = '#2f4a6d', shine = '#9cc8ea' } = {}) {
  const m = new Model();
  const C = '#2a2d34';
  const K = '#15171c';
  const pal = { R: body, C, G: glass, K };
  m.profile(
    [
      'RRRRRRRRRRRRRRRRRRRRRRRRR...',
      'RRRRRRRRRRRRRRRRRRRRRRRRRRR.',
      'RRR......RRRRRRRRRR......RRR',
      'CCC......CCCCCCCCCC......CCC',
      '.........CCCCCCCCCC.........',
    ],
    pal,
    { zTop: 5, y0: 1, y1: 10 },
  );
  m.box(3, 2, 1, 8, 9, 3, K).box(19, 2, 1, 24, 9, 3, K);
  m.profile(
    [
      '...........RRRRRR...........',
      '.........GGGGGGGGGG.........',
      '......RRRGGGGGGGGGGGG.......',
    ],
    pal,
    { zTop: 8, y0: 2, y1: 9 },
  );
  // white racing stripes along the top
  for (let x = 0; x <= 27; x++)
    for (const y of [5, 6]) {
      const z = m.top(x, y);
      if (z >= 0 && m.get(x, y, z) === body) m.set(x, y, z, '#f4f4f6');
    }
  // pillar between the side windows
  m.box(14, 9, 6, 14, 9, 7, C).box(14, 2, 6, 14, 2, 7, C);
  for (const [x, y, z] of [
    [12, 9, 7],
    [11, 9, 6],
    [17, 5, 7],
    [18, 4, 7],
    [20, 6, 6],
  ])
    m.set(x, y, z, shine);
  for (const y of [1, 2, 3, 8, 9, 10]) m.set(26, y, 4, '#fff4b8');
  for (let y = 3; y <= 8; y++) m.set(27, y, 3, K);
  m.box(11, 10, 3, 13, 10, 3, K);
  m.set(17, 10, 6, body).set(17, 1, 6, body);
  for (const y of [1, 2, 9, 10]) m.set(0, y, 4, '#ff5a3c');
  // rear wing on two struts
  m.box(1, 3, 6, 1, 3, 7, C).box(1, 8, 6, 1, 8, 7, C);
  m.box(0, 0, 8, 3, 11, 8, C);
  m.box(0, 0, 6, 3, 0, 8, body).box(0, 11, 6, 3, 11, 8, body);
  wheel(m, 3, 0, 1, 6);
  wheel(m, 19, 0, 1, 6);
  wheel(m, 3, 10, 11, 6);
  wheel(m, 19, 10, 11, 6);
  return m;
}

// Compact two-door coupe with a split grille (catalog 4).
export function coupe({ body = '#1f62c9', glass = '#2c3e57', shine = '#a6cdee' } = {}) {
  const m = new Model();
  const k = '#20232a';
  const K = '#15171c';
  const chrome = '#d9dde3';
  const lamp = '#fff4b8';
  const tail = '#e8352b';
  const pal = { B: body, k, G: glass };
  m.profile(
    [
      'BBBBBBBBBBBBBBBBBBBBBBBBB.',
      'BBBBBBBBBBBBBBBBBBBBBBBBBB',
      'BB.....BBBBBBBBBBBB.....BB',
      'kk.....kkkkkkkkkkkk.....kk',
    ],
    pal,
    { zTop: 4, y0: 1, y1: 9 },
  );
  m.box(2, 2, 1, 6, 8, 2, k).box(19, 2, 1, 23, 8, 2, k);
  m.profile(['......GGGGGGGGGG..........', '.....BGGGGGGGGGGGG........'], pal, {
    zTop: 6,
    y0: 2,
    y1: 8,
  });
  // narrower roof gives the cabin its tumblehome
  m.box(7, 3, 7, 13, 7, 7, body);
  m.box(6, 3, 7, 6, 7, 7, glass).box(14, 3, 7, 14, 7, 7, glass);
  m.box(11, 8, 5, 11, 8, 6, body).box(11, 2, 5, 11, 2, 6, body);
  for (const [x, y, z] of [
    [8, 8, 6],
    [7, 8, 5],
    [14, 4, 7],
    [15, 5, 6],
    [17, 6, 5],
  ])
    m.set(x, y, z, shine);
  // lamps, twin kidney grille and lower intake on the nose
  for (const y of [1, 2, 8, 9]) m.set(25, y, 3, lamp).set(24, y, 4, lamp);
  for (const y of [3, 4, 6, 7]) m.set(25, y, 3, K).set(24, y, 4, chrome);
  for (let y = 3; y <= 7; y++) m.set(25, y, 1, K);
  for (const y of [1, 2, 8, 9]) m.set(0, y, 4, tail).set(0, y, 3, tail);
  m.set(12, 9, 4, chrome);
  m.set(16, 9, 5, body).set(16, 1, 5, body);
  for (const x of [2, 3, 4, 5, 6, 19, 20, 21, 22, 23]) m.set(x, 9, 2, k);
  wheel(m, 2, 0, 1, 5);
  wheel(m, 19, 0, 1, 5);
  wheel(m, 2, 9, 10, 5);
  wheel(m, 19, 9, 10, 5);
  return m;
}

// Open-wheel racer (catalog 2).
/** @param {{ body: string, accent: string, helmet?: string }} colours */
export function racer({ body, accent, helmet = '#f4f4f6' }) {
  const m = new Model();
  const K = '#1d1f24';
  m.box(1, 3, 1, 19, 7, 2, body);
  m.box(19, 4, 1, 22, 6, 1, body).box(19, 4, 2, 20, 6, 2, body);
  m.box(7, 2, 1, 13, 8, 3, body);
  m.box(3, 4, 3, 10, 6, 4, body).box(7, 5, 5, 10, 5, 5, accent);
  m.box(11, 4, 3, 12, 6, 3, K);
  m.box(11, 4, 4, 12, 6, 4, helmet).set(12, 5, 4, K).set(12, 4, 4, K).set(12, 6, 4, K);
  m.box(13, 4, 3, 14, 6, 3, accent);
  // rear wing with end plates
  m.box(0, 1, 6, 2, 9, 6, accent).box(1, 5, 3, 1, 5, 5, K);
  m.box(0, 1, 3, 2, 1, 6, body).box(0, 9, 3, 2, 9, 6, body);
  // front wing
  m.box(21, 0, 0, 22, 10, 0, accent).box(21, 0, 1, 22, 0, 1, body).box(21, 10, 1, 22, 10, 1, body);
  // number plate on the side pod
  m.box(9, 8, 2, 11, 8, 3, '#ffffff').set(10, 8, 2, K).set(10, 8, 3, K);
  m.box(7, 8, 1, 13, 8, 1, accent).box(7, 2, 1, 13, 2, 1, accent);
  wheel(m, 2, 0, 1, 6, { S: '#3b3f47', H: accent });
  wheel(m, 2, 9, 10, 6, { S: '#3b3f47', H: accent });
  wheel(m, 15, 0, 1, 5, { S: '#3b3f47', H: accent });
  wheel(m, 15, 9, 10, 5, { S: '#3b3f47', H: accent });
  return m;
}

// Armoured robot buggy (catalog 3).
export function mech() {
  const m = new Model();
  const A = '#5b6472';
  const D = '#3a404b';
  const Y = '#f5a623';
  const V = '#3fe3ff';
  const K = '#1a1c21';
  // chassis
  m.box(0, 3, 3, 25, 12, 6, A).box(1, 3, 2, 24, 12, 2, D);
  // front ram with hazard stripes
  m.box(26, 2, 2, 27, 13, 4, D);
  for (let y = 2; y <= 13; y++)
    for (let z = 2; z <= 4; z++) if ((y + z) % 4 < 2) m.set(27, y, z, Y);
  for (const y of [4, 5, 10, 11]) m.set(26, y, 6, '#fff4b8').set(25, y, 6, '#fff4b8');
  // wheels and armour over them
  for (const x0 of [2, 16]) {
    wheel(m, x0, 0, 2, 8, { K: '#262930', S: D, H: Y });
    wheel(m, x0, 13, 15, 8, { K: '#262930', S: D, H: Y });
    m.box(x0 - 1, 0, 8, x0 + 8, 2, 8, Y).box(x0 - 1, 13, 8, x0 + 8, 15, 8, Y);
    for (let x = x0 - 1; x <= x0 + 8; x += 3) m.set(x, 15, 8, K).set(x, 2, 8, K);
  }
  // tread blocks on the visible tyres
  for (const x0 of [2, 16])
    for (let x = x0; x < x0 + 8; x += 2) {
      if (m.get(x, 15, 0)) m.set(x, 15, 0, '#3b3f47');
      if (m.get(x, 15, 7)) m.set(x, 15, 7, '#3b3f47');
    }
  // torso and cockpit head
  m.box(5, 4, 7, 17, 11, 11, A);
  m.box(12, 5, 9, 19, 10, 13, D);
  for (let y = 6; y <= 9; y++) m.set(19, y, 12, V).set(19, y, 11, V);
  m.box(13, 10, 12, 17, 10, 12, V);
  m.box(13, 6, 14, 17, 9, 14, A);
  // shoulder rocket pods
  for (const y0 of [1, 12]) {
    m.box(7, y0, 11, 13, y0 + 2, 13, D);
    m.box(7, y0, 13, 13, y0 + 2, 13, Y);
    for (const y of [y0, y0 + 2]) m.set(13, y, 12, K).set(13, y, 11, K);
  }
  // arm cannon on each side
  for (const y of [13, 2]) {
    m.box(10, y, 8, 15, y, 10, D);
    m.box(16, y, 9, 24, y, 9, A);
    m.set(24, y, 9, K).set(25, y, 9, '#ff6b3d');
  }
  m.box(6, 13, 7, 8, 14, 7, D).box(6, 1, 7, 8, 2, 7, D);
  // antenna and exhausts
  m.box(6, 5, 12, 6, 5, 17, '#9aa3b1').set(6, 5, 18, '#ff3b3b');
  m.box(1, 5, 7, 2, 6, 10, D).box(1, 9, 7, 2, 10, 10, D);
  m.set(1, 5, 10, K).set(1, 9, 10, K);
  m.box(0, 3, 5, 0, 12, 5, Y);
  for (let x = 1; x <= 24; x += 4) m.set(x, 12, 5, K);
  return m;
}

// Two-wheel wooden cart loaded with hay and a pumpkin (catalog 5).
export function cart() {
  const m = new Model();
  const P = '#b98e56';
  const p = '#9a7240';
  const d = '#6f4d2a';
  const I = '#5b5f66';
  // bed of planks, alternating tones so the boards read
  for (let x = 2; x <= 19; x++) m.box(x, 2, 5, x, 11, 5, x % 2 ? P : p);
  m.box(2, 2, 4, 19, 11, 4, d);
  // side boards with posts
  for (let x = 2; x <= 19; x++) {
    m.box(x, 2, 6, x, 2, 8, x % 5 === 2 ? d : P);
    m.box(x, 11, 6, x, 11, 8, x % 5 === 2 ? d : P);
    m.set(x, 11, 7, x % 5 === 2 ? d : p).set(x, 2, 7, x % 5 === 2 ? d : p);
  }
  for (let y = 2; y <= 11; y++) {
    m.box(2, y, 6, 2, y, 8, y % 3 === 2 ? d : P);
    m.box(19, y, 6, 19, y, 7, y % 3 === 2 ? d : p);
  }
  // shafts reaching forward
  for (const y of [3, 10]) {
    m.box(20, y, 5, 24, y, 5, d);
    m.box(25, y, 4, 28, y, 4, d);
    m.box(29, y, 3, 30, y, 3, d);
  }
  m.box(29, 3, 3, 29, 10, 3, p);
  m.box(22, 4, 0, 22, 4, 4, d).box(22, 9, 0, 22, 9, 4, d);
  m.box(9, 0, 5, 10, 13, 5, I);
  // cargo: hay bales, a barrel and a pumpkin
  const hay = '#e6c14f';
  const band = '#a8822a';
  for (const [x0, y0, z0] of [
    [3, 3, 6],
    [3, 7, 6],
    [7, 3, 6],
    [7, 7, 6],
    [5, 5, 10],
  ]) {
    m.box(x0, y0, z0, x0 + 3, y0 + 3, z0 + 3, hay);
    for (let y = y0; y <= y0 + 3; y++) m.set(x0 + 1, y, z0 + 3, band).set(x0 + 1, y, z0, band);
    for (let z = z0; z <= z0 + 3; z++) m.set(x0 + 1, y0 + 3, z, band);
  }
  const oak = '#8a5a2e';
  m.box(12, 6, 6, 15, 9, 10, oak);
  for (let y = 6; y <= 9; y++)
    for (let x = 12; x <= 15; x++) {
      m.set(x, y, 7, '#4a4e55');
      m.set(x, y, 9, '#4a4e55');
    }
  m.box(13, 7, 10, 14, 8, 10, '#6a4322');
  m.box(15, 3, 6, 17, 5, 8, '#e67e22');
  for (const x of [15, 17]) for (let z = 6; z <= 8; z++) m.set(x, 5, z, '#c96512');
  m.set(16, 5, 7, '#3a2208').set(17, 4, 7, '#3a2208');
  m.set(16, 4, 9, '#4e7a27');
  // big spoked wheels
  const rows = [
    '...RRRRR...',
    '.RRR.S.RRR.',
    '.RS..S..SR.',
    'RR.S.S.S.RR',
    'R...SSS...R',
    'RSSSSHSSSSR',
    'R...SSS...R',
    'RR.S.S.S.RR',
    '.RS..S..SR.',
    '.RRR.S.RRR.',
    '...RRRRR...',
  ];
  const wpal = { R: '#4a2d15', S: '#c99b5d', H: I };
  m.profile(rows, wpal, { x0: 5, zTop: 10, y0: 0, y1: 1 });
  m.profile(rows, wpal, { x0: 5, zTop: 10, y0: 12, y1: 13 });
  for (const [x, z] of [
    [8, 0],
    [5, 4],
    [5, 6],
    [8, 10],
    [12, 10],
    [15, 6],
  ])
    m.set(x, 13, z, '#553418');
  return m;
}

// Minecraft-style oak: trunk and a leaf blob.
/**
 * @param {Model} m
 * @param {number} x0
 * @param {number} y0
 * @param {number} seed
 * @param {{ height?: number, leaf?: string }} [options]
 */
export function tree(m, x0, y0, seed, { height = 7, leaf = '#3f8f2f' } = {}) {
  const r = rng(seed);
  m.box(x0, y0, 0, x0 + 1, y0 + 1, height, '#6d4b2a');
  for (let x = -3; x <= 4; x++)
    for (let y = -3; y <= 4; y++)
      for (let z = 0; z <= 4; z++) {
        const edge =
          Number(x === -3 || x === 4) + Number(y === -3 || y === 4) + Number(z === 0 || z === 4);
        if (edge >= 2 && r() < 0.7) continue;
        if (x >= 0 && x <= 1 && y >= 0 && y <= 1 && z < 2) continue;
        const c = r() < 0.25 ? shade(leaf, 0.85) : r() < 0.2 ? lighten(leaf, 0.15) : leaf;
        m.set(x0 + x, y0 + y, height - 1 + z, c);
      }
}
/**
 * @param {Model} m
 * @param {number} x0
 * @param {number} y0
 * @param {number} seed
 * @param {string} [leaf]
 */
export function bush(m, x0, y0, seed, leaf = '#3f8f2f') {
  const r = rng(seed);
  for (let x = 0; x < 4; x++)
    for (let y = 0; y < 3; y++)
      for (let z = 0; z < 2; z++)
        if (!(z === 1 && (x === 0 || x === 3) && r() < 0.6))
          m.set(x0 + x, y0 + y, z, r() < 0.3 ? shade(leaf, 0.85) : leaf);
}
/**
 * @param {Model} m
 * @param {number} x
 * @param {number} y
 * @param {string} c
 */
function flower(m, x, y, c) {
  m.set(x, y, 0, '#4c9a2a').set(x, y, 1, c);
}
// Flowers dropped at random screen spots on the grass, never floating above the horizon.
/**
 * @param {Model} m
 * @param {Projection} pr
 * @param {{ w: number, h: number, horizon: number, count: number, colors: string[], seed: number,
 *   keep?: (x: number, y: number) => boolean }} where `keep` may refuse a ground cell
 */
export function scatterFlowers(m, pr, { w, h, horizon, count, colors, seed, keep = () => true }) {
  const r = rng(seed);
  for (let i = 0, tries = 0; i < count && tries < count * 20; tries++) {
    const [x, y] = cellAt(pr, r() * w, horizon + r() * (h - horizon));
    if (!onGround(pr, x, y, horizon, 8) || !keep(x, y)) continue;
    if (m.has(x, y, 0) || m.has(x + 1, y, 0) || m.has(x, y + 1, 0) || m.has(x - 1, y, 0)) continue;
    flower(m, x, y, colors[i++ % colors.length]);
  }
}
