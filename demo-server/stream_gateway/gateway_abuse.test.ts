// The stream gateway against hostile clients: password guesses, a peer that asks without reading, and
// more sessions than one address should hold. Each test has a server of its own, since limits outlast it.
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_IN_LIMITS, type AttemptLimits } from '../attempts';
import { startDemoServer, type DemoServerHandle, type DemoServerOptions } from '../server';
import { SEND_CLOSE_BYTES, SEND_PAUSE_BYTES } from './gateway';
import { GatewayClients, hangUp, hello } from './test_client';

/**
 * The clients get a function instead of the server itself, because they are built once while each
 * test assigns a new server. A client opened before serve() has run would find null here.
 */
let server: DemoServerHandle | null = null;
const clients = new GatewayClients(() => server!);

afterEach(async () => {
  // Clients go first, while their server still runs, and each socket is awaited until closed. The
  // optional call below covers a test that failed before it had a server.
  await clients.hangUpAll();
  await server?.close();
  server = null;
});

async function serve(options: DemoServerOptions = {}): Promise<DemoServerHandle> {
  // Port 0 lets the system pick a free port. The options are spread last, so a test can override
  // any of these defaults.
  server = await startDemoServer({ port: 0, staticDir: null, demoControl: true, ...options });
  return server;
}

/** The gateway's first answer to one hello from `from`. */
async function answer(path: string, user: string, password: string, from?: string) {
  const c = await clients.open(path, { from });
  c.socket.send(hello(user, password));
  const reply = await c.next();
  // An accepted session stays open until the test ends, so waiting for its close would hang; only
  // a refusal is followed to its close code.
  return { reply, closed: reply.type === 'ready' ? null : await c.closed };
}

const limits = (change: Partial<AttemptLimits>): AttemptLimits => ({
  ...DEFAULT_SIGN_IN_LIMITS,
  windowMs: 60_000,
  ...change,
});

describe('failed hellos', () => {
  it('are limited per desktop account: past the limit the right password is refused too, as a sign-in is', async () => {
    await serve();
    // A burst: every hello counts from its arrival, before any is answered.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () => answer('/murlo/desktops/vm-113', 'gamer', 'guess')),
    );
    // Sorting makes the check independent of which of the twenty guesses were counted first: ten
    // get a plain refusal, and the other ten hit the limit.
    const reasons = burst.map((b) => b.reply.reason).sort();
    expect(reasons).toEqual([...Array(10).fill('authentication'), ...Array(10).fill('toomanyattempts')]);
    const right = await answer('/murlo/desktops/vm-113', 'gamer', 'Rig-113!');
    expect(right.reply).toMatchObject({ type: 'refused', reason: 'toomanyattempts' });
    expect(right.reply.message).toMatch(/too many sign-in attempts; try again in \d+ s/);
    // 1013 is the registered WebSocket close code for "try again later".
    expect(right.closed?.code).toBe(1013);
    // Another desktop account from this address, and this one from another address, are not held back.
    expect((await answer('/murlo/desktops/vm-101', 'demo', 'desktop-demo')).reply.type).toBe('ready');
    expect((await answer('/murlo/desktops/vm-113', 'gamer', 'Rig-113!', '127.0.0.2')).reply.type).toBe(
      'ready',
    );
  }, 20_000);

  it('are limited per address across desktops and accounts', async () => {
    await serve({ streamHelloLimits: limits({ perAddress: 3 }) });
    // Each path gets one failure, so no single desktop account comes near a limit; only the
    // address's sum reaches 3, and the fourth hello is refused despite its right password.
    for (const path of ['/murlo/desktops/vm-101', '/murlo/desktops/vm-113', '/murlo']) {
      expect((await answer(path, 'someone', 'guess')).reply.reason).toBe('authentication');
    }
    expect((await answer('/murlo', 'direct', 'direct-demo')).reply.reason).toBe('toomanyattempts');
    expect((await answer('/murlo', 'direct', 'direct-demo', '127.0.0.2')).reply.type).toBe('ready');
  });

  it('on one account from many addresses slow its owner down but do not lock them out', async () => {
    const slowMs = 300;
    await serve({ streamHelloLimits: limits({ perUser: 3, slowAfter: 5, slowMs }) });
    for (let i = 2; i < 8; i++) {
      const from = `127.0.0.${i}`;
      expect((await answer('/murlo/desktops/vm-113', 'gamer', 'guess', from)).reply.reason).toBe(
        'authentication',
      );
    }
    const started = Date.now();
    expect((await answer('/murlo/desktops/vm-113', 'gamer', 'Rig-113!')).reply.type).toBe('ready');
    // The 5 ms of slack absorbs rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(slowMs - 5);
  }, 20_000);
});

