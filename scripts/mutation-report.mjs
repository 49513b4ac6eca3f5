// `npm run mutate`, last step: the phone run (Jest as iOS, every file but *.web.*) and the web run
// (Jest's web project, the *.web.* files) each write a JSON report of their own files. This joins
// them into one report, reports/mutation/index.html and mutation.json, and prints the figures
// per file and in all.
// Usage: node scripts/mutation-report.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const folder = fileURLToPath(new URL('../reports/mutation/', import.meta.url));

/**
 * @typedef {{ status: string }} Mutant
 * @typedef {{ files: Record<string, { mutants: Mutant[] }>, testFiles?: Record<string, unknown> }} Report
 */

/** @param {string} name @returns {Report} */
const read = (name) => JSON.parse(readFileSync(`${folder}${name}.json`, 'utf8'));

const phone = read('phone');
const web = read('web');
const twice = Object.keys(web.files).filter((file) => file in phone.files);
if (twice.length > 0) throw new Error(`mutated by both runs: ${twice.join(', ')}`);

/** @type {Report} */
const report = {
  ...phone,
  files: { ...phone.files, ...web.files },
  testFiles: { ...phone.testFiles, ...web.testFiles },
};
writeFileSync(`${folder}mutation.json`, JSON.stringify(report));

// The page Stryker's own HTML reporter writes, around the joined report.
const elements = readFileSync(
  require.resolve('mutation-testing-elements/dist/mutation-test-elements.js'),
  'utf8',
);
const json = JSON.stringify(report).replace(/</g, '<"+"');
writeFileSync(
  `${folder}index.html`,
  `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><script>${elements}</script></head>
<body>
<mutation-test-report-app titlePostfix="Stryker"></mutation-test-report-app>
<script>document.querySelector('mutation-test-report-app').report = ${json};</script>
</body>
</html>
`,
);

const detected = new Set(['Killed', 'Timeout']);
const counted = new Set([...detected, 'Survived', 'NoCoverage']);

/** @param {Mutant[]} mutants */
function figures(mutants) {
  const valid = mutants.filter((mutant) => counted.has(mutant.status));
  const caught = valid.filter((mutant) => detected.has(mutant.status)).length;
  const count = (/** @type {string} */ status) =>
    valid.filter((mutant) => mutant.status === status).length;
  const score = valid.length ? ((100 * caught) / valid.length).toFixed(1) : '-';
  return `${String(valid.length).padStart(4)} mutants ${String(caught).padStart(4)} caught ${String(count('Survived')).padStart(3)} survived ${String(count('NoCoverage')).padStart(3)} uncovered  score ${score}`;
}

const rows = Object.entries(report.files).sort(([a], [b]) => a.localeCompare(b));
const width = Math.max(...rows.map(([file]) => file.length));
for (const [file, { mutants }] of rows) console.log(`${file.padEnd(width)}  ${figures(mutants)}`);
const all = (/** @type {Report} */ part) => Object.values(part.files).flatMap((f) => f.mutants);
console.log(`${'web files (*.web.*)'.padEnd(width)}  ${figures(all(web))}`);
console.log(`${'all files'.padEnd(width)}  ${figures(all(report))}`);
console.log(`Report: ${folder}index.html`);
