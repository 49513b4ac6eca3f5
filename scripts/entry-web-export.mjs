// After `expo export --source-maps external`: fails the build when the entry script carries a
// module that only the stack chunk should (a screen but the welcome page, the navigator), as its
// source map lists them, naming each; then takes the maps out of the export, so the scripts are
// served as an export without maps has them, to the byte.
// Usage: node scripts/entry-web-export.mjs [export folder, default dist/]
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { scriptsFolder } from './compile-web-export.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The modules only the stack chunk may carry, as a source map names them. */
export const chunkOnly = [
  // Every screen file but the welcome page's, and the context that takes them in.
  /^\/src\/screens(\?|\/(?!WelcomeScreen\.tsx$))/,
  /^\/src\/navigation\/(stack\.tsx|screenFiles\.ts)$/,
  /^\/src\/startup\/(stackChunk\.ts|PageAhead\.tsx)$/,
  /\/node_modules\/(@react-navigation|react-native-screens)\//,
];

// What `--source-maps external` appends to each script.
const mapComments = /\n\/\/# sourceMappingURL=[^\n]*\n\/\/# debugId=[^\n]*\n?$/;

/**
 * The app's modules by their files, a package's by its name and how many of its modules.
 * @param {string[]} sources
 */
function shown(sources) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const source of sources) {
    const name = source.match(/\/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1] ?? source;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) =>
    name.startsWith('/') ? name : `${name} (${count} module${count === 1 ? '' : 's'})`,
  );
}

/**
 * Checks the entry script of the export in `dir` by its source map and removes the maps.
 * @param {string} dir the export folder
 * @returns {{ entry: string, modules: number }} the entry script's name and its module count
 */
export function checkEntryScript(dir) {
  const folder = `${dir}${scriptsFolder}`;
  const names = readdirSync(folder);
  const entries = names.filter((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (entries.length !== 1) throw new Error(`Expected one entry script in ${folder}: ${entries}`);
  const [entry] = entries;
  const mapName = `${entry}.map`;
  if (!names.includes(mapName)) {
    throw new Error(`No ${mapName} in ${folder}: export with --source-maps external`);
  }
  /** @type {{ sources: string[] }} */
  const map = JSON.parse(readFileSync(`${folder}/${mapName}`, 'utf8'));
  for (const name of names.filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(`${folder}/${name}`, 'utf8');
    writeFileSync(`${folder}/${name}`, code.replace(mapComments, ''));
  }
  for (const name of names.filter((file) => file.endsWith('.js.map'))) rmSync(`${folder}/${name}`);
  const carried = shown(
    map.sources.filter((source) => chunkOnly.some((only) => only.test(source))),
  );
  if (carried.length > 0) {
    throw new Error(
      `The entry script ${entry} carries what only the stack chunk should:\n  ` +
        `${carried.join('\n  ')}\n` +
        'A value import in index.ts, src/main.tsx or src/startup/ brought it in: reach a screen or ' +
        "the navigator's data through the stack (src/startup/README.md).",
    );
  }
  return { entry, modules: map.sources.length };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { entry, modules } = checkEntryScript(process.argv[2] ?? `${root}/dist`);
  console.log(`The entry script ${entry} carries ${modules} modules, none only the stack's.`);
}
