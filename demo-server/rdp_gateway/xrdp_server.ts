// xrdp with xorgxrdp on loopback, for the tests: its session manager and its server in the foreground with a
// configuration, a certificate and a session made here, and a local test user. The session shows a known
// picture and a window that logs the keys and clicks it gets. Every process is stopped by its own id.
//
// Two limits of xrdp shape this. Its login goes through PAM, so it needs a real local account: the helper
// makes one (XRDP_TEST_USER, a fresh random password each start) only as root in CI, and removes it at stop.
// And xrdp finds its session manager through /etc/xrdp/sesman.ini, on 127.0.0.1:3350 whatever our own
// configuration says: one session manager per machine, so a file lock makes two starts wait for each other.
import { type ChildProcess, execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes, X509Certificate } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listeningServer, onPath, outputTail, stopProcess, waitForListener } from './shadow_server';
import {
  PATTERN,
  SESMAN_HOST,
  SESMAN_PORT,
  sesmanIni,
  testPattern,
  XEV_WINDOW,
  XORG,
  XORGXRDP_DRIVER,
  xrdpIni,
} from './xrdp_config';
import { decodeXwd, encodeXwd, type RgbPicture } from './xwd';

export const XRDP_PROGRAMS = [
  'xrdp',
  'xrdp-sesman',
  'openssl',
  'useradd',
  'userdel',
  'chpasswd',
  'xwd',
  'xwud',
  'xev',
  'xclip',
  'xdotool',
] as const;
export const XRDP_TEST_USER = 'murlo-xrdp';
const SYSTEM_PID_FILES = ['/var/run/xrdp/xrdp-sesman.pid', '/var/run/xrdp/xrdp.pid'];
const LOCK_FILE = join(tmpdir(), 'murlo-xrdp-sesman.lock');

/** Why xrdp cannot run here, or null when it can. */
export function xrdpUnavailable(env: NodeJS.ProcessEnv = process.env): string | null {
  const missing = [...XRDP_PROGRAMS.filter((p) => !onPath(p)), ...[XORG, XORGXRDP_DRIVER].filter(absent)];
  if (missing.length > 0) return `missing ${missing.join(', ')}`;
  if (process.getuid?.() !== 0 || !env.CI) {
    return `xrdp's login needs a local user, which the tests create only as root in CI (CI=true)`;
  }
  const running = SYSTEM_PID_FILES.find((file) => !absent(file));
  if (running) return `the system's xrdp is running (${running}); it holds the session manager's port`;
  return null;
}

