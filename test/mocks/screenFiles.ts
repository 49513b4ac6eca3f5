import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro's require.context for the screens folder, read from the folder itself.
const folder = join(__dirname, '..', '..', 'src', 'screens');
const files = readdirSync(folder)
  .filter((name) => /Screen\.tsx$/.test(name))
  .sort()
  .map((name) => `./${name}`);

export const screenFiles = Object.assign(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a context is read by require
  (file: string): Record<string, unknown> => require(join(folder, file)),
  { keys: () => files },
);
