// Runs every benchmark file in this folder (bench/<name>.bench.ts), or those named on the command line (an
// exact name picks that file alone, any other word every file whose name holds it), each in a process of its
// own, one after another, then prints one table of every figure: its value and unit, which way is better, its
// reference measured in the same run, the ratio with its direction, and the goal where one is set.
//
// A process per benchmark keeps what one leaves behind (an initialised bridge, a registered library, a hot or
// cold JIT) out of the next one's figures. A benchmark that fails is reported and the others still run; the
// run then ends with a failure.
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureBuilt, ensureChromium, log } from '../scripts/lib.mjs';
import { figureTable, type BenchMessage, type Figure } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const names = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .sort();
const wanted = process.argv.slice(2);
const chosen = names.filter(
  (n) => wanted.length === 0 || wanted.some((w) => (names.includes(w) ? n === w : n.includes(w))),
);
if (chosen.length === 0) {
  console.error(`no benchmark matches ${wanted.join(', ')}; there are: ${names.join(', ')}`);
  process.exit(2);
}

/** Runs one benchmark file in a child process; answers its figures, or its failure. */
function runOne(name: string): Promise<{ figures: Figure[]; failure: string | null }> {
  return new Promise((resolve) => {
    const figures: Figure[] = [];
    let failure: string | null = null;
    const child = fork(join(here, 'one_bench.ts'), [name], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.on('message', (message: BenchMessage) => {
      if (message.type === 'figure') figures.push({ ...message.figure, bench: name });
      else failure = message.text;
    });
    child.on('exit', (code, signal) => {
      if (code !== 0 && failure === null) failure = `ended with ${signal ?? `exit code ${code}`}`;
      resolve({ figures, failure });
    });
  });
}

const started = performance.now();
// The browser benchmarks run the built client in Chromium, found or installed as the browser tests do.
process.env.CHROMIUM_PATH = await ensureChromium();
log(`chromium: ${process.env.CHROMIUM_PATH}`);
await ensureBuilt();

const figures: Figure[] = [];
const failures: string[] = [];
const durations: string[] = [];
for (const name of chosen) {
  console.log(`\n== ${name}`);
  const t0 = performance.now();
  const result = await runOne(name);
  const seconds = (performance.now() - t0) / 1000;
  durations.push(`${name} ${seconds.toFixed(0)} s`);
  figures.push(...result.figures);
  if (result.failure !== null) {
    failures.push(`${name}: ${result.failure}`);
    console.log(`${name} FAILED: ${result.failure}`);
  }
}

const total = (performance.now() - started) / 1000;
console.log(`\n== every figure\n${figureTable(figures)}`);
console.log(
  `\n${chosen.length} benchmark${chosen.length === 1 ? '' : 's'} in ${total.toFixed(0)} s (${durations.join(', ')})`,
);
if (failures.length > 0) {
  console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
  process.exitCode = 1;
}
