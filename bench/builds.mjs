// What the benchmark serves: the app's web export, the Expo hello world and the static page.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rename, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportPhoneBundles, readPhoneBundles } from '../scripts/phone-bundles.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
const bench = join(root, 'bench');
// Not bench/out: `eslint .` would lint the exported bundles there.
const cacheDir = join(root, 'node_modules', '.cache', 'rovalto-bench');
const helloSources = ['package.json', 'app.json', 'index.js'];
const helloPlatforms = ['web', 'android', 'ios'];

/**
 * Runs a command quietly; on failure the error carries the end of its output.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string>, timeoutMs?: number }} options
 * @returns {Promise<string>} the end of its output
 */
function run(command, args, { cwd, env = {}, timeoutMs = 600_000 }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (/** @type {Buffer} */ chunk) => {
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else
        reject(
          new Error(`${command} ${args.join(' ')} failed (${signal ?? code}):\n${output.trim()}`),
        );
    });
  });
}

/** `npm run build:web`, the same export the end-to-end tests serve. */
export async function buildApp() {
  await run('npm', ['run', 'build:web'], { cwd: root });
  return join(root, 'dist');
}

/**
 * The hello world, exported with the project's own toolchain from a scratch project that links
 * the project's node_modules, for the web and as the phones' Hermes bundles (read with
 * readPhoneBundles). Reused while its sources and the lock file stay the same.
 */
export async function buildHello() {
  const hash = createHash('sha256');
  for (const file of helloSources) {
    hash.update(file).update(await readFile(join(bench, 'hello', file)));
  }
  hash.update(helloPlatforms.join(' '));
  // The lock file pins the toolchain: a new Expo or React Native means a new build.
  hash.update(await readFile(join(root, 'package-lock.json')));
  const name = `hello-${hash.digest('hex').slice(0, 12)}`;
  const out = join(cacheDir, name);
  if (existsSync(join(out, 'index.html'))) {
    return { dir: out, cached: true, phone: await readPhoneBundles(out) };
  }

  await mkdir(cacheDir, { recursive: true });
  const project = await mkdtemp(join(tmpdir(), 'rovalto-bench-hello-'));
  const partial = `${out}.partial`;
  try {
    for (const file of helloSources) {
      await copyFile(join(bench, 'hello', file), join(project, file));
    }
    await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    await rm(partial, { recursive: true, force: true });
    // The local CLI, not npx: nothing may be fetched if it were missing.
    await run(
      join(root, 'node_modules', '.bin', 'expo'),
      [
        'export',
        ...helloPlatforms.flatMap((platform) => ['--platform', platform]),
        ...['--output-dir', partial],
      ],
      { cwd: project, env: { EXPO_OFFLINE: '1' } },
    );
    await rename(partial, out);
  } finally {
    await rm(project, { recursive: true, force: true });
    await rm(partial, { recursive: true, force: true });
  }
  for (const entry of await readdir(cacheDir)) {
    if (entry.startsWith('hello-') && entry !== name) {
      await rm(join(cacheDir, entry), { recursive: true, force: true });
    }
  }
  return { dir: out, cached: false, phone: await readPhoneBundles(out) };
}

/** The static page next to the app's current welcome picture. */
export async function buildStatic() {
  const out = join(cacheDir, 'static');
  await mkdir(out, { recursive: true });
  await copyFile(join(bench, 'static', 'index.html'), join(out, 'index.html'));
  await copyFile(join(root, 'assets', 'images', '1.png'), join(out, '1.png'));
  return out;
}

/** The Android and iOS Hermes bundles: { android: { file, bytes }, ios: { file, bytes } }. */
export async function buildPhone() {
  const out = join(cacheDir, 'phone');
  await rm(out, { recursive: true, force: true });
  return exportPhoneBundles(out);
}
