import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Metro's require.context for Jest, which has none: the files of `folder` (relative to `from`)
 * whose names match, required by name. test/dependencyExtractor.js tells Jest's module graph
 * about them, so a change to one of them finds the tests that reach it.
 */
export function requireContext(from: string, folder: string, filter: RegExp) {
  const directory = join(from, folder);
  const files = readdirSync(directory)
    .filter((name) => filter.test(name))
    .sort()
    .map((name) => `./${name}`);
  return Object.assign(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a context is read by require
    (file: string): Record<string, unknown> => require(join(directory, file)),
    { keys: () => files },
  );
}
