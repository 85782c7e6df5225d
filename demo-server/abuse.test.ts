/*
 * Floods, overfills and cuts off the demo server, checking that it refuses the excess while still
 * answering other clients. Most tests start a real server on a loopback port through `serve` and
 * talk HTTP to it, posing as several clients by binding different 127.x addresses. The others
 * drive `AttemptLimiter` or `DemoState` directly with a hand-moved clock, so windows and lifetimes
 * pass without waiting. Servers started through `serve` are collected in `running` and closed
 * after each test; a directly built `DemoState` is disposed by its own test.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { AttemptLimiter, DEFAULT_SIGN_IN_LIMITS, type AttemptLimits } from './attempts';
import { DEFAULT_SEED, startDemoServer } from './server';
import type { DemoServerHandle, DemoServerOptions } from './server';
import { DemoState } from './state';
import type { DemoStateOptions, SeedData } from './state';

/**
 * Parsed once when the module loads, and the same object is handed to each `DemoState` that
 * `state` builds.
 */
const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8')) as SeedData;

let running: DemoServerHandle[] = [];
// Runs after failed tests too, so a broken expectation leaves no port open. The list is emptied so
// that the next test does not close these servers again.
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()));
  running = [];
});

/**
 * Port 0 lets the system pick a free port, so callers must read `server.port` or `server.url`. The
 * options are spread last and may override both defaults.
 */
async function serve(options: DemoServerOptions = {}): Promise<DemoServerHandle> {
  const server = await startDemoServer({ port: 0, staticDir: null, ...options });
  running.push(server);
  return server;
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
}

/**
 * A POST from the client address `from`: the whole of 127.0.0.0/8 is this machine's loopback, so a test
 * may speak as several clients, each its own address to the server.
 */
function post(
  server: DemoServerHandle,
  path: string,
  body?: unknown,
  token?: string,
  from = '127.0.0.1',
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((done, fail) => {
    // `localAddress` binds the outgoing socket, and that is the address the server sees as the
    // peer; `fetch` has no such option. The reply must be JSON, as the whole text is parsed once
    // the response ends.
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method: 'POST', headers, localAddress: from },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character intact when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
      },
    );
    req.on('error', fail);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Leaving `from` out passes undefined, which makes `post` fall back to 127.0.0.1.
 */
const signIn = (server: DemoServerHandle, username: string, password: string, from?: string) =>
  post(server, '/api/login', { username, password }, undefined, from);

/**
 * The one-minute window runs on real time, long enough that failures made early in a test still
 * count at its end. Fields a test does not name keep the defaults, such as a slowdown after 10
 * attempts on a name.
 */
const limits = (change: Partial<AttemptLimits>): AttemptLimits => ({
  ...DEFAULT_SIGN_IN_LIMITS,
  windowMs: 60_000,
  ...change,
});

/**
 * Lifetimes are short round numbers for the fake clock: 1 s for a QR session, 10 s for a token.
 * Tests that need a sweep call it themselves.
 */
function state(overrides: Partial<DemoStateOptions> & { clock: { now: number } }): DemoState {
  const s = new DemoState(seed, {
    version: '1.2.0',
    powerDelayMs: 0,
    qrTtlMs: 1_000,
    tokenTtlMs: 10_000,
    serverUrl: () => 'http://127.0.0.1:1',
    sweepIntervalMs: 0,
    // Reads the clock object at each call, so a test moves time by assigning `clock.now`.
    now: () => overrides.clock.now,
    ...overrides,
  });
  return s;
}

