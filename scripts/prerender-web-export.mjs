// After `expo export`: draws the welcome page into dist/index.html, rendered from the app's own
// components, so it shows before any script has run and the scripts hydrate it. The label's face
// comes inside the page (the few letters it draws), with the Latin letters and the whole face
// behind it for any other; keeps a tap made before the scripts ran (scripts/prerender), has the
// browser find the system faces home draws in, asks for the entry script from the head, and adds
// the page's description.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { checkDrawnButton } from './prerender/drawn-button.mjs';

const require = createRequire(import.meta.url);
const { renderWelcome } = require('./prerender/render.cjs');
/** Names the drawn page and the app share. */
const pageNames = require('../src/startup/pageNames.json');

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.argv[2] ?? `${root}/dist`;
const indexPath = `${dist}/index.html`;
const emptyRoot = '<div id="root"></div>';

const { markup, styles: allStyles, labelFont, labelFamily } = renderWelcome();

// React puts preloads for the page's pictures first; they belong in the head, not in the root
// the scripts hydrate.
const hoisted = markup.match(/^(<link [^>]*\/>)*/)[0];
const page = markup.slice(hoisted.length);

/**
 * The style sheet with only the rules the drawn page uses. React Native Web's sheet holds a rule
 * for every style the app's modules create, most of them for later pages: three quarters of it
 * here, which the browser would parse before the first paint. A rule is kept if the page uses one
 * of its classes, or if it names none (the resets, the sheet's group marks, the animations'
 * frames). The app adds the others as its modules create their styles, as for any style not in
 * the sheet.
 * @param {string} sheet the style element, one rule a line
 * @param {string} html the drawn page
 */
function usedRules(sheet, html) {
  const used = new Set(
    [...html.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)),
  );
  const kept = (/** @type {string} */ rule) => {
    if (rule.startsWith('@')) return true;
    const classes = [...rule.split('{', 1)[0].matchAll(/\.([\w-]+)/g)].map(([, name]) => name);
    return classes.length === 0 || classes.some((name) => used.has(name));
  };
  const [, open, rules, close] = sheet.match(/^(<style[^>]*>)([\s\S]*)(<\/style>)$/) ?? [];
  if (rules === undefined) throw new Error(`Not a style element: ${sheet.slice(0, 80)}`);
  return open + rules.split('\n').filter(kept).join('\n') + close;
}
const styles = usedRules(allStyles, page);

// The early taps are found by the drawn button's selector: it must find that button alone.
checkDrawnButton(page, pageNames.drawnButton);

// Every address the drawn page uses must be a file of this export.
for (const [, url] of `${hoisted}${page}`.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) {
  if (!existsSync(`${dist}${url}`)) throw new Error(`The drawn page uses ${url}, not in ${dist}`);
}
if (!existsSync(`${dist}${labelFont}`)) throw new Error(`No font file ${labelFont} in ${dist}`);
// The page's face as WOFF2, a third the bytes of the TrueType file on the network; named after
// that file, whose content hash it carries.
const labelWoff2 = labelFont.replace(/\.ttf$/, '.woff2');
if (labelWoff2 === labelFont) throw new Error(`The label font ${labelFont} is not a .ttf file`);
const labelTtf = readFileSync(`${dist}${labelFont}`);
writeFileSync(`${dist}${labelWoff2}`, await compress(labelTtf));
// Every text of the app is in these; the face with only them is a third of the whole one's bytes
// again, fetched when a page first draws a letter the drawn page's own face lacks.
const latinRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];
const latinText = latinRanges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');
/** @param {number[][]} ranges */
const cssRange = (ranges) =>
  ranges
    .map(([from, to]) => `U+${from.toString(16)}${to === from ? '' : `-${to.toString(16)}`}`)
    .join(',');
// The whole face takes every letter the Latin one lacks, so the two never both cover a letter.
const otherRanges = [...latinRanges, [0x110000, 0x110000]].reduce((gaps, [from, to], i, all) => {
  const after = i === 0 ? 0 : all[i - 1][1] + 1;
  return from > after ? [...gaps, [after, from - 1]] : gaps;
}, /** @type {number[][]} */ ([]));
/**
 * One of scripts/prerender's page scripts, its quoted '__NAME__' placeholders filled in (as
 * JavaScript literals of the values).
 * @param {string} file
 * @param {Record<string, unknown>} values
 */
function pageScript(file, values) {
  let text = readFileSync(new URL(`./prerender/${file}`, import.meta.url), 'utf8').trim();
  for (const [name, value] of Object.entries(values)) {
    const placeholder = `'__${name}__'`;
    if (!text.includes(placeholder)) throw new Error(`${file} has no ${placeholder}`);
    text = text.replaceAll(placeholder, JSON.stringify(value));
  }
  return text;
}

