/*
 * Runs the stream gateway over real sockets against one demo server that all tests share. A test
 * usually opens a WebSocket to a desktop path, sends a hello, reads the ready or refused answer
 * and then checks the close code. Since the server and its desktops outlive each test, sockets are
 * hung up after every test, and a changed desktop status has to be put back. Tests with malformed
 * or vanishing peers finish by asking the same server for something ordinary, to show that it
 * still answers.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerHandle } from '../server';
import { MAX_MESSAGE_BYTES } from './protocol';
import { GatewayClients, hangUp, hello } from './test_client';

let server: DemoServerHandle;
/**
 * Takes a getter because the server is assigned only in beforeAll; passing the variable itself
 * would hand over undefined while the module loads.
 */
const clients = new GatewayClients(() => server);
const open = (path: string) => clients.open(path);
/**
 * The Origin comes from the given headers alone, so an empty record stands for an upgrade that
 * names no origin.
 */
const refusedUpgrade = (path: string, headers: Record<string, string>) =>
  clients.refusedUpgrade(path, { origin: null, headers });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address below is built from
  // server.url.
  server = await startDemoServer({ port: 0, staticDir: null, demoControl: true, powerDelayMs: 0 });
});

// A session counts against its client address until its socket closes, and all tests share one
// address, so leftovers would use up the gateway's per-address allowance.
afterEach(() => clients.hangUpAll());

afterAll(async () => {
  // The server is still undefined here if starting it failed; the optional call keeps that first
  // error from being joined by a second one.
  await server?.close();
});

/**
 * Without a body neither the body nor its content type is sent. The answer is always parsed as
 * JSON, so any other answer rejects.
 */
