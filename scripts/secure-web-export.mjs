// After `expo export`: writes the web build's Content-Security-Policy into dist/index.html.
// Scripts only from the app's own origin plus the page's own inline scripts by hash (no eval,
// nothing inline that was not built with the page); connections, fonts and
// pictures from the app's own origin and the configured ad server's; styles from the app's own
// origin plus inline styles. Those stay 'unsafe-inline': the drawn page carries style attributes
// (allowed only by 'unsafe-inline' or 'unsafe-hashes'), and expo-font adds its icon font faces as
// <style> text at run time, which no build-time hash can cover; a hash in style-src would switch
// 'unsafe-inline' off.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');

const root = fileURLToPath(new URL('..', import.meta.url));
// The export folder: dist/ unless another is given.
const indexPath = `${process.argv[2] ?? `${root}/dist`}/index.html`;

/**
 * The CSP sources allowing each inline script of the page, by its sha256.
 * @param {string} html
 */
export function inlineScriptSources(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
}

/**
 * @param {string} adServerUrl a path on the app's own site, or an address
 * @param {string[]} [scriptSources]
 */
export function contentSecurityPolicy(adServerUrl, scriptSources = []) {
  // A path is on the app's own site; an address adds its origin.
  const adOrigin = adServerUrl.startsWith('/') ? '' : ` ${new URL(adServerUrl).origin}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    `connect-src 'self'${adOrigin}`,
    `img-src 'self'${adOrigin}`,
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    ...offlineSources(),
  ].join('; ');
}

// The service worker and the web app manifest, both only from the app's own site.
function offlineSources() {
  return ["worker-src 'self'", "manifest-src 'self'"];
}

const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const html = readFileSync(indexPath, 'utf8');
const adServerUrl = exp.extra?.adServerUrl;
if (typeof adServerUrl !== 'string') throw new Error('the app config has no extra.adServerUrl');
const policy = contentSecurityPolicy(adServerUrl, inlineScriptSources(html));
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
if (!html.includes('<head>')) throw new Error(`${indexPath} has no <head>`);
writeFileSync(
  indexPath,
  html
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '')
    .replace('<head>', `<head>\n    ${meta}`),
);
console.log(`Content-Security-Policy: ${policy}`);
