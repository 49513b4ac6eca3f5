import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { buildServiceWorker } from '../scripts/offline-web-export.mjs';
import { launchOptions, phone } from '../tools/browser.mjs';
import { serve } from '../tools/server.mjs';
import {
  dist,
  expectBannerError,
  goHome,
  limitWaits,
  loadMs,
  openApp,
  startAppForFile,
  visitGuideAndSettings,
  waitUntil,
  within,
} from './harness.mjs';

/** Names the built page and the app share. */
const pageNames = createRequire(import.meta.url)('../src/startup/pageNames.json');

const app = startAppForFile();

/**
 * Waits until the worker is active and controls `page`. The page registers it within moments of
 * being drawn; installing it then downloads the whole export, which takes longer.
 */
async function controlled(page) {
  await waitUntil('the page to register its service worker', () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
  );
  const what = 'the service worker to take control of the page';
  await within(
    what,
    page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined)),
    loadMs,
  );
  await page
    .waitForFunction(() => navigator.serviceWorker.controller !== null)
    .catch((error) => {
      throw new Error(`waited for ${what}`, { cause: error });
    });
}

/** Every address in the app's caches, as paths. */
const cachedPaths = (page) =>
  page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });

/** The export's files, as the paths they are served at. */
function exportedPaths(dir, under = '') {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = `${under}/${entry.name}`;
    return entry.isDirectory() ? exportedPaths(dir, path) : [path];
  });
}

// An offline load of anything but a house ad is a fault; the browser reports those it refused.
const unexpected = (problems) =>
  problems.filter(
    (p) => !/^console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(p),
  );

describe('installable web app', { timeout: 60_000 }, () => {
  it('links a manifest Chromium accepts, with icons of the sizes it declares', async () => {
    // Chromium only offers to install from a profile of its own, not from a private context.
    const profile = mkdtempSync(join(tmpdir(), 'rovalto-profile-'));
    const context = limitWaits(
      await chromium.launchPersistentContext(profile, { ...launchOptions(), ...phone }),
    );
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });
      // Linked by the page once its first page is in, beside the worker.
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached', timeout: loadMs });
      const cdp = await context.newCDPSession(page);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      assert.equal(url, `${app.url}/manifest.webmanifest`);
      assert.deepEqual(errors, []);

      const response = await page.request.get(url);
      assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await response.json();
      assert.equal(manifest.name, 'Rovalto');
      assert.equal(manifest.short_name, 'Rovalto');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.scope, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, '#795548');
      assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);

      for (const icon of manifest.icons) {
        const file = await page.request.get(new URL(icon.src, url).href);
        assert.equal(file.status(), 200, icon.src);
        assert.equal(file.headers()['content-type'], icon.type);
        const { width, height } = PNG.sync.read(await file.body());
        assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      }
      const declared = (purpose) =>
        manifest.icons.filter((i) => i.purpose.split(' ').includes(purpose)).map((i) => i.sizes);
      assert.deepEqual(declared('any').sort(), ['192x192', '512x512']);
      assert.ok(declared('maskable').length >= 1);

      await controlled(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('links a favicon of small PNG entries at 16, 32 and 48 px that Chromium draws', async () => {
    const { page, context } = await openApp(app);
    try {
      const href = await page.locator('link[rel="icon"]').getAttribute('href');
      const file = await page.request.get(new URL(href ?? '', app.url).href);
      assert.equal(file.status(), 200);
      const ico = await file.body();
      assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1], 'an ICO header');
      const sizes = [];
      for (let i = 0; i < ico.readUInt16LE(4); i++) {
        const at = 6 + 16 * i;
        const png = ico.subarray(
          ico.readUInt32LE(at + 12),
          ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8),
        );
        const { width, height } = PNG.sync.read(png);
        assert.deepEqual([width, height], [ico[at], ico[at + 1]]);
        sizes.push(width);
      }
      assert.deepEqual(sizes, [16, 32, 48]);
      // It loads beside the page's scripts: kept to a couple of KB.
      assert.ok(ico.length < 4096, `favicon is ${ico.length} bytes`);
      // Decoded from the bytes served, on a blank page: the app's page policy allows no data
      // addresses, and the browser's own favicon fetch may answer a second one from its cache.
      const blank = await context.newPage();
      const drawn = await blank.evaluate(async (data) => {
        const image = new Image();
        image.src = `data:image/x-icon;base64,${data}`;
        await image.decode();
        return image.naturalWidth;
      }, ico.toString('base64'));
      assert.ok(drawn >= 16, `Chromium drew the favicon ${drawn} px wide`);
    } finally {
      await context.close();
    }
  });

  it('allows the worker and the manifest in the page policy by origin, with no wildcard', async () => {
    const html = readFileSync(`${dist}/index.html`, 'utf8');
    const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)[1];
    const directives = Object.fromEntries(
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...v]) => [name, v.join(' ')]),
    );
    assert.equal(directives['worker-src'], "'self'");
    assert.equal(directives['manifest-src'], "'self'");
    assert.doesNotMatch(policy, /\*/);
  });
});

