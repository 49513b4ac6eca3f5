// `npm run mutate`: the two mutation runs side by side, then the joined report. The phone run
// (stryker.config.json, Jest as iOS) mutates every file of src/ but *.web.*; the web run
// (stryker.webproject.config.json, Jest's web project) mutates every file, since the web build
// runs the shared files too. Each run's lines come with its name in front.
// Usage: node scripts/mutate.mjs [extra stryker options, e.g. --mutate src/components/IconTap.tsx]
//
// `--marked` re-checks the equivalent-mutant marks (`Stryker disable` comments): in a scratch copy
// of the project with every mark made an ordinary comment, both runs mutate only the lines the
// marks cover, and it lists per mark each mutant, which run caught it and by which test. A mark
// whose mutants a run catches hides nothing and can go; one whose mutants survive hides what it
// says, or behaviour no test checks.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const marked = process.argv.includes('--marked');
const extra = process.argv.slice(2).filter((arg) => arg !== '--marked' && arg !== '--list');
const runs = /** @type {const} */ ([
  ['phone', 'stryker.config.json'],
  ['web', 'stryker.webproject.config.json'],
]);

/** @param {string} name @param {string} config @param {string} cwd @returns {Promise<number>} */
function run(name, config, cwd = root) {
  const child = spawn('npx', ['stryker', 'run', config, ...extra], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`[${name}] ${line}`));
  }
  return new Promise((resolve) =>
    child.on('close', (code, signal) => {
      if (signal) console.error(`[${name}] stopped by ${signal}`);
      resolve(code ?? 1);
    }),
  );
}

/** @param {number[]} codes */
function failOn(codes) {
  if (codes.some((code) => code !== 0)) {
    console.error(`A mutation run failed (exit codes ${codes.join(', ')})`);
    process.exit(1);
  }
}

/**
 * @typedef {{
 *   file: string, line: number, from: number, to: number, reach: number, mutators: string[],
 *   reason: string,
 * }} Mark a mark on `line` over the mutants that start on the lines `from`..`to` (1-based);
 *   those reach as far as line `reach`
 */

/**
 * For each line, the last line a syntax node starting on it reaches: a mark over one line
 * covers the expressions that start there, however far they run.
 * @param {string} source @returns {Map<number, number>}
 */
function reachOfLines(source) {
  const { parse } = require('@babel/parser');
  const ast = parse(source, { sourceType: 'module', plugins: ['typescript', 'jsx'] });
  /** @type {Map<number, number>} */
  const reach = new Map();
  /** @param {any} node */
  const walk = (node) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    if (node.loc && typeof node.type === 'string') {
      const { start, end } = node.loc;
      reach.set(start.line, Math.max(reach.get(start.line) ?? 0, end.line));
    }
    for (const [key, value] of Object.entries(node)) {
      if (key !== 'loc' && key !== 'leadingComments' && key !== 'trailingComments') walk(value);
    }
  };
  walk(ast.program);
  return reach;
}

const directive =
  /Stryker (disable|restore)( next-line)? ([\w,]+)(?::\s*(.*?))?\s*(?:\*\/\s*\}?)?$/;

/** The marks of one file's lines. @param {string} file @param {string[]} lines @returns {Mark[]} */
function marksOf(file, lines) {
  const reach = reachOfLines(lines.join('\n'));
  /** @type {Mark[]} */
  const marks = [];
  /** @type {Mark[]} */
  const open = [];
  lines.forEach((text, index) => {
    const match = directive.exec(text);
    if (!match) return;
    const [, kind, nextLine, list, reason = ''] = match;
    const line = index + 1;
    const mutators = list.split(',');
    if (kind === 'disable' && nextLine) {
      const to = line + 1;
      marks.push({ file, line, from: to, to, reach: reach.get(to) ?? to, mutators, reason });
    } else if (kind === 'disable') {
      const to = lines.length;
      open.push({ file, line, from: line + 1, to, reach: to, mutators, reason });
    } else {
      const at = open.findIndex((mark) => mark.mutators.join() === mutators.join());
      if (at === -1) return;
      const [mark] = open.splice(at, 1);
      marks.push({ ...mark, to: line - 1, reach: line - 1 });
    }
  });
  return [...marks, ...open];
}

/** @param {string} dir @returns {string[]} the project's files, as git sees the working tree */
const projectFiles = (dir) =>
  execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && !file.startsWith('node_modules/'));

/** @param {string} dir @param {string} file */
const readLines = (dir, file) => readFileSync(join(dir, file), 'utf8').split('\n');

