// Draws every picture the app ships (catalog art, icons, house ads) as SVG and
// renders it to PNG with a local Chromium. Usage: node scripts/draw-assets.mjs
import { Buffer } from 'node:buffer';
import { accessSync, constants } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = 120 * 1024;
// Above this a lossless file is swapped for a 256-colour one.
const AIM = 80 * 1024;
const FONT = 'sans-serif';

// ---------- colour helpers ----------

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
function hex([r, g, b]) {
  const c = (v) => Math.max(0, Math.min(255, Math.round(v)));
  return '#' + ((1 << 24) | (c(r) << 16) | (c(g) << 8) | c(b)).toString(16).slice(1);
}
function shade(color, f) {
  return hex(rgb(color).map((v) => v * f));
}
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
function lighten(color, t) {
  return mix(color, '#ffffff', t);
}

// Seeded so every run draws the same pictures.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f1 = (v) => Math.round(v * 10) / 10;

// ---------- voxel models ----------

class Model {
  constructor() {
    this.v = new Map();
  }
  key(x, y, z) {
    return `${x},${y},${z}`;
  }
  set(x, y, z, c) {
    if (c) this.v.set(this.key(x, y, z), { x, y, z, c });
    else this.v.delete(this.key(x, y, z));
    return this;
  }
  get(x, y, z) {
    return this.v.get(this.key(x, y, z))?.c;
  }
  has(x, y, z) {
    return this.v.has(this.key(x, y, z));
  }
  box(x0, y0, z0, x1, y1, z1, c) {
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) for (let z = z0; z <= z1; z++) this.set(x, y, z, c);
    return this;
  }
  // Side silhouette drawn as text rows (top row first), pushed out along y.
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
  top(x, y) {
    let z = -1;
    for (const v of this.v.values()) if (v.x === x && v.y === y && v.z > z) z = v.z;
    return z;
  }
  add(other, dx = 0, dy = 0, dz = 0) {
    for (const v of other.v.values()) this.set(v.x + dx, v.y + dy, v.z + dz, v.c);
    return this;
  }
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
function projector(s, ox, oy) {
  const h = s * 1.2247;
  const P = (x, y, z) => [ox + (x - y) * s, oy + ((x + y) * s) / 2 - z * h];
  return { s, h, ox, oy, P };
}
// Screen box of a model, so it can be centred.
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
function fit(m, { cx, cy, maxW, maxH, maxS = 40 }) {
  const unit = screenBox(m, projector(1, 0, 0));
  const s = Math.min(maxS, maxW / unit.w, maxH / unit.h);
  const b = screenBox(m, projector(s, 0, 0));
  return projector(s, cx - (b.x0 + b.x1) / 2, cy - (b.y0 + b.y1) / 2);
}

// Ground cell under a screen point.
function cellAt(pr, sx, sy) {
  const a = (sx - pr.ox) / pr.s;
  const b = (2 * (sy - pr.oy)) / pr.s;
  return [Math.floor((a + b) / 2), Math.floor((b - a) / 2)];
}
// True when a ground cell is drawn below the horizon, so things there stand on grass.
function onGround(pr, x, y, horizon, margin = 4) {
  return pr.P(x, y, 0)[1] > horizon + margin;
}

function poly(points, fill, stroke) {
  const d = points.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');
  return `<polygon points="${d}" fill="${fill}" stroke="${stroke}"/>`;
}

