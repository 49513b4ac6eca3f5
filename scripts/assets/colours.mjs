// Colour arithmetic and a seeded random source, so every run draws the same pictures.

// colour helpers

/**
 * @param {string} hex `#rrggbb`
 * @returns {number[]} red, green, blue
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/** @param {number[]} channels red, green, blue; rounded and clamped to 0..255 */
function hex([r, g, b]) {
  const c = (v) => Math.max(0, Math.min(255, Math.round(v)));
  return '#' + ((1 << 24) | (c(r) << 16) | (c(g) << 8) | c(b)).toString(16).slice(1);
}
export function shade(color, f) {
  return hex(rgb(color).map((v) => v * f));
}
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
export function lighten(color, t) {
  return mix(color, '#ffffff', t);
}

// Seeded so every run draws the same pictures.
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f1 = (v) => Math.round(v * 10) / 10;