async function runMarked() {
  const files = projectFiles(root);
  const sources = files.filter((file) => /^src\/.*\.tsx?$/.test(file));
  const marks = sources.flatMap((file) => marksOf(file, readLines(root, file)));
  for (const mark of marks)
    console.log(`mark ${mark.file}:${mark.line}, lines ${mark.from}-${mark.reach}`);
  if (process.argv.includes('--list')) return;
  const copy = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'marked-'));
  try {
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      let text;
      try {
        text = readFileSync(join(root, file));
      } catch {
        continue; // deleted in the working tree
      }
      const plain = sources.includes(file)
        ? // Same lines, so the marks' line numbers hold; Stryker no longer reads them.
          text.toString('utf8').replace(/Stryker (disable|restore)/g, 'Mark $1')
        : text;
      writeFileSync(join(copy, file), plain);
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const codes = await Promise.all(
      runs.map(([name, config]) => {
        const options = JSON.parse(readFileSync(join(root, config), 'utf8'));
        const mutate = marks
          .filter((mark) => name === 'web' || !/\.web\.tsx?$/.test(mark.file))
          .map((mark) => `${mark.file}:${mark.from}-${mark.reach}`);
        writeFileSync(
          join(copy, `stryker.marked.${name}.json`),
          JSON.stringify({
            ...options,
            mutate,
            reporters: ['json', 'progress'],
            jsonReporter: { fileName: `reports/mutation/marked-${name}.json` },
          }),
        );
        return run(name, `stryker.marked.${name}.json`, copy);
      }),
    );
    failOn(codes);
    const reports = Object.fromEntries(
      runs.map(([name]) => [
        name,
        JSON.parse(readFileSync(join(copy, `reports/mutation/marked-${name}.json`), 'utf8')),
      ]),
    );
    const listing = listMarks(marks, reports);
    mkdirSync(join(root, 'reports/mutation'), { recursive: true });
    writeFileSync(join(root, 'reports/mutation/marked.txt'), listing);
    console.log(listing);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

const caught = new Set(['Killed', 'Timeout']);

/**
 * The source text a mutant replaces, on one line.
 * @param {string} source
 * @param {{ start: { line: number, column: number }, end: { line: number, column: number } }} location
 *   lines from 1, columns from 1 as the report gives them
 */
function sourceAt(source, { start, end }) {
  const lines = source.split('\n').slice(start.line - 1, end.line);
  lines[lines.length - 1] = lines[lines.length - 1].slice(0, end.column - 1);
  lines[0] = lines[0].slice(start.column - 1);
  return lines.join(' ').replace(/\s+/g, ' ');
}

/**
 * Each mark with the mutants on its lines (those of the mutators it names first) and each run's
 * result, then the figures.
 * @param {Mark[]} marks
 * @param {Record<string, any>} reports
 */
function listMarks(marks, reports) {
  /** @type {Map<string, string>} */
  const testNames = new Map();
  for (const [name, report] of Object.entries(reports)) {
    for (const [file, tests] of Object.entries(report.testFiles ?? {})) {
      for (const test of /** @type {any} */ (tests).tests)
        testNames.set(
          `${name}:${test.id}`,
          `${file.replace(/^.*?\/test\//, 'test/')} › ${test.name}`,
        );
    }
  }
  const out = [];
  let named = 0;
  let namedCaught = 0;
  for (const mark of marks) {
    out.push(
      `\n${mark.file}:${mark.line} (${mark.mutators.join(',')}; lines ${mark.from}-${mark.to}): ${mark.reason}`,
    );
    /** @type {Map<string, { mutator: string, replacement: string, at: string, original: string, results: string[] }>} */
    const mutants = new Map();
    for (const [name, report] of Object.entries(reports)) {
      for (const mutant of report.files[mark.file]?.mutants ?? []) {
        const { start, end } = mutant.location;
        if (start.line < mark.from || start.line > mark.to || end.line > mark.reach) continue;
        const key = `${start.line}:${start.column}:${end.line}:${end.column}:${mutant.mutatorName}:${mutant.replacement}`;
        const entry = mutants.get(key) ?? {
          mutator: mutant.mutatorName,
          replacement: String(mutant.replacement ?? '').replace(/\s+/g, ' '),
          at: `${start.line}:${start.column}`,
          original: sourceAt(report.files[mark.file].source, mutant.location),
          results: /** @type {string[]} */ ([]),
        };
        const killer = mutant.killedBy?.[0];
        entry.results.push(
          `${name} ${mutant.status}${killer ? ` by ${testNames.get(`${name}:${killer}`) ?? killer}` : ''}`,
        );
        mutants.set(key, entry);
      }
    }
    if (mutants.size === 0) out.push('  no mutants: the mark is dead');
    const ordered = [...mutants.values()].sort(
      (a, b) =>
        Number(!mark.mutators.includes(a.mutator)) - Number(!mark.mutators.includes(b.mutator)),
    );
    for (const mutant of ordered) {
      const isNamed = mark.mutators.includes(mutant.mutator);
      if (isNamed) {
        named += 1;
        if (mutant.results.some((result) => caught.has(result.split(' ')[1]))) namedCaught += 1;
      }
      out.push(
        `  ${isNamed ? '*' : ' '} ${mutant.mutator} at ${mutant.at}: ${mutant.original.slice(0, 50)} -> ${mutant.replacement.slice(0, 50)}`,
      );
      for (const result of mutant.results) out.push(`      ${result}`);
    }
  }
  out.push(
    `\n${marks.length} marks; ${named} mutants of the mutators they name (*), ${namedCaught} caught by a run with the marks ignored.`,
  );
  return out.join('\n');
}

if (marked) {
  await runMarked();
} else {
  failOn(await Promise.all(runs.map(([name, config]) => run(name, config))));
  const report = spawn('node', ['scripts/mutation-report.mjs'], { stdio: 'inherit' });
  report.on('close', (code) => process.exit(code ?? 1));
}