describe('sign-in attempts', () => {
  it('limits wrong passwords per user name from one address, right ones included, and says when to retry', async () => {
    const server = await serve({ signInLimits: limits({ perAddress: 100, perUser: 3 }) });
    for (let i = 0; i < 3; i++) expect((await signIn(server, 'demo', 'wrong')).status).toBe(403);
    // The password is right, but the three failures already fill the limit for this address and
    // name, and `begin` refuses before a password is checked.
    const limited = await signIn(server, 'demo', 'demo');
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ success: false, code: 'server.toomanyattempts', data: null });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Another account from the same address is not held back by demo's failures, nor demo elsewhere.
    expect((await signIn(server, 'empty', 'empty')).body.success).toBe(true);
    expect((await signIn(server, 'demo', 'demo', '127.0.0.2')).body.success).toBe(true);
  });

  it('slows, but does not lock out, a user name that strangers failed on from many addresses', async () => {
    const slowMs = 300;
    const server = await serve({
      signInLimits: limits({ perAddress: 100, perUser: 3, slowAfter: 5, slowMs }),
    });
    for (let i = 2; i < 8; i++) {
      expect((await signIn(server, 'demo', 'wrong', `127.0.0.${i}`)).body.code).toBe('server.uservalidfail');
    }
    const started = Date.now();
    expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
    // The 5 ms of slack allows for a timer that seems to fire slightly early when measured with
    // `Date.now`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(slowMs - 5);
    // A stranger's own address is still refused past its limit, the owner's is not.
    for (let i = 0; i < 2; i++) expect((await signIn(server, 'demo', 'x', '127.0.0.2')).status).toBe(403);
    expect((await signIn(server, 'demo', 'demo', '127.0.0.2')).status).toBe(429);
    expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
  }, 20_000);

  it('limits one address across user names, and forgives successful sign-ins', async () => {
    const server = await serve({ signInLimits: limits({ perAddress: 3, perUser: 100 }) });
    // Five sign-ins exceed `perAddress` of 3, so they pass only if each success is taken off the
    // count again.
    for (let i = 0; i < 5; i++) expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
    // Three different names give each address and name pair a single failure, so it is the address
    // total that reaches 3.
    for (const name of ['nobody-1', 'nobody-2', 'nobody-3']) {
      expect((await signIn(server, name, 'x')).body.code).toBe('server.uservalidfail');
    }
    expect((await signIn(server, 'demo', 'demo')).status).toBe(429);
  });

  it('counts attempts still being checked, so a burst is refused before it is hashed', async () => {
    const server = await serve({ signInLimits: limits({ perAddress: 5, perUser: 100 }) });
    // Each request uses its own name, leaving the address limit of 5 as the one that applies.
    // `begin` checks and records without awaiting in between, so simultaneous requests cannot
    // share the last place.
    const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(server, `burst-${i}`, 'x')));
    const statuses = burst.map((r) => r.status).sort();
    // A 403 means the password was checked and found wrong. Failures stay counted after they
    // finish, so the split is 5 and 15 however the requests interleave.
    expect(statuses.filter((s) => s === 403)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });

  it('lets attempts go once they leave the window, and sweeps what it watched', async () => {
    const clock = { now: 0 };
    const limiter = new AttemptLimiter(
      { perAddress: 2, perUser: 2, slowAfter: 2, slowMs: 0, windowMs: 1_000 },
      () => clock.now,
    );
    await limiter.begin('a', 'u');
    await limiter.begin('a', 'v');
    await expect(limiter.begin('a', 'w')).rejects.toThrow(/too many sign-in attempts/);
    // An attempt counts while its age is below `windowMs`; at exactly 1 000 ms both have left.
    clock.now = 1_000;
    await limiter.begin('a', 'w');
    clock.now = 5_000;
    // Keys such as user `u` are not looked up again after their attempt ages out, so they stay
    // until a sweep. Before it, one address, three pairs and three names are held, a size of 7.
    limiter.sweep();
    expect(limiter.size).toBe(0);
  });
});

describe('registrations', () => {
  // `extra` is spread last, so a test can replace any default field.
  const register = (
    server: DemoServerHandle,
    username: string,
    extra: Record<string, string> = {},
    from?: string,
  ) =>
    post(
      server,
      '/api/register',
      { username, password: 'pw', nickname: 'nick', domain: '', ...extra },
      undefined,
      from,
    );

  it.each([
    ['username', 'u'.repeat(129)],
    ['password', 'p'.repeat(129)],
    ['nickname', 'n'.repeat(129)],
    ['domain', 'd'.repeat(129)],
  ])('refuses a %s longer than 128 characters', async (field, value) => {
    const server = await serve();
    // Each value is 129 characters, one over the bound, while the other fields stay short, so the
    // refusal comes from the field under test.
    const reply = await register(server, field === 'username' ? value : 'long-field', { [field]: value });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('server.registerfail');
    expect(server.state.pendingRegistrations()).toEqual([]);
  });

  it('stops a flood from many addresses at the pending bound and keeps serving everyone else', async () => {
    // The flood uses 12 addresses with one registration each, so it is the shared bound of 5 that
    // stops it, not a limit per address.
    const server = await serve({ maxPendingRegistrations: 5 });
    const flood = await Promise.all(
      Array.from({ length: 12 }, (_, i) => register(server, `flood-${i}`, {}, `127.0.0.${i + 2}`)),
    );
    expect(flood.filter((r) => r.status === 200)).toHaveLength(5);
    expect(flood.filter((r) => r.status === 503).every((r) => r.body.code === 'server.registerfail')).toBe(
      true,
    );
    expect(server.state.pendingRegistrations()).toHaveLength(5);
    expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
  });

  it('bounds what one address has awaiting review, so a flood from it leaves registration open to others', async () => {
    const server = await serve({ registrationsPerAddress: 3 });
    const flood = await Promise.all(Array.from({ length: 12 }, (_, i) => register(server, `flood-${i}`)));
    expect(flood.filter((r) => r.status === 200)).toHaveLength(3);
    const refused = flood.filter((r) => r.status !== 200);
    // The 9 refusals must be 429, which tells the address limit apart from the 503 of a full
    // queue.
    expect(refused.map((r) => [r.status, r.body.code])).toEqual(
      Array.from({ length: 9 }, () => [429, 'server.registerfail']),
    );
    expect((await register(server, 'late', {}, '127.0.0.1')).status).toBe(429);
    expect((await register(server, 'neighbour', {}, '127.0.0.2')).status).toBe(200);
    // A reviewed registration frees its place.
    expect(server.state.rejectRegistration(server.state.pendingRegistrations()[0])).toBe(true);
    // This address was refused a moment ago; it gets in because the rejected registration was one
    // of its own.
    expect((await register(server, 'late')).status).toBe(200);
  });
});