describe('offline after one visit', { timeout: 90_000 }, () => {
  it('precaches the whole export but the house ads, and caches no ad at run time', async () => {
    const { page, context, problems } = await openApp(app);
    // A banner has been drawn, so its JSON and picture went through the worker's page.
    await page.getByTestId('banner-slot').getByRole('link', { name: 'Advertisement' }).waitFor();
    await controlled(page);
    await goHome(page);
    await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();

    const served = exportedPaths(dist);
    const expected = served
      .filter((p) => !p.startsWith('/ads/') && p !== '/sw.js' && p !== '/metadata.json')
      .sort();
    assert.deepEqual(await cachedPaths(page), expected);
    for (const kind of [
      new RegExp(`^/_expo/.*/${pageNames.stackChunk}-.*\\.js$`),
      /\.ttf$/,
      /^\/icons\//,
      /^\/index\.html$/,
    ])
      assert.ok(
        expected.some((p) => kind.test(p)),
        `nothing cached matches ${kind}`,
      );
    assert.ok(served.some((p) => p.startsWith('/ads/')));
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('starts with no network, reaches every page, and lets the ads fail as they do offline', async () => {
    const { page: online, context, problems, logs } = await openApp(app);
    await controlled(online);
    // The offline run is a page of its own: what the online page still had on the way (its banner)
    // is not taken for the offline page's.
    await online.close();
    await context.setOffline(true);
    const page = await context.newPage();
    const failed = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    const fromNetwork = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    // Fake timers that run in step with real time until told to jump: the retries take 31 s.
    await page.clock.install();
    await page.goto(app.url);

    await page.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });
    await expectBannerError(page);
    await goHome(page);
    await expectBannerError(page);
    await page.getByRole('button', { name: 'Racing cars addon' }).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await expectBannerError(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await visitGuideAndSettings(page, expectBannerError);

    // Every picture on the way was drawn, and each font arrived.
    assert.equal(
      await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'error').length),
      0,
    );
    // The interstitials asked for after the third counted tap fail, retry and give up.
    const gaveUp = 'InterstitialAd gave up after 5 retries.';
    for (let i = 0; i < 10 && !logs.includes(gaveUp); i++) {
      await page.clock.runFor(16_000);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(logs.includes(gaveUp), logs.join('\n'));
    assert.equal(await page.getByRole('dialog', { name: 'Advertisement' }).count(), 0);

    // Any address of the app opens it, as the server's fallback does online.
    await page.goto(`${app.url}/some/page`);
    await page.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });

    assert.ok(failed.length > 0);
    assert.deepEqual(
      failed.filter((path) => !path.startsWith('/ads/')),
      [],
    );
    assert.deepEqual(fromNetwork, []);
    assert.deepEqual(unexpected(problems), []);
    await context.close();
  });
});

