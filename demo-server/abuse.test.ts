import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attempts';
import { DEFAULT_SEED, startDemoServer } from './server';
import type { DemoServerHandle, DemoServerOptions } from './server';
import { DemoState } from './state';
import type { DemoStateOptions, SeedData } from './state';

const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8')) as SeedData;

let running: DemoServerHandle[] = [];
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()));
  running = [];
});

async function serve(options: DemoServerOptions = {}): Promise<DemoServerHandle> {
  const server = await startDemoServer({ port: 0, staticDir: null, ...options });
  running.push(server);
  return server;
}

async function post(server: DemoServerHandle, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as any };
}

const signIn = (server: DemoServerHandle, username: string, password: string) =>
  post(server, '/api/login', { username, password });

function state(overrides: Partial<DemoStateOptions> & { clock: { now: number } }): DemoState {
  const s = new DemoState(seed, {
    version: '1.2.0',
    powerDelayMs: 0,
    qrTtlMs: 1_000,
    tokenTtlMs: 10_000,
    serverUrl: () => 'http://127.0.0.1:1',
    sweepIntervalMs: 0,
    now: () => overrides.clock.now,
    ...overrides,
  });
  return s;
}

describe('sign-in attempts', () => {
  it('limits wrong passwords per user name, right ones included, and says when to retry', async () => {
    const server = await serve({ signInLimits: { perAddress: 100, perUser: 3, windowMs: 60_000 } });
    for (let i = 0; i < 3; i++) expect((await signIn(server, 'demo', 'wrong')).status).toBe(403);
    const limited = await signIn(server, 'demo', 'demo');
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ success: false, code: 'server.toomanyattempts', data: null });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another account from the same address is not held back by demo's failures.
    expect((await signIn(server, 'empty', 'empty')).body.success).toBe(true);
  });

  it('limits one address across user names, and forgives successful sign-ins', async () => {
    const server = await serve({ signInLimits: { perAddress: 3, perUser: 100, windowMs: 60_000 } });
    for (let i = 0; i < 5; i++) expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
    for (const name of ['nobody-1', 'nobody-2', 'nobody-3']) {
      expect((await signIn(server, name, 'x')).body.code).toBe('server.uservalidfail');
    }
    expect((await signIn(server, 'demo', 'demo')).status).toBe(429);
  });

  it('counts attempts still being checked, so a burst is refused before it is hashed', async () => {
    const server = await serve({ signInLimits: { perAddress: 5, perUser: 100, windowMs: 60_000 } });
    const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(server, `burst-${i}`, 'x')));
    const statuses = burst.map((r) => r.status).sort();
    expect(statuses.filter((s) => s === 403)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });

  it('lets attempts go once they leave the window, and sweeps what it watched', () => {
    const clock = { now: 0 };
    const limiter = new AttemptLimiter({ perAddress: 2, perUser: 2, windowMs: 1_000 }, () => clock.now);
    limiter.begin('a', 'u');
    limiter.begin('a', 'v');
    expect(() => limiter.begin('a', 'w')).toThrow(/too many sign-in attempts/);
    clock.now = 1_000;
    expect(() => limiter.begin('a', 'w')).not.toThrow();
    clock.now = 5_000;
    limiter.sweep();
    expect(limiter.size).toBe(0);
  });
});

describe('registrations', () => {
  const register = (server: DemoServerHandle, username: string, extra: Record<string, string> = {}) =>
    post(server, '/api/register', { username, password: 'pw', nickname: 'nick', domain: '', ...extra });

  it.each([
    ['username', 'u'.repeat(129)],
    ['password', 'p'.repeat(129)],
    ['nickname', 'n'.repeat(129)],
    ['domain', 'd'.repeat(129)],
  ])('refuses a %s longer than 128 characters', async (field, value) => {
    const server = await serve();
    const reply = await register(server, field === 'username' ? value : 'long-field', { [field]: value });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('server.registerfail');
    expect(server.state.pendingRegistrations()).toEqual([]);
  });

  it('stops a flood at the pending bound and keeps serving everyone else', async () => {
    const server = await serve({ maxPendingRegistrations: 5 });
    const flood = await Promise.all(Array.from({ length: 12 }, (_, i) => register(server, `flood-${i}`)));
    expect(flood.filter((r) => r.status === 200)).toHaveLength(5);
    expect(flood.filter((r) => r.status === 503).every((r) => r.body.code === 'server.registerfail')).toBe(
      true,
    );
    expect(server.state.pendingRegistrations()).toHaveLength(5);
    expect((await signIn(server, 'demo', 'demo')).body.success).toBe(true);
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
    clock.now = 1_000;
    expect(() => s.qrGenerate(client)).not.toThrow();
    s.dispose();
  });

  it('hands a confirmed session token to the first poll only', async () => {
    const server = await serve();
    const phone = (await signIn(server, 'demo', 'demo')).body.data.accessToken as string;
    const id = (await generate(server)).body.data.sessionId as string;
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
      const req = request({
        host: '127.0.0.1',
        port: server.port,
        path: '/api/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
      });
      req.on('error', () => done());
      req.write('{"username":');
      setTimeout(() => {
        req.destroy();
        done();
      }, 50);
    });
    const end = Date.now() + 2_000;
    while (lines.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(lines).toEqual(['[demo-server] POST /api/login: the client hung up']);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});
