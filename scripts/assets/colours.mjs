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
  const c = (/** @type {number} */ v) => Math.max(0, Math.min(255, Math.round(v)));
  return '#' + ((1 << 24) | (c(r) << 16) | (c(g) << 8) | c(b)).toString(16).slice(1);
}
/**
 * @param {string} color `#rrggbb`
 * @param {number} f below 1 darkens
 */
export function shade(color, f) {
  return hex(rgb(color).map((v) => v * f));
}
/**
 * @param {string} a
 * @param {string} b
 * @param {number} t 0 gives `a`, 1 gives `b`
 */
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
/**
 * @param {string} color
 * @param {number} t 0 keeps the colour, 1 gives white
 */
export function lighten(color, t) {
  return mix(color, '#ffffff', t);
}

// Seeded so every run draws the same pictures.
/**
 * @param {number} seed
 * @returns {() => number} uniform in [0, 1)
 */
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

/** One decimal, for short SVG numbers. */
export const f1 = (/** @type {number} */ v) => Math.round(v * 10) / 10;