/** The text of markup whose tags are gone: React escapes only these five. */
function decodeText(/** @type {string} */ text) {
  /** @type {Record<string, string>} */
  const entities = { amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'" };
  return text.replace(/&(amp|lt|gt|quot|#x27);/g, (_, name) => entities[name]);
}

const labelLatin = labelFont.replace(/\.ttf$/, '.latin.woff2');
writeFileSync(
  `${dist}${labelLatin}`,
  await subsetFont(labelTtf, latinText, { targetFormat: 'woff2' }),
);
// The letters the drawn page shows (its label) come in the page itself, as a face of only those:
// about a kilobyte, so the label is drawn with the first paint and no font request competes with
// the scripts. With the space, it is the face the browser takes the line's measures from;
// without it, the first layout would look for a fallback face among the system's. It has a family
// of its own, the first the label's style names.
if (!styles.includes(`font-family:${labelFamily},`)) {
  throw new Error(`No style of the drawn page asks for the label's face ${labelFamily}`);
}
const shownText = decodeText(page.replace(/<[^>]*>/g, '')).replace(/\s/g, '');
if (shownText.length === 0) throw new Error('The drawn page shows no text');
const pageText = [...new Set(` ${shownText}`)].sort();
const pageCodes = pageText.map((letter) => /** @type {number} */ (letter.codePointAt(0)));
const pageFace = await subsetFont(labelTtf, pageText.join(''), { targetFormat: 'woff2' });
const welcomeFace = pageScript('welcome-face.js', {
  FAMILY: labelFamily,
  FACE_GLOBAL: pageNames.welcomeFaceGlobal,
  FACE: pageFace.toString('base64'),
  RANGE: cssRange(pageCodes.map((code) => [code, code])),
});

// The stack chunk a tap on the drawn button has the browser fetch ahead of the scripts.
const scriptsDir = `${dist}/_expo/static/js/web`;
const chunkName = new RegExp(`^${pageNames.stackChunk}-[0-9a-f]+\\.js$`);
const stackScripts = readdirSync(scriptsDir).filter((name) => chunkName.test(name));
if (stackScripts.length !== 1)
  throw new Error(
    `Expected one ${pageNames.stackChunk} script in ${scriptsDir}, found ${stackScripts.length}`,
  );
const earlyTap = pageScript('early-tap.js', {
  STACK_SCRIPT: `/_expo/static/js/web/${stackScripts[0]}`,
  DRAWN_BUTTON: pageNames.drawnButton,
  EARLY_TAP_GLOBAL: pageNames.earlyTapGlobal,
});
// React Native Web's system faces, which its text uses unless told otherwise.
const systemFaces = readFileSync(
  require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
  'utf8',
).match(/SYSTEM_FONT_STACK = '([^']+)'/)?.[1];
if (!systemFaces) throw new Error('No system font stack found in React Native Web');
// The weights and sizes home draws its text in with those faces: its cards' titles, its tabs and
// its title bar (e2e/prerender.test.mjs checks that these are all of them).
const homeTexts = [
  ['400', '16px'],
  ['400', '12px'],
  ['500', '20px'],
];
const warmFaces = pageScript('warm-faces.js', { SYSTEM_FACES: systemFaces, TEXTS: homeTexts });
// `swap`, as the app's other faces: a letter these faces draw shows at once in a fallback face
// until the file is in, so no text is held back by the network (say the welcome page's notice
// when the pages failed to arrive). The label's letters are the carried face's, ready at once;
// the label names that face first, so its layout never reaches these. (A face not yet fetched
// stands in with a system face, and finding that one is the costly part of a first layout.)
// The whole face is fetched only for a letter outside the Latin one's range.
const face = (/** @type {string} */ url, /** @type {string} */ range) =>
  `@font-face{font-family:Muli;font-weight:600;font-display:swap;` +
  `src:url(${JSON.stringify(url)}) format("woff2");unicode-range:${range}}`;
const fontFace = face(labelLatin, cssRange(latinRanges)) + face(labelWoff2, cssRange(otherRanges));
// What search engines and link previews show for the page.
const description =
  'Rovalto: vehicle add-ons for Minecraft Bedrock edition, with a guide to getting and installing them.';
const head = [
  `<meta name="description" content="${description}" />`,
  hoisted,
  `<style id="welcome-fonts">${fontFace}</style>`,
  // One script for the three: the parser stops for each inline script, compiles it and runs it,
  // all in the task that parses the page before its first paint. Each part is its own function,
  // and none throws for a missing browser feature.
  `<script>${[welcomeFace, earlyTap, warmFaces].join('\n')}</script>`,
  styles,
].join('\n    ');

const html = readFileSync(indexPath, 'utf8');
if (!html.includes(emptyRoot)) throw new Error(`${indexPath} has no empty root to draw into`);
// The entry script is asked for from the head: after the drawn page, the browser met its tag only
// once it had parsed that page and run the page's scripts. Deferred, it still runs after the
// whole document is in.
const entryTag = html.match(
  /[ \t]*<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>\n?/,
);
if (!entryTag) throw new Error(`${indexPath} has no deferred entry script to move to the head`);
writeFileSync(
  indexPath,
  html
    .replace(entryTag[0], '')
    .replace('</head>', `    ${[entryTag[0].trim(), head].join('\n    ')}\n  </head>`)
    .replace(emptyRoot, `<div id="root">${page}</div>`),
);
console.log(`Drew the welcome page into ${indexPath} (${page.length} characters).`);
