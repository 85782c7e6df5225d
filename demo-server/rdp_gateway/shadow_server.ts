// A loopback RDP server for tests and the demo: FreeRDP's shadow server on an Xvfb display, with NLA
// against a SAM file, and programs that redraw by themselves so frames keep coming. Every process is
// started here and stopped by its own id.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SHADOW_PROGRAMS = ['Xvfb', 'freerdp-shadow-cli', 'winpr-hash', 'xclock', 'ico'] as const;

export interface ShadowServerOptions {
  readonly username: string;
  readonly password: string;
  readonly port: number;
  readonly width?: number;
  readonly height?: number;
  /** Redrawing windows on the display (a clock and a spinning shape); default true. */
  readonly load?: boolean;
}

export interface ShadowServer {
  readonly host: string;
  readonly port: number;
  readonly display: string;
  readonly fingerprint256: string;
  /** Process ids of the display, the load and the server. */
  readonly pids: number[];
  stop(): Promise<void>;
}

function onPath(program: string): boolean {
  return spawnSync('sh', ['-c', `command -v "${program}"`], { stdio: 'ignore' }).status === 0;
}

/** The programs missing on this machine; empty when a shadow server can run. */
export function missingShadowPrograms(): string[] {
  return SHADOW_PROGRAMS.filter((p) => !onPath(p));
}

function waitForPort(host: string, port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing listens on ${host}:${port}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

function displayNumber(xvfb: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb gave no display number')), timeoutMs);
    xvfb.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /^(\d+)\n/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(`:${match[1]}`);
      }
    });
    xvfb.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited (${code})`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(child.pid!, 'SIGKILL');
      } catch {}
    }, 2000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

export async function startShadowServer(options: ShadowServerOptions): Promise<ShadowServer> {
  const missing = missingShadowPrograms();
  if (missing.length > 0) throw new Error(`the shadow server needs ${missing.join(', ')}`);
  const home = mkdtempSync(join(tmpdir(), 'murlo-shadow-'));
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of [...children].reverse()) await stopProcess(child);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const width = options.width ?? 1280;
    const height = options.height ?? 720;
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    children.push(xvfb);
    const display = await displayNumber(xvfb, 5000);
    const env = { ...process.env, DISPLAY: display, HOME: home };
    if (options.load ?? true) {
      children.push(
        spawn('xclock', ['-update', '1', '-geometry', '220x220+40+40'], { env, stdio: 'ignore' }),
      );
      children.push(spawn('ico', ['-faces', '-sleep', '0.033'], { env, stdio: 'ignore' }));
    }
    const hash = spawnSync('winpr-hash', ['-u', options.username, '-p', options.password, '-f', 'sam'], {
      encoding: 'utf8',
    });
    if (hash.status !== 0 || !hash.stdout.includes(':::')) throw new Error('winpr-hash failed');
    const sam = join(home, 'SAM');
    writeFileSync(sam, hash.stdout, { mode: 0o600 });
    const host = '127.0.0.1';
    const server = spawn(
      'freerdp-shadow-cli',
      [`/bind-address:${host}`, `/port:${options.port}`, '+auth', '/sec:nla', `/sam-file:${sam}`],
      { env, stdio: 'ignore' },
    );
    children.push(server);
    // a loaded machine may take a while to make the server's first certificate
    await waitForPort(host, options.port, 25_000);
    const certificate = new X509Certificate(readFileSync(join(home, '.config/freerdp/shadow/shadow.crt')));
    return {
      host,
      port: options.port,
      display,
      fingerprint256: certificate.fingerprint256,
      pids: children.map((c) => c.pid!).filter((pid) => pid !== undefined),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
