// After `expo export`: writes the web build's Content-Security-Policy into dist/index.html.
// Scripts only from the app's own origin (no inline code, no eval); connections, fonts and
// pictures from the app's own origin and the configured ad server's; styles from the app's own
// origin plus the inline styles react-native-web inserts at run time.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');

const root = fileURLToPath(new URL('..', import.meta.url));
// The export folder: dist/ unless another is given.
const indexPath = `${process.argv[2] ?? `${root}/dist`}/index.html`;

export function contentSecurityPolicy(adServerUrl) {
  // A path is on the app's own site; an address adds its origin.
  const adOrigin = adServerUrl.startsWith('/') ? '' : ` ${new URL(adServerUrl).origin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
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
const policy = contentSecurityPolicy(exp.extra.adServerUrl);
const html = readFileSync(indexPath, 'utf8');
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
if (!html.includes('<head>')) throw new Error(`${indexPath} has no <head>`);
writeFileSync(
  indexPath,
  html
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '')
    .replace('<head>', `<head>\n    ${meta}`),
);
console.log(`Content-Security-Policy: ${policy}`);
