// Prebuild of the native projects in a scratch copy of what the app config reads, for the phone
// checks that read what prebuild writes. Nothing is fetched: the template is the SDK's own,
// packed from node_modules.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { root } from '../scripts/phone-bundles.mjs';

const run = promisify(execFile);
const expoBin = join(root, 'node_modules', '.bin', 'expo');

/**
 * A scratch folder with the packed template; `prebuild` writes a project of its own there per
 * name, and `remove` takes the folder away.
 * @param {string} prefix of the scratch folder's name
 */
export async function prebuildScratch(prefix) {
  const scratch = await mkdtemp(join(tmpdir(), prefix));
  const { stdout } = await run(
    'npm',
    ['pack', join(root, 'node_modules', 'expo-template-bare-minimum'), '--ignore-scripts'],
    { cwd: scratch },
  );
  const packed = stdout.trim().split('\n').at(-1);
  if (!packed) throw new Error('npm pack named no file');
  const template = join(scratch, packed);

  /**
   * Copies what the app config reads into a fresh folder and runs prebuild there.
   * @param {string} name of the project's folder
   * @param {Record<string, string>} env added to the command's environment
   */
  async function prebuild(name, env) {
    const project = join(scratch, name);
    await cp(join(root, 'app.config.ts'), join(project, 'app.config.ts'));
    await cp(join(root, 'package.json'), join(project, 'package.json'));
    // The settings' defaults and address checks the config imports.
    await cp(join(root, 'src'), join(project, 'src'), { recursive: true });
    await cp(join(root, 'assets'), join(project, 'assets'), { recursive: true });
    await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const args = ['prebuild', '--no-install', '--platform', 'all', '--template', template];
    const { stdout, stderr } = await run(expoBin, args, {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
      timeout: 300_000,
    });
    return {
      project,
      output: `${stdout}\n${stderr}`,
      read: (/** @type {string} */ path) => readFile(join(project, path), 'utf8'),
    };
  }

  return { prebuild, remove: () => rm(scratch, { recursive: true, force: true }) };
}
