// The demo server under a sign-in flood, on loopback only: how long /health takes while 2,000 sign-ins are
// in flight (against its idle time), whether a wrong password for a real user and any password for an
// unknown user take alike long (so the timing tells no user names apart), and how the default limits
// answer the same flood from one address. The same probes during 2,000 plain /health requests give the
// floor: what one event loop taking 2,000 connections at once costs whatever the requests ask.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { DemoServerOptions } from '../demo-server/server';
import { recordFigure, recordTime } from './harness';

const CONCURRENT_SIGN_INS = 2_000;
const REFUSAL_SAMPLES = 40;
const NO_LIMITS = {
  perAddress: Number.MAX_SAFE_INTEGER,
  perUser: Number.MAX_SAFE_INTEGER,
  slowAfter: Number.MAX_SAFE_INTEGER,
  slowMs: 0,
  windowMs: 1,
};

interface Served {
  readonly port: number;
  close(): Promise<void>;
}

/** A demo server in its own process, on a free loopback port. */
function startDemoServer(options: DemoServerOptions): Promise<Served> {
  const child = fork(
    fileURLToPath(new URL('./demo_server_process.ts', import.meta.url)),
    [JSON.stringify(options)],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`the demo server ended early (${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      done({
        port: (message as { port: number }).port,
        close: () =>
          new Promise<void>((closed) => {
            child.once('exit', () => closed());
            child.disconnect();
          }),
      });
    });
  });
}

type Flood = 'sign-ins' | 'plain /health requests';

/**
 * Sends `count` requests at once, each on a connection of its own, and reports when all answered: sign-ins
 * (half for a real user, half for unknown names) or plain /health requests.
 */
const FLOOD_SCRIPT = `
const { request, Agent } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const agent = new Agent({ keepAlive: false, maxSockets: workerData.count });
const signIns = workerData.flood === 'sign-ins';
let left = workerData.count;
for (let i = 0; i < workerData.count; i++) {
  const body = signIns ? JSON.stringify({ username: i % 2 ? 'demo' : 'nobody-' + i, password: 'wrong' }) : undefined;
  const req = request({ host: '127.0.0.1', port: workerData.port, path: signIns ? '/api/login' : '/health',
    method: signIns ? 'POST' : 'GET', agent, headers: signIns ? { 'Content-Type': 'application/json' } : {} },
    (res) => { res.resume(); res.on('end', finish); });
  req.on('error', finish);
  req.end(body);
}
function finish() { if (--left === 0) parentPort.postMessage('done'); }
`;

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENT_SIGN_INS + 10 });

function call(server: Served, method: string, path: string, body?: unknown): Promise<number> {
  return new Promise((done, fail) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method,
        agent,
        headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (v: number): string => `${v.toFixed(2)} ms`;

interface FloodFigures {
  readonly p95: number;
  readonly floodMs: number;
}

async function healthUnderFlood(kind: Flood): Promise<FloodFigures> {
  const server = await startDemoServer({ signInLimits: NO_LIMITS });
  try {
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) idle.push(await timed(() => call(server, 'GET', '/health')));
    const idleMedian = median(idle);

    // The flood is sent from a thread of its own, so that sending it does not delay the probes.
    const floodStart = performance.now();
    const flood = new Worker(FLOOD_SCRIPT, {
      eval: true,
      workerData: { port: server.port, count: CONCURRENT_SIGN_INS, flood: kind },
    });
    let done = false;
    const finished = new Promise<void>((resolve, reject) => {
      flood.once('message', () => resolve());
      flood.once('error', reject);
    }).finally(() => (done = true));
    const during: number[] = [];
    while (!done) {
      during.push(await timed(() => call(server, 'GET', '/health')));
      await new Promise((r) => setTimeout(r, 20));
    }
    await finished;
    await flood.terminate();
    const floodMs = performance.now() - floodStart;
    const worst = Math.max(...during);
    const p95 = [...during].sort((a, b) => a - b)[Math.floor(during.length * 0.95)];

    console.log(`/health idle, median (lower is better)                 ${ms(idleMedian)}`);
    console.log(
      `/health during ${CONCURRENT_SIGN_INS} ${kind} (${during.length} probes, lower is better)  median ${ms(median(during))}, ` +
        `95th percentile ${ms(p95)} (${(p95 / idleMedian).toFixed(1)}x idle), worst ${ms(worst)} (${(worst / idleMedian).toFixed(1)}x idle)`,
    );
    console.log(`the ${CONCURRENT_SIGN_INS} ${kind} took, all told (lower is better)         ${ms(floodMs)}`);
    return { p95, floodMs };
  } finally {
    await server.close();
  }
}

async function refusalTimes(): Promise<void> {
  const server = await startDemoServer({ signInLimits: NO_LIMITS });
  try {
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < REFUSAL_SAMPLES; i++) {
      known.push(
        await timed(() => call(server, 'POST', '/api/login', { username: 'demo', password: `x${i}` })),
      );
      unknown.push(
        await timed(() => call(server, 'POST', '/api/login', { username: `ghost-${i}`, password: 'x' })),
      );
    }
    const k = median(known);
    const u = median(unknown);
    console.log(`refusal, known user with a wrong password, median        ${ms(k)}`);
    console.log(`refusal, unknown user, median                            ${ms(u)}`);
    console.log(`unknown/known refusal time (closer to 1.00x is better)     ${(u / k).toFixed(2)}x`);
    recordFigure({
      name: 'refusal of an unknown user (median)',
      value: u,
      unit: 'ms',
      better: 'same',
      reference: { name: 'a known user with a wrong password', value: k },
    });
  } finally {
    await server.close();
  }
}

async function defaultLimits(): Promise<void> {
  const server = await startDemoServer({});
  try {
    const statuses = await Promise.all(
      Array.from({ length: CONCURRENT_SIGN_INS }, () =>
        call(server, 'POST', '/api/login', { username: 'demo', password: 'wrong' }),
      ),
    );
    const refusedEarly = statuses.filter((s) => s === 429).length;
    console.log(
      `default limits: of ${CONCURRENT_SIGN_INS} wrong passwords from one address, refused as too many (higher is better)  ${refusedEarly}`,
    );
    recordFigure({
      name: `wrong passwords from one address refused as too many`,
      value: refusedEarly,
      unit: 'requests',
      better: 'higher',
      reference: { name: 'the wrong passwords sent at once', value: statuses.length },
    });
  } finally {
    await server.close();
  }
}

export default async function run(): Promise<void> {
  try {
    const signIns = await healthUnderFlood('sign-ins');
    const plain = await healthUnderFlood('plain /health requests');
    // The plain flood is the floor: the same connections at once, without a sign-in's work.
    const count = CONCURRENT_SIGN_INS.toLocaleString('en');
    recordTime(`/health p95 during ${count} sign-ins`, signIns.p95, 'ms', {
      name: `the same during ${count} plain /health requests`,
      value: plain.p95,
    });
    recordTime(`${count} sign-ins at once, all answered`, signIns.floodMs, 'ms', {
      name: `${count} plain /health requests at once`,
      value: plain.floodMs,
    });
    await refusalTimes();
    await defaultLimits();
  } finally {
    agent.destroy();
  }
}
