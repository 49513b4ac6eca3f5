// The Android and iOS JavaScript bundles, exported offline the way a phone build embeds them and
// checked to be Hermes bytecode. Used by the phone tests and the benchmark.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { mkdir, open, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const platforms = ['android', 'ios'];

// Every Hermes bytecode file starts with this 8-byte magic number (little-endian).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Metro keeps its cache under the temporary folder. The phone export gets one of its own, so the
// web export's `--clear`, which may run at the same time, never empties it mid-build.
const metroTmp = join(root, 'node_modules', '.cache', 'rovalto-phone', 'tmp');

/** @param {string} file */
async function startsWithHermesMagic(file) {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(hermesMagic.length);
    await handle.read(head, 0, head.length, 0);
    return head.equals(hermesMagic);
  } finally {
    await handle.close();
  }
}

/**
 * Reads an export's metadata.json and checks that each platform has one Hermes bundle.
 * Returns { android: { file, bytes }, ios: { file, bytes } }; throws naming what is wrong.
 * @param {string} outDir
 */
export async function readPhoneBundles(outDir) {
  const metadata = JSON.parse(await readFile(join(outDir, 'metadata.json'), 'utf8'));
  /** @type {Record<string, { file: string, bytes: number }>} */
  const bundles = {};
  for (const platform of platforms) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string') throw new Error(`no ${platform} bundle in the export`);
    if (!bundle.endsWith('.hbc')) throw new Error(`${platform} bundle is not bytecode: ${bundle}`);
    const file = join(outDir, bundle);
    const { size } = await stat(file);
    if (size === 0 || !(await startsWithHermesMagic(file))) {
      throw new Error(`${platform} bundle is not a Hermes bytecode file: ${bundle}`);
    }
    bundles[platform] = { file, bytes: size };
  }
  return bundles;
}

/**
 * `expo export` for both phone platforms into outDir, then the checks of readPhoneBundles.
 * @param {string} outDir
 */
export async function exportPhoneBundles(outDir) {
  await mkdir(metroTmp, { recursive: true });
  const args = ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir];
  try {
    // The local CLI, not npx: nothing may be fetched if it were missing.
    await promisify(execFile)(join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: metroTmp },
      maxBuffer: 64 * 1024 * 1024,
      timeout: 600_000,
    });
  } catch (caught) {
    // execFile's failure carries the command's output and how it ended.
    const error =
      /** @type {import('node:child_process').ExecFileException & { stdout?: string, stderr?: string }} */ (
        caught
      );
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().slice(-8000);
    throw new Error(`expo ${args.join(' ')} failed (${error.signal ?? error.code}):\n${output}`);
  }
  return readPhoneBundles(outDir);
}