function absent(path: string): boolean {
  try {
    // stat, not read: one of the paths is the X server's binary
    statSync(path);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

export interface XrdpServerOptions {
  /** Also serve on a second port with standard RDP security only (no TLS), as a misconfigured server. */
  readonly standardSecurityPort?: boolean;
}

export interface XrdpServer {
  readonly host: string;
  /** The TLS listener. */
  readonly port: number;
  /** The listener that offers standard RDP security only, when asked for. */
  readonly standardSecurityPort: number | null;
  readonly fingerprint256: string;
  readonly username: string;
  readonly password: string;
  /** The X display of the test user's session, once one runs (after a login). */
  sessionDisplay(): string | null;
  /** Runs an X program against the session's display; its standard output (none when given input). */
  x(program: string, args: readonly string[], input?: string): Promise<string>;
  /** What the session's display shows now. */
  framebuffer(): RgbPicture;
  /** What the session's key and click logging window has printed so far. */
  xevLog(): string;
  /** The last lines of the server's and the session manager's logs, to say why a login went nowhere. */
  logTail(): string;
  stop(): Promise<void>;
}

async function acquireLock(timeoutMs: number): Promise<() => void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      writeFileSync(LOCK_FILE, String(process.pid), { flag: 'wx' });
      return () => rmSync(LOCK_FILE, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = 0;
    try {
      holder = Number(readFileSync(LOCK_FILE, 'utf8'));
    } catch {}
    if (holder > 0 && !alive(holder)) {
      rmSync(LOCK_FILE, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`xrdp's session manager stays in use by process ${holder}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Every process below `pid`, children before their own children. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
    } catch {} // gone meanwhile
  }
  const found: number[] = [];
  for (let queue = [pid]; queue.length > 0;) {
    const children = parents.get(queue.shift()!) ?? [];
    found.push(...children);
    queue.push(...children);
  }
  return found;
}

/** Ends processes that are not our children (a session's programs): TERM, then KILL after 2 s. */
async function stopPids(pids: readonly number[]): Promise<void> {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {}
  }
  const deadline = Date.now() + 2000;
  while (pids.some(alive) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  for (const pid of pids.filter(alive)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
}

function run(program: string, args: readonly string[], input?: string): string {
  return execFileSync(program, args, { encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'pipe'] });
}

/** The test user, made (or taken over from a run that died) with a fresh password; its home is `home`. */
function prepareUser(home: string, password: string): void {
  const exists = spawnSync('id', ['-u', XRDP_TEST_USER], { stdio: 'ignore' }).status === 0;
  if (exists) run('usermod', ['--home', home, '--shell', '/bin/sh', XRDP_TEST_USER]);
  else
    run('useradd', [
      '--no-create-home',
      '--home-dir',
      home,
      '--shell',
      '/bin/sh',
      '--user-group',
      XRDP_TEST_USER,
    ]);
  run('chpasswd', [], `${XRDP_TEST_USER}:${password}\n`);
  const uid = Number(run('id', ['-u', XRDP_TEST_USER]));
  const gid = Number(run('id', ['-g', XRDP_TEST_USER]));
  mkdirSync(home, { recursive: true });
  chownSync(home, uid, gid);
  const own = (file: string, content: string | Buffer, mode: number) => {
    writeFileSync(join(home, file), content, { mode });
    chownSync(join(home, file), uid, gid);
  };
  own('pattern.xwd', encodeXwd(testPattern(PATTERN.width, PATTERN.height)), 0o644);
  const xev = XEV_WINDOW;
  own(
    'session.sh',
    `#!/bin/sh
xwud -noclick -geometry +0+0 -in "$HOME/pattern.xwd" &
# line-buffered, so that each event is in the log as it comes
exec stdbuf -oL xev -geometry ${xev.width}x${xev.height}+${xev.x}+${xev.y} -event keyboard -event button > "$HOME/xev.log"
`,
    0o755,
  );
}

function readOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

async function removeUser(): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    // busy while a session's last process ends; a locked passwd file while another tool writes it
    if (spawnSync('userdel', [XRDP_TEST_USER], { stdio: 'ignore' }).status === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function startXrdpServer(options: XrdpServerOptions = {}): Promise<XrdpServer> {
  const unavailable = xrdpUnavailable();
  if (unavailable) throw new Error(`xrdp cannot run here: ${unavailable}`);
  const release = await acquireLock(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'murlo-xrdp-'));
  // the session runs as the test user and reaches its home through this folder
  chmodSync(dir, 0o711);
  const home = join(dir, 'home');
  const children: ChildProcess[] = [];
  let sesman: ChildProcess | null = null;
  const stop = async () => {
    const xrdps = children.filter((c) => c !== sesman);
    await stopPids(xrdps.flatMap((c) => (c.pid ? descendants(c.pid) : [])));
    for (const child of xrdps) await stopProcess(child);
    if (sesman?.pid) await stopPids(descendants(sesman.pid));
    if (sesman) await stopProcess(sesman);
    await removeUser();
    rmSync(dir, { recursive: true, force: true });
    release();
  };
  try {
    // letters and digits only: it is typed into xrdp's login screen key by key
    const password = randomBytes(12).toString('hex');
    prepareUser(home, password);
    run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${SESMAN_HOST}`,
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ]);
    writeFileSync(join(dir, 'sesman.ini'), sesmanIni(dir, home));
    sesman = spawn('xrdp-sesman', ['--nodaemon', '--config', join(dir, 'sesman.ini')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(sesman);
    await waitForListener(sesman, outputTail(sesman.stdout, sesman.stderr), SESMAN_HOST, SESMAN_PORT, 10_000);
    const listen = (name: string, securityLayer: 'tls' | 'rdp') =>
      listeningServer(undefined, (port) => {
        const ini = join(dir, `${name}.ini`);
        writeFileSync(ini, xrdpIni(dir, name, port, securityLayer));
        const server = spawn('xrdp', ['--nodaemon', '--config', ini], { stdio: ['ignore', 'pipe', 'pipe'] });
        children.push(server);
        const tail = outputTail(server.stdout, server.stderr);
        return waitForListener(server, tail, SESMAN_HOST, port, 10_000, /port already in use|bind/i);
      });
    const port = await listen('xrdp', 'tls');
    const standardSecurityPort = options.standardSecurityPort ? await listen('xrdp-rdp', 'rdp') : null;
    const certificate = new X509Certificate(readFileSync(join(dir, 'cert.pem')));
    const sessionDisplay = (): string | null => {
      if (!sesman?.pid) return null;
      for (const pid of descendants(sesman.pid)) {
        try {
          const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
          if (args[0] === XORG && /^:\d+$/.test(args[1] ?? '')) return args[1];
        } catch {}
      }
      return null;
    };
    const x = (program: string, args: readonly string[], input?: string): Promise<string> => {
      const display = sessionDisplay();
      if (!display) return Promise.reject(new Error(`no xrdp session runs for ${XRDP_TEST_USER}`));
      // not synchronous: the program may wait on the RDP client, whose gateway runs in this process
      return new Promise((resolve, reject) => {
        const child = execFile(
          program,
          args,
          {
            encoding: 'utf8',
            env: { ...process.env, DISPLAY: display, XAUTHORITY: join(home, '.Xauthority') },
            timeout: 10_000,
          },
          (error, stdout, stderr) =>
            error
              ? reject(new Error(`${program} failed: ${stderr.trim() || error.message}`))
              : resolve(stdout),
        );
        // a program given input may stay behind to serve it (xclip holds a selection): its output is not awaited
        if (input !== undefined) {
          child.stdout?.destroy();
          child.stderr?.destroy();
          child.stdin?.end(input);
        } else child.stdin?.end();
      });
    };
    return {
      host: SESMAN_HOST,
      port,
      standardSecurityPort,
      fingerprint256: certificate.fingerprint256,
      username: XRDP_TEST_USER,
      password,
      sessionDisplay,
      x,
      framebuffer: () => {
        const display = sessionDisplay();
        if (!display) throw new Error(`no xrdp session runs for ${XRDP_TEST_USER}`);
        const dump = execFileSync('xwd', ['-root', '-silent', '-display', display], {
          env: { ...process.env, XAUTHORITY: join(home, '.Xauthority') },
          maxBuffer: 64 * 1024 * 1024,
          timeout: 10_000,
        });
        return decodeXwd(dump);
      },
      xevLog: () => readOrEmpty(join(home, 'xev.log')),
      logTail: () =>
        ['xrdp.log', 'sesman.log']
          .map((name) => `${name}:\n${readOrEmpty(join(dir, name)).split('\n').slice(-15).join('\n')}`)
          .join('\n'),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