// Painter's order by x+y+z is exact for unit cubes seen from +x+y+z.
function drawModel(m, pr, { edge = 0.9 } = {}) {
  const { P } = pr;
  const list = [...m.v.values()].sort((a, b) => a.x + a.y + a.z - (b.x + b.y + b.z) || a.z - b.z);
  const out = [];
  for (const { x, y, z, c } of list) {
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
function drawShadow(m, pr, { opacity = 0.22, reach = 2 } = {}) {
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

// ---------- shared parts ----------

const TYRE = '#23252b';
const RIM = '#c9ced6';
const HUB = '#6b7280';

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
function wheel(m, x0, y0, y1, size, pal = {}) {
  const rows = wheelRows(size);
  m.profile(rows, { K: TYRE, S: RIM, H: HUB, ...pal }, { x0, zTop: rows.length - 1, y0, y1 });
}

// Sleek wedge supercar with a rear wing (catalog 1, icons, ads).
function sportsCar({ body = '#d7263d', glass = '#2f4a6d', shine = '#9cc8ea' } = {}) {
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
function coupe({ body = '#1f62c9', glass = '#2c3e57', shine = '#a6cdee' } = {}) {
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
function racer({ body, accent, helmet = '#f4f4f6' }) {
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
function mech() {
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
function cart() {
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
function tree(m, x0, y0, seed, { height = 7, leaf = '#3f8f2f' } = {}) {
  const r = rng(seed);
  m.box(x0, y0, 0, x0 + 1, y0 + 1, height, '#6d4b2a');
  for (let x = -3; x <= 4; x++)
    for (let y = -3; y <= 4; y++)
      for (let z = 0; z <= 4; z++) {
        const edge = (x === -3 || x === 4) + (y === -3 || y === 4) + (z === 0 || z === 4);
        if (edge >= 2 && r() < 0.7) continue;
        if (x >= 0 && x <= 1 && y >= 0 && y <= 1 && z < 2) continue;
        const c = r() < 0.25 ? shade(leaf, 0.85) : r() < 0.2 ? lighten(leaf, 0.15) : leaf;
        m.set(x0 + x, y0 + y, height - 1 + z, c);
      }
}
function bush(m, x0, y0, seed, leaf = '#3f8f2f') {
  const r = rng(seed);
  for (let x = 0; x < 4; x++)
    for (let y = 0; y < 3; y++)
      for (let z = 0; z < 2; z++)
        if (!(z === 1 && (x === 0 || x === 3) && r() < 0.6))
          m.set(x0 + x, y0 + y, z, r() < 0.3 ? shade(leaf, 0.85) : leaf);
}
function flower(m, x, y, c) {
  m.set(x, y, 0, '#4c9a2a').set(x, y, 1, c);
}
// Flowers dropped at random screen spots on the grass, never floating above the horizon.
function scatterFlowers(m, pr, { w, h, horizon, count, colors, seed, keep = () => true }) {
  const r = rng(seed);
  for (let i = 0, tries = 0; i < count && tries < count * 20; tries++) {
    const [x, y] = cellAt(pr, r() * w, horizon + r() * (h - horizon));
    if (!onGround(pr, x, y, horizon, 8) || !keep(x, y)) continue;
    if (m.has(x, y, 0) || m.has(x + 1, y, 0) || m.has(x, y + 1, 0) || m.has(x - 1, y, 0)) continue;
    flower(m, x, y, colors[i++ % colors.length]);
  }
}

// ---------- backgrounds ----------

function sky(w, h, bands) {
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
function cloud(x, y, u, shape, color = '#ffffff') {
  const under = shade(color, 0.9);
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
function sun(x, y, size, color = '#fff6b0') {
  const g = size * 0.35;
  return (
    `<rect x="${x - g}" y="${y - g}" width="${size + 2 * g}" height="${size + 2 * g}" fill="${color}" opacity="0.25"/>` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${color}"/>`
  );
}
// Stepped hill line sitting on the horizon.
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
function ground(w, h, horizon, pr, paint, id) {
  const { P, s } = pr;
  const inv = (sx, sy) => {
    const a = (sx - pr.ox) / s;
    const b = (2 * (sy - pr.oy)) / s;
    return [(a + b) / 2, (b - a) / 2];
  };
  const corners = [inv(0, horizon), inv(w, horizon), inv(0, h), inv(w, h)];
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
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
function grassPaint(seed, base = '#79b943') {
  const r = rng(seed);
  const tones = [shade(base, 0.93), lighten(base, 0.08), shade(base, 0.97)];
  const cache = new Map();
  return (x, y) => {
    const k = `${x},${y}`;
    if (!cache.has(k)) cache.set(k, r() < 0.35 ? tones[Math.floor(r() * tones.length)] : base);
    return cache.get(k);
  };
}
function grassRect(w, h, horizon, color) {
  return `<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="${color}"/>`;
}

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// ---------- pictures ----------

const DAY = [
  ['#4fa3e6', 0.12],
  ['#62b1ec', 0.1],
  ['#78bff1', 0.1],
  ['#8fcbf5', 0.1],
  ['#a8d8f8', 0.1],
  ['#c3e5fb', 0.5],
];

// Square so it works both as a landscape card and a portrait welcome backdrop.
function pictureScg() {
  const W = 720;
  const H = 720;
  const horizon = 350;
  const car = sportsCar();
  const pr = fit(car, { cx: W / 2, cy: 380, maxW: 300, maxH: 280 });
  const paint = (() => {
    const g = grassPaint(11);
    const r = rng(12);
    return (x, y) => {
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

function pictureRacing() {
  const W = 720;
  const H = 480;
  const horizon = 150;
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

function pictureMech() {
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
  const paint = (x, y) => {
    if (y >= 1 && y <= 15) return dr() < 0.3 ? '#8a6a45' : '#7a5b3a';
    if ((y === 0 || y === 16) && dr() < 0.5) return '#7a5b3a';
    return g(x, y);
  };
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

function pictureCoupe() {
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

function pictureCart() {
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
  const paint = (x, y) => {
    if (y >= 0 && y <= 14) return dr() < 0.3 ? '#a07a4c' : '#8f6b40';
    if ((y === -1 || y === 15) && dr() < 0.5) return '#8f6b40';
    return g(x, y);
  };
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

// ---------- icons ----------

const PURPLE = '#673ab7';

// Grass block the car stands on in icons and ads.
function platform(w, d, seed) {
  const m = new Model();
  const r = rng(seed);
  for (let x = 0; x < w; x++)
    for (let y = 0; y < d; y++) {
      m.set(x, y, 2, r() < 0.3 ? '#6cb83e' : '#79c24a');
      m.set(x, y, 1, r() < 0.3 ? '#7c5230' : '#8b5e36');
      m.set(x, y, 0, r() < 0.3 ? '#7c5230' : '#8b5e36');
    }
  // grass spills over the top edge of the dirt
  for (let x = 0; x < w; x++) if (r() < 0.5) m.set(x, d - 1, 1, '#6cb83e');
  for (let y = 0; y < d; y++) if (r() < 0.5) m.set(w - 1, y, 1, '#6cb83e');
  return m;
}
function carOnBlock(seed = 61) {
  const m = platform(34, 18, seed);
  m.add(sportsCar(), 3, 3, 3);
  return m;
}

function iconArt(size) {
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
function adaptiveArt(size) {
  const m = carOnBlock();
  const pr = fit(m, { cx: size / 2, cy: size * 0.52, maxW: size * 0.6, maxH: size * 0.5 });
  return svg(size, size, drawModel(m, pr));
}
function splashArt(size) {
  const m = carOnBlock();
  const pr = fit(m, { cx: size / 2, cy: size / 2, maxW: size * 0.9, maxH: size * 0.8 });
  return svg(size, size, drawModel(m, pr));
}
// Tiny side view, since an isometric car turns to mush at 48 px.
function faviconArt(size) {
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

// ---------- house ads ----------

function bannerArt() {
  const W = 640;
  const H = 100;
  const m = sportsCar();
  const pr = fit(m, { cx: 70, cy: 52, maxW: 118, maxH: 84 });
  const r = rng(81);
  let dots = '';
  for (let i = 0; i < 10; i++) {
    const x = 380 + r() * 110;
    const y = 8 + r() * 84;
    dots += `<rect x="${f1(x)}" y="${f1(y)}" width="6" height="6" fill="#f8bbd0"/>`;
  }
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

function interstitialArt() {
  const W = 720;
  const H = 1280;
  const m = carOnBlock(91);
  const pr = fit(m, { cx: W / 2, cy: 690, maxW: 600, maxH: 460 });
  const bands = [
    ['#3f2277', 0.14],
    ['#4a2a8a', 0.12],
    ['#55309c', 0.12],
    ['#5e35b1', 0.12],
    ['#673ab7', 0.5],
  ];
  const r = rng(92);
  let stars = '';
  for (let i = 0; i < 40; i++) {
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

// ---------- PNG shrinking ----------

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

// Reads the 8-bit RGB/RGBA files Chromium writes, as RGBA.
function decodePng(buf) {
  let pos = 8;
  let w = 0;
  let h = 0;
  let type = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const t = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (t === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      type = data[9];
      if (data[8] !== 8 || data[12] !== 0 || (type !== 2 && type !== 6))
        throw new Error('unexpected PNG layout');
    } else if (t === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const px = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? px[y * stride + i - bpp] : 0;
      const b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? px[(y - 1) * stride + i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      px[y * stride + i] = v & 255;
    }
  }
  const rgba = Buffer.alloc(w * h * 4, 255);
  for (let i = 0; i < w * h; i++) for (let k = 0; k < bpp; k++) rgba[i * 4 + k] = px[i * bpp + k];
  return { w, h, rgba };
}

// Per-row filter picked by the usual smallest-sum rule.
function filterRows(px, w, h, bpp) {
  const stride = w * bpp;
  const out = Buffer.alloc((stride + 1) * h);
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const line = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = px[y * stride + i];
        const a = i >= bpp ? px[y * stride + i - bpp] : 0;
        const b = y > 0 ? px[(y - 1) * stride + i] : 0;
        const c = i >= bpp && y > 0 ? px[(y - 1) * stride + i - bpp] : 0;
        let p = 0;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else if (f === 4) {
          const q = a + b - c;
          const pa = Math.abs(q - a);
          const pb = Math.abs(q - b);
          const pc = Math.abs(q - c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (x - p) & 255;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodeTrue({ w, h, rgba }) {
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  const bpp = opaque ? 3 : 4;
  const px = Buffer.alloc(w * h * bpp);
  for (let i = 0; i < w * h; i++) for (let k = 0; k < bpp; k++) px[i * bpp + k] = rgba[i * 4 + k];
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const data = zlib.deflateSync(filterRows(px, w, h, bpp), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function encodeIndexed({ w, h }, palette, index) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    plte.set([r, g, b], i * 3);
    trns[i] = a;
  });
  let last = trns.length;
  while (last > 0 && trns[last - 1] === 255) last--;
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) index.copy(raw, y * (w + 1) + 1, y * w, (y + 1) * w);
  const data = zlib.deflateSync(raw, { level: 9, memLevel: 9 });
  const parts = [SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (last > 0) parts.push(chunk('tRNS', trns.subarray(0, last)));
  parts.push(chunk('IDAT', data), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

function countColors(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const k = rgba.readUInt32BE(i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

// Median cut over the distinct colours, weighted by how often each is used.
function quantize(counts, n) {
  const cols = [...counts].map(([k, c]) => [
    (k >>> 24) & 255,
    (k >>> 16) & 255,
    (k >>> 8) & 255,
    k & 255,
    c,
  ]);
  const boxes = [cols];
  while (boxes.length < n) {
    let bi = -1;
    let bestRange = 0;
    let axis = 0;
    boxes.forEach((b, i) => {
      if (b.length < 2) return;
      for (let a = 0; a < 4; a++) {
        let lo = 255;
        let hi = 0;
        for (const c of b) {
          lo = Math.min(lo, c[a]);
          hi = Math.max(hi, c[a]);
        }
        const weight = b.reduce((s, c) => s + c[4], 0);
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > bestRange) {
          bestRange = score;
          bi = i;
          axis = a;
        }
      }
    });
    if (bi < 0) break;
    const b = boxes[bi].sort((p, q) => p[axis] - q[axis]);
    const total = b.reduce((s, c) => s + c[4], 0);
    let acc = 0;
    let cut = 1;
    for (; cut < b.length - 1; cut++) {
      acc += b[cut - 1][4];
      if (acc >= total / 2) break;
    }
    boxes.splice(bi, 1, b.slice(0, cut), b.slice(cut));
  }
  return boxes.map((b) => {
    const t = b.reduce((s, c) => s + c[4], 0);
    return [0, 1, 2, 3].map((a) => Math.round(b.reduce((s, c) => s + c[a] * c[4], 0) / t));
  });
}

function toIndexed(img, palette) {
  const lookup = new Map();
  const index = Buffer.alloc(img.w * img.h);
  for (let i = 0; i < img.w * img.h; i++) {
    const k = img.rgba.readUInt32BE(i * 4);
    let p = lookup.get(k);
    if (p === undefined) {
      const c = [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];
      let best = Infinity;
      palette.forEach((q, j) => {
        const d =
          (c[0] - q[0]) ** 2 * 3 +
          (c[1] - q[1]) ** 2 * 4 +
          (c[2] - q[2]) ** 2 * 2 +
          (c[3] - q[3]) ** 2 * 4;
        if (d < best) {
          best = d;
          p = j;
        }
      });
      lookup.set(k, p);
    }
    index[i] = p;
  }
  return index;
}

function shrink(png) {
  const img = decodePng(png);
  const counts = countColors(img.rgba);
  let best = png;
  const consider = (b) => {
    if (b.length < best.length) best = b;
  };
  consider(encodeTrue(img));
  if (counts.size <= 256) {
    const palette = [...counts.keys()].map((k) => [
      (k >>> 24) & 255,
      (k >>> 16) & 255,
      (k >>> 8) & 255,
      k & 255,
    ]);
    consider(encodeIndexed(img, palette, toIndexed(img, palette)));
  } else if (best.length > AIM) {
    const palette = quantize(counts, 256);
    consider(encodeIndexed(img, palette, toIndexed(img, palette)));
  }
  return best;
}

// ---------- rendering ----------

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const jobs = [
  ['assets/images/1.png', 720, 720, pictureScg],
  ['assets/images/2.png', 720, 480, pictureRacing],
  ['assets/images/3.png', 720, 480, pictureMech],
  ['assets/images/4.png', 720, 480, pictureCoupe],
  ['assets/images/5.png', 720, 480, pictureCart],
  ['assets/icon.png', 1024, 1024, () => iconArt(1024)],
  ['assets/adaptive-icon.png', 1024, 1024, () => adaptiveArt(1024), true],
  ['assets/splash-icon.png', 512, 512, () => splashArt(512), true],
  ['assets/favicon.png', 48, 48, () => faviconArt(48), true],
  ['public/ads/demo-banner.png', 640, 100, bannerArt],
  ['public/ads/demo-interstitial.png', 720, 1280, interstitialArt],
];

async function main() {
  const only = process.argv.slice(2);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
      const png = shrink(shot);
      if (png.length > BUDGET) throw new Error(`${file} is ${png.length} bytes, over ${BUDGET}`);
      const out = path.join(root, file);
      await mkdir(path.dirname(out), { recursive: true });
      await writeFile(out, png);
      console.log(`${file}\t${w}x${h}\t${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
