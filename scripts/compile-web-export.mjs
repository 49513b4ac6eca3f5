// After `expo export`: marks each script of the web build for compiling whole as it arrives. V8
// otherwise compiles a function only when it is first called, on the main thread: for the first
// pages that is much of the time between a tap and the page it opens. With the hint at its top,
// Chrome compiles the whole script on its streaming thread, while the bytes come in. Browsers
// without the hint read it as a comment.
// Usage: node scripts/compile-web-export.mjs [export folder, default dist/]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export const compileHint = '//# allFunctionsCalledOnLoad';
export const scriptsFolder = '/_expo/static/js/web';

/**
 * Puts the hint on the first line of every script in `<dir>/_expo/static/js/web` that lacks it,
 * so running this again changes nothing.
 * @param {string} dir the export folder
 * @returns {string[]} the scripts' names
 */
export function addCompileHints(dir) {
  const folder = `${dir}${scriptsFolder}`;
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`No scripts in ${folder}`);
  for (const name of scripts) {
    const path = `${folder}/${name}`;
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(`${compileHint}\n`)) writeFileSync(path, `${compileHint}\n${code}`);
  }
  return scripts;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const scripts = addCompileHints(process.argv[2] ?? `${root}/dist`);
  console.log(`Marked ${scripts.length} scripts to compile as they arrive.`);
}
