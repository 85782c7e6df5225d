// `npm run e2e [-- e2e/some.e2e.ts ...] [-- --test-name-pattern=...]`: the browser tests against the built client.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { ROOT, chromiumVersion, ensureBuilt, ensureChromium, ensureInstalled, log } from './lib.mjs';

const E2E_DIR = join(ROOT, 'e2e');
const ARTIFACTS = join(E2E_DIR, 'artifacts');
const TAP_FILE = join(ARTIFACTS, 'results.tap');
const TEST_TIMEOUT_MS = 120_000;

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

try {
  await ensureInstalled();
  const chromium = await ensureChromium();
  log(`chromium: ${chromium} (${chromiumVersion(chromium)})`);
  await ensureBuilt();
  if (files.length === 0) throw new Error('no browser tests found in e2e/ (*.e2e.ts)');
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
        '--test-concurrency=1',
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        // Readable progress and the totals (once) on the terminal; TAP in e2e/artifacts/ for tools.
        '--test-reporter=spec',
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
