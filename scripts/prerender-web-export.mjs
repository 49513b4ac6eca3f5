// After `expo export`: draws the welcome page into dist/index.html, rendered from the app's own
// components, so it shows before any script has run and the scripts hydrate it. Also preloads
// the label's font face (as WOFF2), keeps a tap made before the scripts ran (scripts/prerender),
// has the browser find the system faces the next pages draw in, and adds the page's description.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { compress } from 'wawoff2';

const require = createRequire(import.meta.url);
const { renderWelcome } = require('./prerender/render.cjs');

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.argv[2] ?? `${root}/dist`;
const indexPath = `${dist}/index.html`;
const emptyRoot = '<div id="root"></div>';

const { markup, styles, labelFont } = renderWelcome();

// React puts preloads for the page's pictures first; they belong in the head, not in the root
// the scripts hydrate.
const hoisted = markup.match(/^(<link [^>]*\/>)*/)[0];
const page = markup.slice(hoisted.length);

// Every address the drawn page uses must be a file of this export.
for (const [, url] of `${hoisted}${page}`.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) {
  if (!existsSync(`${dist}${url}`)) throw new Error(`The drawn page uses ${url}, not in ${dist}`);
}
if (!existsSync(`${dist}${labelFont}`)) throw new Error(`No font file ${labelFont} in ${dist}`);
// The page's face as WOFF2, a third the bytes of the TrueType file on the network; named after
// that file, whose content hash it carries.
const labelWoff2 = labelFont.replace(/\.ttf$/, '.woff2');
if (labelWoff2 === labelFont) throw new Error(`The label font ${labelFont} is not a .ttf file`);
writeFileSync(`${dist}${labelWoff2}`, await compress(readFileSync(`${dist}${labelFont}`)));

// The pages chunk a tap on the drawn button has the browser fetch ahead of the scripts.
const scriptsDir = `${dist}/_expo/static/js/web`;
const pagesScripts = readdirSync(scriptsDir).filter((name) => /^pages-[0-9a-f]+\.js$/.test(name));
if (pagesScripts.length !== 1)
  throw new Error(`Expected one pages script in ${scriptsDir}, found ${pagesScripts.length}`);
const pagesScript = `/_expo/static/js/web/${pagesScripts[0]}`;
const earlyTap = readFileSync(new URL('./prerender/early-tap.js', import.meta.url), 'utf8')
  .trim()
  .replace("'__PAGES_SCRIPT__'", JSON.stringify(pagesScript));
if (!earlyTap.includes(pagesScript)) throw new Error('The early tap script names no pages script');
// React Native Web's system faces, which its text uses unless told otherwise.
const systemFaces = readFileSync(
  require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
  'utf8',
).match(/SYSTEM_FONT_STACK = '([^']+)'/)?.[1];
if (!systemFaces) throw new Error('No system font stack found in React Native Web');
const warmFaces = readFileSync(new URL('./prerender/warm-faces.js', import.meta.url), 'utf8')
  .trim()
  .replace("'__SYSTEM_FACES__'", JSON.stringify(systemFaces));
// `block`: the preloaded face is in before the first paint nearly always, and the label never
// swaps from a fallback face to this one.
const fontFace =
  `@font-face{font-family:Muli;font-weight:600;font-display:block;` +
  `src:url(${JSON.stringify(labelWoff2)}) format("woff2")}`;
// What search engines and link previews show for the page.
const description =
  'Rovalto: vehicle add-ons for Minecraft Bedrock edition, with a guide to getting and installing them.';
const head = [
  `<meta name="description" content="${description}" />`,
  `<link rel="preload" href="${labelWoff2}" as="font" type="font/woff2" crossorigin />`,
  hoisted,
  `<style id="welcome-fonts">${fontFace}</style>`,
  styles,
  `<script>${earlyTap}</script>`,
  `<script>${warmFaces}</script>`,
].join('\n    ');

const html = readFileSync(indexPath, 'utf8');
if (!html.includes(emptyRoot)) throw new Error(`${indexPath} has no empty root to draw into`);
writeFileSync(
  indexPath,
  html
    .replace('</head>', `    ${head}\n  </head>`)
    .replace(emptyRoot, `<div id="root">${page}</div>`),
);
console.log(`Drew the welcome page into ${indexPath} (${page.length} characters).`);
