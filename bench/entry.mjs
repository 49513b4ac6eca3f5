// The web entry script: what the page's own script tags name, in its bytes as the bench's server
// sends them (tools/server.mjs gzips with zlib's defaults). Read from the export, not from a run:
// the drawn button shows before the script arrives, so a count of the bytes before the button
// misses it, and the size has no noise to take a median of.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The scripts `dist/index.html` loads by `src`, with their raw and gzip bytes.
 * @param {string} dist
 */
export async function entryScripts(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
  if (sources.length === 0) throw new Error('no script with a src in dist/index.html');
  return Promise.all(
    sources.map(async (src) => {
      const body = await readFile(join(dist, new URL(src, 'http://x').pathname));
      return { src, raw: body.length, gzip: gzipSync(body).length };
    }),
  );
}

/**
 * The entry's budget and where its figure comes from (bench/entry-budget.json).
 * @returns {Promise<{ gzipBytes: number, origin: string }>}
 */
export async function entryBudget() {
  const budget = JSON.parse(await readFile(new URL('entry-budget.json', import.meta.url), 'utf8'));
  if (typeof budget.gzipBytes !== 'number' || typeof budget.origin !== 'string') {
    throw new Error('bench/entry-budget.json needs gzipBytes (a number) and origin');
  }
  return budget;
}
