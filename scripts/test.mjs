// `npm test`. The phone checks (Metro and Hermes for both platforms, and prebuild) run alongside
// the web chain instead of after it, so they add little wall time. Their output is held back and
// printed when both are done, so the two logs do not interleave.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const chain = ['typecheck', 'lint', 'test:unit', 'test:e2e'];
const alongside = 'test:phone';

/**
 * @param {string} script
 * @param {{ hold?: boolean }} [options] `hold` keeps the output until the script ends
 * @returns {Promise<{ code: number, output: string }>}
 */
function npmRun(script, { hold = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', script], {
      stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    /** @type {Buffer[]} */
    const chunks = [];
    if (hold) {
      child.stdout?.on('data', (chunk) => chunks.push(chunk));
      child.stderr?.on('data', (chunk) => chunks.push(chunk));
    }
    child.on('error', (error) => resolve({ code: 1, output: `${error}\n` }));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

const phone = npmRun(alongside, { hold: true });
let failed;
for (const script of chain) {
  const { code } = await npmRun(script);
  if (code !== 0) {
    failed = { script, code };
    break;
  }
}
const phoneResult = await phone;
process.stdout.write(`\n> ${alongside} (ran alongside)\n${phoneResult.output}`);
if (phoneResult.code !== 0) console.error(`npm run ${alongside} failed (exit ${phoneResult.code})`);
if (failed) console.error(`npm run ${failed.script} failed (exit ${failed.code})`);
process.exitCode = failed?.code || phoneResult.code;
