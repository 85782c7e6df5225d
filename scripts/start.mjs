// `npm start`: install if needed, build if stale, then run the demo server serving dist/ (PORT, default 8080).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { DIST, ROOT, ensureBuilt, ensureInstalled, log, run } from './lib.mjs';

const DEFAULT_PORT = '8080';
// A server that has not stopped this long after Ctrl-C is stuck; a second Ctrl-C ends it at once.
const STOP_GRACE_MS = 5_000;
// Signals closer together than this are one request (the terminal's and npm's copy of one Ctrl-C).
const REPEAT_WINDOW_MS = 1_000;

const passed = process.argv.slice(2);
const helpOnly = passed.includes('--help') || passed.includes('-h');

try {
  await ensureInstalled();
  if (helpOnly) {
    // The options of the demo server; no build and no server needed for that.
    await run(process.execPath, ['--import', 'tsx', join(ROOT, 'demo-server', 'main.ts'), '--help']);
    process.exit(0);
  }
  await ensureBuilt();
} catch (error) {
  console.error(`[murlo] start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

// The shadow desktops run on a loopback RDP server when its programs are installed.
const serverArgs = ['--port', process.env.PORT || DEFAULT_PORT, '--static', DIST, '--rdp-shadow'];
if (process.env.HOST) serverArgs.push('--host', process.env.HOST);
serverArgs.push(...passed);

log('starting the demo server (Ctrl-C stops it)');
// The server runs in its own process group so that it hears one stop request, from here: from a terminal a
// Ctrl-C reaches the whole foreground group and npm forwards it once more, and the server treats a second
// request as "stop now".
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'demo-server', 'main.ts'), ...serverArgs],
  {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  },
);

let stopRequestedAt = 0;
function stop() {
  const now = Date.now();
  if (stopRequestedAt === 0) {
    stopRequestedAt = now;
    server.kill('SIGTERM');
    setTimeout(() => {
      log('demo server did not stop in time: killing it');
      server.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  } else if (now - stopRequestedAt > REPEAT_WINDOW_MS) {
    // A person pressing Ctrl-C again.
    server.kill('SIGKILL');
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// Whatever ends this process otherwise, the server must not outlive it.
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
});

server.on('error', (error) => {
  console.error(`[murlo] start: could not run the demo server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  if (stopRequestedAt !== 0) {
    log('demo server stopped');
    process.exit(0);
  }
  console.error(`[murlo] demo server exited (${signal ?? `exit code ${code}`})`);
  process.exit(code || 1);
});
