// Shared steps of `npm start` and `npm run e2e`: install when needed, build when stale, find the browser.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  openSync,
  readFileSync,
  readdirSync,
  statSync,
} from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const DIST = join(ROOT, 'dist');
// Where the install and build steps write their full output, so that the terminal keeps a few readable lines.
export const INSTALL_LOG = join(ROOT, 'install.log');
export const BUILD_LOG = join(ROOT, 'build.log');
/** Lines of a failed step's log shown on the terminal. */
const FAILURE_TAIL_LINES = 40;

// What ends up in the client bundle; a change to any of these makes dist/ stale.
const BUILD_INPUTS = [
  'packages',
  'host',
  'vite.config.ts',
  'scripts/vite_ironrdp_wasm.mjs',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.vite']);
const TEST_FILE = /\.test\.tsx?$/;

export function log(message) {
  console.log(`[murlo] ${message}`);
}

/** Runs a command with inherited output; rejects when it fails. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * Runs a command with its output added to `logPath`; on failure shows the log's last lines
 * and rejects.
 */
export async function runLogged(command, args, logPath, options = {}) {
  const fd = openSync(logPath, 'a');
  try {
    await run(command, args, { stdio: ['ignore', fd, fd], ...options });
  } catch (error) {
    const lines = readFileSync(logPath, 'utf8').trimEnd().split('\n');
    console.error(lines.slice(-FAILURE_TAIL_LINES).join('\n'));
    throw new Error(`${error instanceof Error ? error.message : String(error)}; full output in ${logPath}`, {
      cause: error,
    });
  } finally {
    closeSync(fd);
  }
}

/** Starts a step's log afresh. */
function newLog(path) {
  closeSync(openSync(path, 'w'));
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

function newestMtime(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return -1;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isDirectory() && SKIPPED_DIRS.has(entry.name)) continue;
    if (entry.isFile() && TEST_FILE.test(entry.name)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

/** `npm install` when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  // npm writes node_modules/.package-lock.json at the end of every install, so it dates the last one.
  const installed = Math.max(mtime(join(ROOT, 'node_modules', '.package-lock.json')), -1);
  const lock = mtime(join(ROOT, 'package-lock.json'));
  if (installed >= 0 && installed >= lock) return;
  log(
    `${installed < 0 ? 'installing npm packages (first start)' : 'package-lock.json changed: updating npm packages'}` +
      ` (full output in ${relative(ROOT, INSTALL_LOG)})`,
  );
  newLog(INSTALL_LOG);
  await runLogged(npmCommand(), ['install', '--no-audit', '--no-fund'], INSTALL_LOG);
}

/** `vite build` when dist/ is missing or older than any of its sources. */
export async function ensureBuilt() {
  const built = mtime(join(DIST, 'index.html'));
  const sources = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(ROOT, p))));
  if (built >= 0 && built >= sources) return;
  log(
    `${built < 0 ? 'building the client' : 'sources changed: rebuilding the client'}` +
      ` (full output in ${relative(ROOT, BUILD_LOG)})`,
  );
  newLog(BUILD_LOG);
  await runLogged(process.execPath, [join(ROOT, 'scripts', 'gen-licenses.mjs')], BUILD_LOG);
  // No colours in a file.
  await runLogged(
    process.execPath,
    [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    BUILD_LOG,
    {
      env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
    },
  );
}

function npmCommand() {
  return process.platform === 'win32' ? 'npm.cmd' : 'npm';
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH, else /usr/bin/chromium; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file`);
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Finds chromium; installs Debian's package (and the fonts screenshots need) when missing and running as root. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    throw new Error(
      'chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-core fonts-noto-cjk) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
  }
  log('chromium not found: installing Debian packages chromium, fonts-noto-core, fonts-noto-cjk');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update'], { env });
  await run(
    'apt-get',
    ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-core', 'fonts-noto-cjk'],
    { env },
  );
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but its executable was not found');
  return installed;
}

/** The browser's version line, for the log; never fails the run. */
export function chromiumVersion(path) {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 15_000 });
  return (result.stdout ?? '').trim() || 'version unknown';
}
