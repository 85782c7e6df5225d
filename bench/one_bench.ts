// One benchmark file in a process of its own (started by index.ts): its figures go to the parent as they are
// recorded, its failure as a last message; the process ends when the benchmark has, whatever it left open.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { figureTable, recordedFigures, type BenchMessage } from './harness';

const name = process.argv[2];
const here = dirname(fileURLToPath(import.meta.url));

function send(message: BenchMessage): Promise<void> {
  return new Promise((resolve) => (process.send ? process.send(message, () => resolve()) : resolve()));
}

let code = 0;
try {
  const mod = (await import(pathToFileURL(join(here, `${name}.bench.ts`)).href)) as {
    default: () => Promise<void> | void;
  };
  await mod.default();
} catch (error) {
  code = 1;
  console.error(error);
  await send({ type: 'failure', text: error instanceof Error ? error.message : String(error) });
}
// Run on its own (`npx tsx bench/one_bench.ts NAME`), the file prints its own table.
if (!process.send) console.log(`\n${figureTable(recordedFigures())}`);
process.exit(code);
