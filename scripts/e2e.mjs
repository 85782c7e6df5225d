// `npm run e2e [-- e2e/some.e2e.ts ...] [-- --test-name-pattern=...]`: the browser tests against the built client.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join, relative } from 'node:path';
import { readDurations } from './e2e_reporter.mjs';
import { ROOT, chromiumVersion, ensureBuilt, ensureChromium, ensureInstalled, log } from './lib.mjs';

const E2E_DIR = join(ROOT, 'e2e');
const ARTIFACTS = join(E2E_DIR, 'artifacts');
const TAP_FILE = join(ARTIFACTS, 'results.tap');
// With each file in its own process the runner's time-out bounds a whole file, not one test; a test's own
// waits are bounded far below this (the harness's 20 s), so it only stops a file that hangs.
const FILE_TIMEOUT_MS = 360_000;
// Each worker runs one test file at a time with its own demo server, browser and displays. A browser test
// waits far more than it computes, so one worker per core keeps the machine busy without starving a page.
const MAX_WORKERS = 8;
const workers =
  Number(process.env.MURLO_E2E_WORKERS) || Math.max(1, Math.min(MAX_WORKERS, availableParallelism()));

const args = process.argv.slice(2);
const named = args.filter((a) => a.endsWith('.e2e.ts'));
const passThrough = args.filter((a) => !a.endsWith('.e2e.ts'));
const files = (
  named.length > 0
    ? named.map((f) => join(E2E_DIR, basename(f)))
    : readdirSync(E2E_DIR)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join(E2E_DIR, f))
).map((f) => relative(ROOT, f));

// Slowest first, so that no long file starts last and runs alone: by the last run's durations, else by size.
const lastDurations = readDurations();
const weight = (file) => lastDurations[file] ?? statSync(join(ROOT, file)).size;
files.sort((a, b) => weight(b) - weight(a));

try {
  await ensureInstalled();
  const chromium = await ensureChromium();
  log(`chromium: ${chromium} (${chromiumVersion(chromium)})`);
  await ensureBuilt();
  if (files.length === 0) throw new Error('no browser tests found in e2e/ (*.e2e.ts)');
  log(`${files.length} test files in ${Math.min(workers, files.length)} workers`);
  // Screenshots of an earlier run would pass for this run's.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });

  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${Math.min(workers, files.length)}`,
        `--test-timeout=${FILE_TIMEOUT_MS}`,
        // A line per file and the totals on the terminal; every test in TAP in e2e/artifacts/ for tools.
        '--test-reporter=./scripts/e2e_reporter.mjs',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${TAP_FILE}`,
        ...passThrough,
        ...files,
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
    );
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });

  process.exit(code);
} catch (error) {
  console.error(`[murlo] e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