describe('QR sessions', () => {
  const generate = (server: DemoServerHandle) => post(server, '/api/qr/sessions');

  it('bounds the open sessions of one address', async () => {
    const server = await serve({ qrSessionsPerAddress: 3 });
    for (let i = 0; i < 3; i++) expect((await generate(server)).status).toBe(200);
    const refused = await generate(server);
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('server.busy');
    // Others still sign in.
    expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
  });

  it("frees an address's places as its sessions expire", () => {
    const clock = { now: 0 };
    const s = state({ clock, qrSessionsPerAddress: 2 });
    const client = { ip: '10.0.0.1', userAgent: null };
    s.qrGenerate(client);
    s.qrGenerate(client);
    expect(() => s.qrGenerate(client)).toThrow(/too many QR sessions/);
    expect(() => s.qrGenerate({ ip: '10.0.0.2', userAgent: null })).not.toThrow();
    // A session's place is free at exactly its 1 000 ms lifetime. No sweep runs in between, so
    // generating must itself disregard expired sessions.
    clock.now = 1_000;
    expect(() => s.qrGenerate(client)).not.toThrow();
    s.dispose();
  });

  it('hands a confirmed session token to the first poll only', async () => {
    const server = await serve();
    const phone = (await signIn(server, 'demo', 'demo')).body.data.accessToken as string;
    const id = (await generate(server)).body.data.sessionId as string;
    // These two replies are not checked here; if scan or confirm failed, the first poll would not
    // report `confirmed`.
    await post(server, `/api/qr/sessions/${id}/scan`, undefined, phone);
    await post(server, `/api/qr/sessions/${id}/confirm`, undefined, phone);
    const first = (await (await fetch(`${server.url}/api/qr/sessions/${id}`)).json()) as any;
    expect(first.data).toMatchObject({ status: 'confirmed', username: 'demo' });
    expect(typeof first.data.accessToken).toBe('string');
    const second = (await (await fetch(`${server.url}/api/qr/sessions/${id}`)).json()) as any;
    expect(second).toMatchObject({ success: false, code: 'server.invalidqr' });
    expect(JSON.stringify(second)).not.toContain(first.data.accessToken);
  });

  it('sweeps expired sessions out of memory', () => {
    const clock = { now: 0 };
    const s = state({ clock });
    // A different address for each session keeps the limit per address out of this test.
    for (let i = 0; i < 5; i++) s.qrGenerate({ ip: `10.0.0.${i}`, userAgent: null });
    expect(s.sizes.qrSessions).toBe(5);
    clock.now = 1_000 + 60_001;
    s.sweep();
    expect(s.sizes.qrSessions).toBe(0);
    s.dispose();
  });
});

describe('server sessions', () => {
  it('sweeps tokens unused for longer than their lifetime', async () => {
    const clock = { now: 0 };
    const s = state({ clock });
    const kept = ((await s.login('demo', 'demo', 'a')) as { accessToken: string }).accessToken;
    await s.login('empty', 'empty', 'a');
    // Using `kept` at 6 000 renews it: at 12 000 it has been idle for 6 000 ms, under the 10 000
    // ms lifetime, while the other token has been idle for 12 000 ms and goes.
    clock.now = 6_000;
    s.authenticate(kept);
    clock.now = 12_000;
    s.sweep();
    expect(s.sizes.sessions).toBe(1);
    expect(s.authenticate(kept)).toBe('demo');
    s.dispose();
  });
});

describe('a client that hangs up', () => {
  it('is logged as one line, not a stack trace', async () => {
    const lines: string[] = [];
    const server = await serve({ logError: (m) => lines.push(m) });
    await new Promise<void>((done) => {
      // The headers promise 1 000 bytes but a short fragment is sent, so the server is still
      // waiting for the body when the socket is destroyed.
      const req = request({
        host: '127.0.0.1',
        port: server.port,
        path: '/api/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
      });
      // Destroying a request can emit `error`, which would be thrown without a listener. Calling
      // `done` twice does no harm, as a promise settles once.
      req.on('error', () => done());
      req.write('{"username":');
      setTimeout(() => {
        req.destroy();
        done();
      }, 50);
    });
    // The server notices the disconnect in its own time, so the test polls for up to 2 s instead
    // of expecting the line at once.
    const end = Date.now() + 2_000;
    while (lines.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(lines).toEqual(['[demo-server] POST /api/login: the client hung up']);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});
