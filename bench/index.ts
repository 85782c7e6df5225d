// Runs every benchmark file in this folder (bench/<name>.bench.ts), or only those named on the command line,
// then prints one table of every figure: its value and unit, which way is better, its reference, the ratio
// with its direction, and the goal where one is set.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureBuilt, ensureChromium, log } from '../scripts/lib.mjs';
import { figureTable } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

// The browser benchmarks run the built client in Chromium, found or installed as the browser tests do.
process.env.CHROMIUM_PATH = await ensureChromium();
log(`chromium: ${process.env.CHROMIUM_PATH}`);
await ensureBuilt();

for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> | void };
  await mod.default();
}

console.log(`\n== every figure\n${figureTable()}`);
