// `npm run mutate`: the two mutation runs side by side, then the joined report. The phone run
// (stryker.config.json, Jest as iOS) mutates every file of src/ but *.web.*; the web run
// (stryker.webproject.config.json, Jest's web project) mutates every file, since the web build
// runs the shared files too. Each run's lines come with its name in front.
// Usage: node scripts/mutate.mjs [extra stryker options, e.g. --mutate src/components/IconTap.tsx]
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const extra = process.argv.slice(2);
const runs = [
  ['phone', 'stryker.config.json'],
  ['web', 'stryker.webproject.config.json'],
];

/** @param {string} name @param {string} config @returns {Promise<number>} */
function run(name, config) {
  const child = spawn('npx', ['stryker', 'run', config, ...extra], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`[${name}] ${line}`));
  }
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

const codes = await Promise.all(runs.map(([name, config]) => run(name, config)));
if (codes.some((code) => code !== 0)) {
  console.error(`A mutation run failed (exit codes ${codes.join(', ')})`);
  process.exit(1);
}
const report = spawn('node', ['scripts/mutation-report.mjs'], { stdio: 'inherit' });
report.on('close', (code) => process.exit(code ?? 1));
