// A small static server for the web export: gzip when asked, the app's index for unknown paths.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
};

const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf']);

/** @type {Map<string, { version: string, body: Buffer, gzipped?: Buffer }>} */
const bodies = new Map();

/**
 * A file's bytes, compressed once per version of the file as a host's cache would hold them:
 * compressing on every request would put the file's size into each response's wait.
 * @param {string} file
 * @param {boolean} gzip
 */
function bodyOf(file, gzip) {
  const { mtimeMs, size } = statSync(file);
  const version = `${mtimeMs}:${size}`;
  let entry = bodies.get(file);
  if (entry?.version !== version) {
    entry = { version, body: readFileSync(file) };
    bodies.set(file, entry);
  }
  if (!gzip) return entry.body;
  entry.gzipped ??= gzipSync(entry.body);
  return entry.gzipped;
}

/**
 * @typedef {object} ServeOptions
 * @property {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean} [handler]
 *   may answer a request first (returns true when it did)
 * @property {Record<string, string>} [headers] added to every file served
 */

/**
 * Serves `root` on loopback.
 * @param {string} root
 * @param {ServeOptions} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serve(root, { handler, headers = {} } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    if (handler?.(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const ext = extname(file);
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = bodyOf(file, gzip);
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      ...(compressible.has(ext) ? { vary: 'accept-encoding' } : {}),
      'content-length': body.length,
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