describe('a peer that does not read', () => {
  it('is no longer read once its answers pile up, so it cannot grow the server past a bound', async () => {
    await serve();
    const c = await clients.open('/murlo/desktops/vm-101');
    c.socket.send(hello('demo', 'desktop-demo'));
    const { session } = await c.next();
    c.socket.pause();
    const queued = async (): Promise<number> => {
      const listed = (await (await fetch(`${server!.url}/api/demo/stream-sessions`)).json()) as any;
      // A session that is no longer listed counts as 0 bytes; the wait for the last pong further
      // down is what proves that it survived.
      return listed.data.find((s: any) => s.id === session.id)?.queuedBytes ?? 0;
    };
    // Pings as fast as they go: once the answers pass the first bound, another 60,000 must not take
    // them past the second.
    let most = 0;
    let id = 0;
    let pausedAt: number | null = null;
    const deadline = Date.now() + 20_000;
    // If the first bound is passed at id 30,000, the loop runs on to 90,000 and samples the queue
    // six more times, once per 10,000 pings.
    while (pausedAt === null || id < pausedAt + 60_000) {
      expect(Date.now(), 'the answers never passed the first bound').toBeLessThan(deadline);
      for (let i = 0; i < 2_000; i++) c.socket.send(JSON.stringify({ type: 'ping', id: id++ }));
      // Yielding lets the sockets do their work; without it the pings would only pile up inside
      // this process.
      await new Promise((r) => setImmediate(r));
      if (id % 10_000 !== 0) continue;
      most = Math.max(most, await queued());
      if (pausedAt === null && most > SEND_PAUSE_BYTES) pausedAt = id;
    }
    most = Math.max(most, await queued());
    expect(most).toBeLessThanOrEqual(SEND_CLOSE_BYTES);
    expect((await fetch(`${server!.url}/health`)).status).toBe(200);
    // Once it reads again it gets every answer, the last ping's among them.
    const last = id - 1;
    // The listener is attached before reading resumes, so the last pong cannot slip past it.
    const lastPong = new Promise<void>((done) =>
      c.socket.on('message', (data) => {
        if (JSON.parse(data.toString()).id === last) done();
      }),
    );
    c.socket.resume();
    await lastPong;
    expect(await queued()).toBe(0);
  }, 40_000);
});

describe('sessions', () => {
  it('are capped per address and in all', async () => {
    await serve({ streamSessionLimits: { perAddress: 3, total: 5 } });
    const path = '/murlo/desktops/vm-101';
    const mine = [];
    for (let i = 0; i < 3; i++) mine.push(await clients.open(path));
    expect(await clients.refusedUpgrade(path)).toBe(429);
    for (let i = 0; i < 2; i++) await clients.open(path, { from: '127.0.0.2' });
    expect(await clients.refusedUpgrade(path, { from: '127.0.0.3' })).toBe(503);
    // A place is free again once a session has closed.
    await hangUp(mine[0].socket);
    // The client can see its close before the server has freed the place, so a refused attempt
    // becomes false and is repeated until the deadline.
    const opens = () =>
      clients.open(path, { from: '127.0.0.3' }).then(
        () => true,
        () => false,
      );
    const deadline = Date.now() + 5_000;
    let opened = await opens();
    while (!opened && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
      opened = await opens();
    }
    expect(opened).toBe(true);
  });
});
