// `npm test`. The checks do not depend on each other, so they all run side by side: the type
// check, lint, Jest, the browser tests (after their web export) and the phone checks. Each part's
// output is held back and printed whole when it ends, so the logs do not interleave. A part that
// fails, or is still running at its time limit (then it is stopped), fails the run by name.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * `background` parts run at a lower priority: the browser tests take longest, and they wait on
 * pages that need the processor now.
 * @typedef {{ script: string, limitS: number, background?: boolean }} Part
 */

/** @type {Part[]} */
const parts = [
  { script: 'typecheck', limitS: 300, background: true },
  { script: 'lint', limitS: 300, background: true },
  { script: 'test:unit', limitS: 600, background: true },
  { script: 'test:e2e', limitS: 900 },
  { script: 'test:phone', limitS: 900, background: true },
];

// Ctrl-C or a stopped CI job takes the parts' process groups with it.
/** @type {Set<number>} */
const groups = new Set();
for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    for (const pid of groups) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    process.exit(1);
  });
}

/** @typedef {{ script: string, ok: boolean, verdict: string, seconds: number, output: string }} Result */

/**
 * Runs `npm run <script>` in a process group of its own, holding its output.
 * @param {Part} part
 * @returns {Promise<Result>}
 */
function runPart({ script, limitS, background = false }) {
  const started = Date.now();
  const command = ['npm', 'run', script];
  return new Promise((resolve) => {
    const [file, ...args] = background ? ['nice', '-n', '10', ...command] : command;
    const child = spawn(file, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    if (child.pid) groups.add(child.pid);
    /** @type {Buffer[]} */
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    let timedOut = false;
    /** @param {NodeJS.Signals} signal */
    const stopGroup = (signal) => {
      try {
        if (child.pid) process.kill(-child.pid, signal);
      } catch {
        // the group has gone already
      }
    };
    const limit = setTimeout(() => {
      timedOut = true;
      stopGroup('SIGTERM');
      setTimeout(() => stopGroup('SIGKILL'), 5000).unref();
    }, limitS * 1000);
    let finished = false;
    const finish = (/** @type {boolean} */ ok, /** @type {string} */ verdict) => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      // Whatever the part left running (a browser, a bundler's workers) goes with it.
      stopGroup('SIGKILL');
      if (child.pid) groups.delete(child.pid);
      resolve({
        script,
        ok,
        verdict,
        seconds: Math.round((Date.now() - started) / 1000),
        output: Buffer.concat(chunks).toString(),
      });
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error}\n`));
      finish(false, `could not start (${error.message})`);
    });
    child.on('close', (code, signal) => {
      if (timedOut) finish(false, `still running after ${limitS} s, stopped`);
      else if (code === 0) finish(true, 'passed');
      else finish(false, `failed (${code === null ? signal : `exit ${code}`})`);
    });
  });
}

console.log(`Running side by side: ${parts.map((p) => p.script).join(', ')}`);
const results = await Promise.all(
  parts.map(async (part) => {
    const result = await runPart(part);
    process.stdout.write(
      `\n> npm run ${result.script}: ${result.verdict} in ${result.seconds} s\n${result.output}`,
    );
    return result;
  }),
);

console.log('\nSummary:');
for (const { script, verdict, seconds } of results) {
  console.log(`  npm run ${script}: ${verdict} (${seconds} s)`);
}
const failed = results.filter((r) => !r.ok);
for (const { script, verdict } of failed) console.error(`npm run ${script} ${verdict}`);
process.exitCode = failed.length > 0 ? 1 : 0;
