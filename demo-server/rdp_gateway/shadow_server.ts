// A loopback RDP server for tests and the demo: FreeRDP's shadow server on an Xvfb display, with NLA
// against a SAM file, and programs that redraw by themselves so frames keep coming. Every process is
// started here and stopped by its own id.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

export const SHADOW_PROGRAMS = ['Xvfb', 'freerdp-shadow-cli', 'winpr-hash', 'xclock', 'ico'] as const;

export interface ShadowServerOptions {
  readonly username: string;
  readonly password: string;
  /** Omitted: a free loopback port. */
  readonly port?: number;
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
  /** Stops the RDP server alone, as a server that went down would; the display keeps running. */
  stopRdp(): Promise<void>;
  /** Starts the RDP server again on its port with its certificate, so the gateway's pin still holds. */
  startRdp(): Promise<void>;
  stop(): Promise<void>;
}

export function onPath(program: string): boolean {
  return spawnSync('sh', ['-c', `command -v "${program}"`], { stdio: 'ignore' }).status === 0;
}

/** The programs missing on this machine; empty when a shadow server can run. */
export function missingShadowPrograms(): string[] {
  return SHADOW_PROGRAMS.filter((p) => !onPath(p));
}

/** A loopback port nothing listens on now (another program may take it before we do). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The last lines a child wrote, kept while it runs, to say why it stopped. */
export function outputTail(...streams: (Readable | null)[]): () => string {
  let tail = '';
  for (const stream of streams) {
    stream?.on('data', (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-1500);
    });
  }
  return () => tail.trim().split('\n').slice(-6).join('\n');
}

/** The server stopped before it listened; `inUse` when the port was taken. */
export class ServerExited extends Error {
  constructor(
    readonly inUse: boolean,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Whether process `pid` listens on the port. Another program may have taken the port first, and a
 * connection would then reach that program: on Linux the listening socket must be one of the
 * process's own; elsewhere any listener counts.
 */
export async function listensOn(pid: number, host: string, port: number): Promise<boolean> {
  let table: string;
  try {
    table = readFileSync('/proc/net/tcp', 'utf8');
    // some servers given 127.0.0.1 listen on ::1
    try {
      table += readFileSync('/proc/net/tcp6', 'utf8');
    } catch {}
  } catch {
    return new Promise((resolve) => {
      const socket = connect({ host, port });
      const done = (listening: boolean) => {
        socket.destroy();
        resolve(listening);
      };
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
    });
  }
  const hexPort = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes = new Set(
    table
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[1]?.endsWith(hexPort) && fields[3] === '0A') // 0A: listening
      .map((fields) => `socket:[${fields[9]}]`),
  );
  if (inodes.size === 0) return false;
  try {
    return readdirSync(`/proc/${pid}/fd`).some((fd) => {
      try {
        return inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
      } catch {
        return false; // closed meanwhile
      }
    });
  } catch {
    return false; // the process is gone
  }
}

/**
 * Resolves once `server` listens on the port; fails at once when it exits first (`portTaken` tells from
 * its last words whether the port was taken).
 */
export function waitForListener(
  server: ChildProcess,
  tail: () => string,
  host: string,
  port: number,
  timeoutMs: number,
  portTaken: RegExp = /Problem creating TCP listener/,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const settle = (error?: Error) => {
      settled = true;
      clearTimeout(timer);
      server.off('close', onExit);
      if (error) reject(error);
      else resolve();
    };
    const onExit = (code: number | null, signal: string | null) => {
      const output = tail();
      settle(
        new ServerExited(
          portTaken.test(output),
          `${server.spawnfile} exited (${signal ?? code}) before listening on ${host}:${port}` +
            (output ? `:\n${output}` : ''),
        ),
      );
    };
    // 'close' rather than 'exit': by then the server's last words have been read
    server.once('close', onExit);
    const attempt = async () => {
      const listening = await listensOn(server.pid!, host, port);
      if (settled) return;
      if (listening) settle();
      else if (Date.now() > deadline) {
        const output = tail();
        settle(
          new Error(`nothing listens on ${host}:${port}` + (output ? `; the server wrote:\n${output}` : '')),
        );
      } else timer = setTimeout(() => void attempt(), 50);
    };
    void attempt();
  });
}

function displayNumber(xvfb: ChildProcess, tail: () => string, timeoutMs: number): Promise<string> {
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
    xvfb.once('close', (code) => {
      clearTimeout(timer);
      const output = tail();
      reject(new Error(`Xvfb exited (${code})` + (output ? `:\n${output}` : '')));
    });
  });
}

export function stopProcess(child: ChildProcess): Promise<void> {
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

/**
 * Starts the server on `port`, or on a free port when none is given: another program may take that
 * port between the check and the server's start, so a server that finds it taken gets a fresh one.
 */
export async function listeningServer(
  port: number | undefined,
  start: (port: number) => Promise<void>,
): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const chosen = port ?? (await freePort());
    try {
      await start(chosen);
      return chosen;
    } catch (error) {
      if (port !== undefined || !(error instanceof ServerExited) || !error.inUse || attempt === 5)
        throw error;
    }
  }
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
    // -noreset: the shadow server opens the display, closes it and opens it again; a display that
    // resets when its last client leaves refuses that second opening on a loaded machine
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(xvfb);
    const display = await displayNumber(xvfb, outputTail(xvfb.stderr), 5000);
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
    let rdp: ChildProcess | null = null;
    const startRdp = (port: number) => {
      const server = spawn(
        'freerdp-shadow-cli',
        [`/bind-address:${host}`, `/port:${port}`, '+auth', '/sec:nla', `/sam-file:${sam}`],
        { env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      children.push(server);
      rdp = server;
      // a loaded machine may take a while to make the server's first certificate
      return waitForListener(server, outputTail(server.stdout, server.stderr), host, port, 25_000);
    };
    const port = await listeningServer(options.port, startRdp);
    const certificate = new X509Certificate(readFileSync(join(home, '.config/freerdp/shadow/shadow.crt')));
    return {
      host,
      port,
      display,
      fingerprint256: certificate.fingerprint256,
      pids: children.map((c) => c.pid!).filter((pid) => pid !== undefined),
      stopRdp: async () => {
        if (rdp) await stopProcess(rdp);
      },
      // the certificate stays in the server's home, so the new server shows the same one
      startRdp: () => startRdp(port),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
