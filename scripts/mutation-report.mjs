// `npm run mutate`, last step: the phone run (Jest as iOS, every file but *.web.*) and the web run
// (Jest's web project, every file) each write a JSON report. This joins them per mutant (the same
// file, place, mutator and replacement): a mutant counts as caught where either run caught it, as
// surviving where a run ran it and none caught it, as never run where neither did. It writes the
// joined report, reports/mutation/index.html and mutation.json, and prints the figures per file
// and in all.
// Usage: node scripts/mutation-report.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const folder = fileURLToPath(new URL('../reports/mutation/', import.meta.url));

/**
 * @typedef {{ line: number, column: number }} Position
 * @typedef {{
 *   id: string, mutatorName: string, replacement?: string, status: string,
 *   location: { start: Position, end: Position },
 *   killedBy?: string[], coveredBy?: string[], statusReason?: string,
 * }} Mutant
 * @typedef {{ language?: string, source: string, mutants: Mutant[] }} FileResult
 * @typedef {{ id: string, name: string }} TestDefinition
 * @typedef {{ source?: string, tests: TestDefinition[] }} TestFile
 * @typedef {{
 *   files: Record<string, FileResult>, testFiles?: Record<string, TestFile>,
 *   [key: string]: unknown,
 * }} Report
 */

/** @param {string} name @returns {Report} */
const read = (name) => JSON.parse(readFileSync(`${folder}${name}.json`, 'utf8'));

const runs = /** @type {const} */ (['phone', 'web']);
const reports = { phone: read('phone'), web: read('web') };

const detected = new Set(['Killed', 'Timeout']);
const counted = new Set([...detected, 'Survived', 'NoCoverage']);
// Which of two results for one mutant the joined report keeps: a catch, then a run that ran it
// (a survivor), then one that never ran it; the rest (ignored, compile errors) are alike in both.
const rank = ['Killed', 'Timeout', 'Survived', 'NoCoverage'];
const better = (/** @type {string} */ a, /** @type {string} */ b) => {
  const ra = rank.indexOf(a);
  const rb = rank.indexOf(b);
  return ra !== -1 && (rb === -1 || ra < rb);
};

/** @param {Mutant} m */
const key = (m) =>
  [
    m.location.start.line,
    m.location.start.column,
    m.location.end.line,
    m.location.end.column,
    m.mutatorName,
    m.replacement ?? '',
  ].join(':');

// Test ids are per run: each run's get its name in front, so the joined report keeps both.
/** @param {string} run @param {string[] | undefined} ids */
const renamed = (run, ids) => ids?.map((id) => `${run}-${id}`);

/** @type {Record<string, FileResult>} */
const files = {};
/** @type {Record<string, Record<string, Record<string, string>>>} each file's mutants' status per run */
const statusByRun = {};
for (const run of runs) {
  for (const [file, result] of Object.entries(reports[run].files)) {
    files[file] ??= { ...result, mutants: [] };
    statusByRun[file] ??= {};
    const joined = new Map(files[file].mutants.map((m) => [key(m), m]));
    for (const mutant of result.mutants) {
      const mine = {
        ...mutant,
        id: `${run}-${mutant.id}`,
        killedBy: renamed(run, mutant.killedBy),
        coveredBy: renamed(run, mutant.coveredBy),
      };
      const k = key(mutant);
      (statusByRun[file][k] ??= {})[run] = mutant.status;
      const other = joined.get(k);
      if (!other) {
        joined.set(k, mine);
        continue;
      }
      const kept = better(mine.status, other.status) ? mine : other;
      joined.set(k, {
        ...kept,
        killedBy: [...(other.killedBy ?? []), ...(mine.killedBy ?? [])],
        coveredBy: [...(other.coveredBy ?? []), ...(mine.coveredBy ?? [])],
      });
    }
    files[file].mutants = [...joined.values()];
  }
}

/** @type {Record<string, TestFile>} */
const testFiles = {};
for (const run of runs) {
  for (const [file, tests] of Object.entries(reports[run].testFiles ?? {})) {
    const entry = (testFiles[file] ??= { ...tests, tests: [] });
    entry.tests.push(...tests.tests.map((test) => ({ ...test, id: `${run}-${test.id}` })));
  }
}

/** @type {Report} */
const report = { ...reports.phone, files, testFiles };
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

/** @param {Mutant[]} mutants */
function figures(mutants) {
  const valid = mutants.filter((mutant) => counted.has(mutant.status));
  const caught = valid.filter((mutant) => detected.has(mutant.status)).length;
  const count = (/** @type {string} */ status) =>
    valid.filter((mutant) => mutant.status === status).length;
  const score = valid.length ? ((100 * caught) / valid.length).toFixed(1) : '-';
  return `${String(valid.length).padStart(4)} mutants ${String(caught).padStart(4)} caught ${String(count('Survived')).padStart(3)} survived ${String(count('NoCoverage')).padStart(3)} never run  score ${score.padStart(5)}`;
}

/** How many of a file's mutants the one run caught by itself. @param {string} file @param {string} run */
function caughtBy(file, run) {
  const statuses = Object.values(statusByRun[file] ?? {});
  const ran = statuses.filter((s) => s[run] !== undefined && counted.has(s[run]));
  if (ran.length === 0) return '   -';
  return String(ran.filter((s) => detected.has(s[run] ?? '')).length).padStart(4);
}

const rows = Object.entries(files).sort(([a], [b]) => a.localeCompare(b));
const width = Math.max(...rows.map(([file]) => file.length));
console.log(`${''.padEnd(width)}  ${'joined'.padEnd(68)}  phone   web  (caught by each run)`);
for (const [file, { mutants }] of rows) {
  const valid = mutants.some((mutant) => counted.has(mutant.status));
  if (!valid) continue;
  console.log(
    `${file.padEnd(width)}  ${figures(mutants)}  ${caughtBy(file, 'phone')}  ${caughtBy(file, 'web')}`,
  );
}
console.log(`${'all files'.padEnd(width)}  ${figures(rows.flatMap(([, f]) => f.mutants))}`);
console.log(`Report: ${folder}index.html`);
