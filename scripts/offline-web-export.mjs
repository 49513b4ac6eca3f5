// After `expo export` and secure-web-export.mjs: makes the web build installable and able to start
// with no network after one visit. Writes manifest.webmanifest from the app config (the page links
// it when it registers the worker), links the home-screen icon from index.html, puts the small
// favicon drawn by draw-web-icons.mjs in place of Expo's, then has Workbox generate sw.js, which
// precaches the export except the house ads.
// Usage: node scripts/offline-web-export.mjs [export folder, default dist/]
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));

export const manifestPath = '/manifest.webmanifest';
export const serviceWorkerPath = '/sw.js';

/**
 * The web app manifest: names, colours and icons from the app config.
 * @param {import('expo/config', { with: { 'resolution-mode': 'require' } }).ExpoConfig} exp
 */
export function webManifest(exp) {
  const splash = exp.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  return {
    id: '/',
    name: exp.name,
    short_name: exp.name,
    lang: exp.web?.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: exp.web?.themeColor,
    // The colour the phone app's launch screen shows.
    background_color: splash?.[1]?.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * index.html with the home-screen icon linked (once, however often it runs) and no manifest link:
 * the page adds that itself once its first page is in.
 * @param {string} html
 */
export function linkTouchIcon(html) {
  const links = '\n<link rel="apple-touch-icon" href="/icons/icon-192.png" />\n';
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html
    .replace(/<link rel="(manifest|apple-touch-icon)"[^>]*>\s*/g, '')
    .replace('</head>', `${links}</head>`);
}

/**
 * Generates `<dir>/sw.js`. Everything the export holds is precached except the house ads, which
 * must fail offline like any other ad load, and Expo's build metadata. A new export's worker
 * waits until no page of the old one is open (no skipWaiting), so a running page never gets
 * chunks of another build; on activation it drops the old build's entries.
 * @param {string} dir the export folder
 */
export async function buildServiceWorker(dir) {
  return generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Also replaces Workbox's default of skipping node_modules: Expo puts fonts there.
    globIgnores: ['ads/**', 'sw.js', 'metadata.json'],
    swDest: `${dir}${serviceWorkerPath}`,
    // Expo's file names carry a content hash already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Any address of the app opens the app, as the server's fallback does; files do not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/]+$/],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

async function main() {
  const dir = process.argv[2] ?? `${root}/dist`;
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  writeFileSync(`${dir}${manifestPath}`, `${JSON.stringify(webManifest(exp), null, 2)}\n`);
  const indexPath = `${dir}/index.html`;
  writeFileSync(indexPath, linkTouchIcon(readFileSync(indexPath, 'utf8')));
  // Expo's own holds uncompressed bitmaps, 14 KB that load beside the page's scripts.
  copyFileSync(`${root}/assets/favicon.ico`, `${dir}/favicon.ico`);
  const { count, size, warnings } = await buildServiceWorker(dir);
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${Math.round(size / 1024)} KB`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