describe('a new export', { timeout: 90_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'rovalto-update-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  /** A copy of the export whose scripts changed, as a rebuild gives: new names, new worker. */
  async function secondExport() {
    const dir = join(work, 'second');
    cpSync(dist, dir, { recursive: true });
    const scripts = join(dir, '_expo/static/js/web');
    const renamed = {};
    for (const name of readdirSync(scripts)) {
      const next = name.replace(
        /-([0-9a-f]{32})\.js$/,
        (_, hash) => `-${[...hash].reverse().join('')}.js`,
      );
      renamed[`/_expo/static/js/web/${name}`] = `/_expo/static/js/web/${next}`;
    }
    for (const [from, to] of Object.entries(renamed)) {
      const text = readFileSync(join(dir, from), 'utf8').replaceAll(
        /\/_expo\/static\/js\/web\/[\w.-]+\.js/g,
        (path) => renamed[path] ?? path,
      );
      rmSync(join(dir, from));
      writeFileSync(join(dir, to), `${text}\n// second export\n`);
    }
    const indexPath = join(dir, 'index.html');
    let html = readFileSync(indexPath, 'utf8');
    for (const [from, to] of Object.entries(renamed)) html = html.replace(from, to);
    writeFileSync(indexPath, html);
    await buildServiceWorker(dir);
    return { dir, renamed };
  }

  async function waitForActivation(context) {
    const end = Date.now() + 10_000;
    for (;;) {
      for (const worker of context.serviceWorkers()) {
        const done = await worker
          .evaluate(() => {
            // Runs in the worker, whose global scope is not the DOM's window.
            const { registration } = /** @type {{ registration: ServiceWorkerRegistration }} */ (
              /** @type {unknown} */ (self)
            );
            return registration.waiting === null && registration.active?.state === 'activated';
          })
          .catch(() => false);
        if (done) return;
      }
      if (Date.now() > end) throw new Error('the new worker never activated');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Points the served site at `dir` in one step. */
  function publish(site, dir) {
    const next = `${site}.next`;
    symlinkSync(dir, next);
    renameSync(next, site);
  }

  it('takes over once the old pages close, serves its own files and drops the old ones', async () => {
    const site = join(work, 'site');
    const first = join(work, 'first');
    cpSync(dist, first, { recursive: true });
    publish(site, first);
    const server = await serve(site);
    const context = limitWaits(await app.browser.newContext(phone));
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });
      await controlled(page);
      const before = await cachedPaths(page);

      const { dir, renamed } = await secondExport();
      publish(site, dir);
      const waiting = await within(
        'the new worker to install',
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration.update();
          const worker = registration.installing ?? registration.waiting;
          if (!worker) return 'no new worker';
          await new Promise((resolve) => {
            if (worker.state !== 'installing') resolve();
            worker.addEventListener('statechange', resolve, { once: true });
          });
          // A worker that would take over does so right after installing; give it the chance.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          return registration.waiting === worker ? worker.state : `now ${worker.state}`;
        }),
        loadMs,
      );
      assert.equal(
        waiting,
        'installed',
        'the new worker waits while a page of the old export is open',
      );
      // The open page keeps its own build: its scripts still come, though the site dropped them.
      for (const old of Object.keys(renamed)) {
        assert.equal(await page.evaluate((path) => fetch(path).then((r) => r.status), old), 200);
      }
      await goHome(page);
      await page.close();
      // With no page of the old export left, the new worker activates.
      await waitForActivation(context);

      const next = await context.newPage();
      const loaded = [];
      next.on('response', (response) => loaded.push(new URL(response.url()).pathname));
      await next.goto(server.url);
      await next.getByRole('button', { name: 'Rovalto' }).waitFor({ timeout: loadMs });
      await goHome(next);
      for (const [old, fresh] of Object.entries(renamed)) {
        assert.ok(loaded.includes(fresh), `${fresh} was not loaded`);
        assert.ok(!loaded.includes(old), `${old} was loaded`);
      }
      const after = await cachedPaths(next);
      for (const [old, fresh] of Object.entries(renamed)) {
        assert.ok(before.includes(old));
        assert.ok(!after.includes(old), `${old} is still cached`);
        assert.ok(after.includes(fresh), `${fresh} is not cached`);
      }
      assert.deepEqual(after.length, before.length);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