async function demo(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('stream gateway', () => {
  it('describes a Windows desktop after its negotiation, answers pings and closes on goodbye', async () => {
    const c = await open('/murlo/desktops/vm-101');
    c.socket.send(hello('demo', 'desktop-demo'));
    const ready = await c.next();
    // Width, height and scale are echoed from the hello: had it carried none, the gateway would
    // report 1920 by 1080 at 100.
    expect(ready).toMatchObject({
      type: 'ready',
      session: {
        os: 'windows',
        width: 1280,
        height: 720,
        dpiScale: 125,
        dpiControl: true,
        fpsControl: true,
        driveRedirection: true,
      },
    });
    c.socket.send(JSON.stringify({ type: 'ping', id: 7 }));
    expect(await c.next()).toEqual({ type: 'pong', id: 7 });
    c.socket.send(JSON.stringify({ type: 'bye' }));
    expect((await c.closed).code).toBe(1000);
  });

  // Failed hellos are counted per desktop and user as well as per address. Each row pairs a
  // different desktop path with its user, so no row adds to another's account count.
  it.each([
    ['vm-113 wants its own system login', '/murlo/desktops/vm-113', 'demo', 'desktop-demo', 'authentication'],
    [
      'vm-107 takes only the shared-pool account',
      '/murlo/desktops/vm-107',
      'demo',
      'desktop-demo',
      'authentication',
    ],
    ['the direct endpoint with a wrong pair', '/murlo', 'demo', 'demo', 'authentication'],
  ])('refuses a wrong login: %s', async (_name, path, user, password, reason) => {
    const c = await open(path);
    c.socket.send(hello(user, password));
    expect(await c.next()).toMatchObject({ type: 'refused', reason });
    await c.closed;
  });

  it.each([
    ['/murlo/desktops/vm-113', 'gamer', 'Rig-113!', 'windows'],
    ['/murlo/desktops/vm-107', 'pool-guest', 'Gu3st-P00l', 'windows'],
    ['/murlo', 'direct', 'direct-demo', 'windows'],
  ])('accepts the seeded pair at %s', async (path, user, password, os) => {
    const c = await open(path);
    c.socket.send(hello(user, password));
    expect(await c.next()).toMatchObject({ type: 'ready', session: { os } });
    c.socket.close();
  });

  it('refuses the broken host with its message', async () => {
    const c = await open('/murlo/desktops/vm-114');
    c.socket.send(hello('demo', 'desktop-demo'));
    // The gateway checks a desktop's own refusal before the login, so this answer does not depend
    // on the password sent.
    expect(await c.next()).toEqual({ type: 'refused', reason: 'error', message: 'encoder unavailable' });
  });

  it('refuses upgrades from another origin, without an origin and to unknown desktops', async () => {
    // The origin is checked before the path. A known desktop therefore still gives 403 here, and
    // the two 404 cases need the server's own origin to get as far as the path check.
    expect(await refusedUpgrade('/murlo/desktops/vm-101', { Origin: 'http://evil.example' })).toBe(403);
    expect(await refusedUpgrade('/murlo/desktops/vm-101', {})).toBe(403);
    expect(await refusedUpgrade('/murlo/desktops/vm-999', { Origin: server.url })).toBe(404);
    expect(await refusedUpgrade('/elsewhere', { Origin: server.url })).toBe(404);
    // The client's origin under another loopback name is its own, another port is not.
    const port = new URL(server.url).port;
    const aliased = clients.socket('/murlo/desktops/vm-101', {
      origin: `http://localhost:${port}`,
      headers: { Host: `localhost:${port}` },
    });
    await new Promise((done, fail) => {
      aliased.once('open', done);
      aliased.once('error', fail);
    });
    await hangUp(aliased);
    expect(await refusedUpgrade('/murlo/desktops/vm-101', { Origin: 'http://localhost:1' })).toBe(403);
  });

  it('answers a malformed upgrade with 400 and keeps serving', async () => {
    // An upgrade without the WebSocket key and version.
    const status = await new Promise<number>((done, fail) => {
      const req = request(server.url + '/murlo/desktops/vm-101', {
        headers: { Origin: server.url, Connection: 'Upgrade', Upgrade: 'websocket' },
      });
      let answered = 0;
      req.on('response', (res) => {
        // If the connection closes with no response, the value stays 0 and the status check fails
        // instead of the test hanging.
        answered = res.statusCode ?? 0;
        // The body has to be consumed, or the response would not finish and the close event
        // awaited below might not come.
        res.resume();
      });
      // The gateway closes the connection after its answer: the test ends with it closed.
      req.on('close', () => done(answered));
      req.on('upgrade', () => fail(new Error('upgraded')));
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(400);
    expect((await fetch(server.url + '/health')).status).toBe(200);
  });

  // Each of these frames ends as a protocol violation, closed with 1008; a refused login would
  // close with 1000 after a refused message.
  it.each([
    ['not JSON', 'hello?'],
    ['no type', '{"user":"demo"}'],
    ['a ping first', '{"type":"ping","id":1}'],
    ['a width that is no number', hello('demo', 'desktop-demo', { width: 'wide' })],
  ])('closes on a bad first message (%s) with a reason', async (_name, frame) => {
    const c = await open('/murlo/desktops/vm-101');
    c.socket.send(frame);
    const closed = await c.closed;
    expect(closed.code).toBe(1008);
    expect(closed.reason).not.toBe('');
    expect((await fetch(server.url + '/health')).status).toBe(200);
  });

  // The rows hold functions because the table is built before beforeAll has run, when there is no
  // server to connect to yet.
  it.each<[string, () => Promise<void>]>([
    [
      'hangs up right after the upgrade',
      async () => (await open('/murlo/desktops/vm-101')).socket.terminate(),
    ],
    [
      'hangs up during the negotiation',
      async () => {
        const c = await open('/murlo/desktops/vm-101');
        c.socket.send(hello('demo', 'desktop-demo'));
        // Terminating sends no close frame and does not wait, so the gateway may lose the peer
        // before, during or after its login check.
        c.socket.terminate();
      },
    ],
    [
      'sends a frame over the size limit',
      async () => {
        const c = await open('/murlo/desktops/vm-101');
        // One byte past the limit, as each x is a single byte. The WebSocket library closes with
        // 1009 itself, so the message never reaches the gateway's parser.
        c.socket.send('x'.repeat(MAX_MESSAGE_BYTES + 1));
        expect((await c.closed).code).toBe(1009);
      },
    ],
    [
      'resets its connection while the upgrade is refused',
      () =>
        new Promise<void>((done, fail) => {
          const { hostname, port } = new URL(server.url);
          const raw = connect(Number(port), hostname, () => {
            raw.write(
              'GET /murlo/desktops/vm-101 HTTP/1.1\r\nHost: x\r\nOrigin: http://evil.example\r\n' +
                'Connection: Upgrade\r\nUpgrade: websocket\r\n\r\n' +
                'x'.repeat(64 * 1024),
            );
            // Sends a reset rather than an orderly end, so the server may still be writing its 403
            // when the connection breaks.
            raw.resetAndDestroy();
          });
          raw.on('error', fail);
          raw.on('close', () => done());
        }),
    ],
  ])('keeps serving after a peer that %s', async (_name, hangUpEarly) => {
    await hangUpEarly();
    const c = await open('/murlo/desktops/vm-101');
    c.socket.send(hello('demo', 'desktop-demo'));
    expect(await c.next()).toMatchObject({ type: 'ready' });
    expect((await fetch(server.url + '/health')).status).toBe(200);
  });

  it('lists sessions without passwords and ends one by demo control', async () => {
    const c = await open('/murlo/desktops/vm-101');
    c.socket.send(hello('demo', 'desktop-demo'));
    const ready = await c.next();
    const listed = await demo('GET', '/api/demo/stream-sessions');
    // Only negotiating and running sessions are listed, so the ready message is awaited first; by
    // then the phase is already running.
    const entry = listed.body.data.find((s: any) => s.id === ready.session.id);
    expect(entry).toMatchObject({ vmid: 'vm-101', user: 'demo', phase: 'running' });
    // Searches the whole answer as text, so a password in any field would be found.
    expect(JSON.stringify(listed.body)).not.toContain('desktop-demo');
    const ended = await demo('POST', `/api/demo/stream-sessions/${ready.session.id}/end`, {
      reason: 'maintenance',
      fatal: true,
    });
    expect(ended.status).toBe(200);
    expect(await c.next()).toEqual({ type: 'end', reason: 'maintenance', fatal: true });
    await c.closed;
    // The ended session can no longer be found or is marked ended, so a second request to end it
    // is answered with 404.
    expect((await demo('POST', `/api/demo/stream-sessions/${ready.session.id}/end`, {})).status).toBe(404);
  });

  it('drops a session by demo control without an end message, as a stopped server would', async () => {
    const c = await open('/murlo/desktops/vm-101');
    c.socket.send(hello('demo', 'desktop-demo'));
    const ready = await c.next();
    expect((await demo('POST', `/api/demo/stream-sessions/${ready.session.id}/drop`)).status).toBe(200);
    // 1006: the connection went without a close frame
    expect((await c.closed).code).toBe(1006);
    // The ready message was already taken by next, so an empty list shows that nothing followed
    // it, not even an end message.
    expect(c.messages).toEqual([]);
    expect((await demo('POST', `/api/demo/stream-sessions/${ready.session.id}/drop`)).status).toBe(404);
  });

  it('ends a session when its desktop leaves running', async () => {
    const c = await open('/murlo/desktops/vm-101');
    c.socket.send(hello('demo', 'desktop-demo'));
    await c.next();
    // The gateway is not told of the change; it polls desktop states every 250 ms, so the end
    // message can take about that long.
    server.state.setDesktopStatus('demo', 'vm-101', 'stopped');
    try {
      expect(await c.next()).toEqual({ type: 'end', reason: 'the desktop is stopped', fatal: false });
    } finally {
      // Restored even when the expectation fails, because the other tests need vm-101 running on
      // this shared server.
      server.state.setDesktopStatus('demo', 'vm-101', 'running');
    }
  });

  it('names itself in the desktop configuration at the address the request reached', async () => {
    const login = await fetch(server.url + '/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo' }),
    }).then((r) => r.json());
    const config = async (vmid: string) =>
      (
        await fetch(`${server.url}/api/desktops/${vmid}/config?type=murlo`, {
          headers: { Authorization: `Bearer ${login.data.accessToken}` },
        }).then((r) => r.json())
      ).data.pool.pool.murlo;
    expect(await config('vm-101')).toMatchObject({
      serverAddress: new URL(server.url).host,
      transport: 'websocket',
      wsPath: '/murlo/desktops/vm-101',
      useTls: false,
    });
    // Asked over the same plain HTTP address as vm-101, yet true, so the flag does not simply
    // follow the request's scheme.
    expect((await config('vm-115')).useTls).toBe(true);
  });
});
