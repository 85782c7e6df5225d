// The RDP gateway against hostile clients, before any RDP server answers: a target that hangs up at once
// stands in for one, so a test sees whether the gateway dialled at all.
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServerHandle } from '../server';
import { routeUpgrades } from '../upgrade_router';
import { MAX_REQUEST_FRAMES, RdpGateway } from './gateway';
import type { RdCleanPathPdu } from './rdcleanpath';
import { gatewayExchange, gatewayRequest, postApi } from './gateway_test_support';
import { GatewayTokens } from './tokens';

let target: Server;
/**
 * Counts the connections the target accepted. It is never reset, so a test notes the value first
 * and checks the difference.
 */
let dialled = 0;
let server: DemoServerHandle;
let destination = '';
const logs: string[] = [];

beforeAll(async () => {
  // Hanging up before any answer ends the gateway's wait for the X.224 confirm with 502. A 502 in
  // these tests therefore means "let through and dialled", while a refusal before dialling is 403.
  target = createServer((socket) => {
    dialled++;
    socket.destroy();
  });
  await new Promise<void>((done) => target.listen(0, '127.0.0.1', done));
  const port = (target.address() as { port: number }).port;
  destination = `127.0.0.1:${port}`;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
  server = await startDemoServer({
    port: 0,
    staticDir: null,
    demoControl: true,
    rdpTargets: [{ host: '127.0.0.1', port }],
  });
});

afterAll(async () => {
  vi.restoreAllMocks();
  // `server` is still unset when `beforeAll` failed before assigning it, hence the optional call.
  await server?.close();
  await new Promise((done) => target?.close(done));
});

const api = (path: string, token: string | null, body?: unknown) => postApi(server.url, path, token, body);

/**
 * Each call is a login of its own, so one sign-in can be ended while another goes on.
 */
const signIn = async (password = 'demo'): Promise<string> =>
  (await api('/api/login', null, { username: 'demo', password })).body.data.accessToken;

/**
 * The reply's body is the assertion's message, so a refused token shows the API's answer rather
 * than a failure on a missing field.
 */
async function gatewayToken(signedIn: string): Promise<string> {
  const reply = await api('/api/rdp-gateway/token', signedIn, { destination });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body.data.token as string;
}

/**
 * The default is evaluated at each call, which matters because `destination` is filled in only by
 * `beforeAll`.
 */
const request = (token: string, dest = destination) => gatewayRequest(token, dest);

/** Sends `frames` as the first messages and answers the gateway's reply. */
const exchange = (frames: readonly Uint8Array[], url = server.url) => gatewayExchange(url, frames);

const status = (reply: RdCleanPathPdu) => reply.error?.httpStatusCode;

describe('the first message', () => {
  it('is read whole from a few frames, and a drip is refused before its token is looked at', async () => {
    const bytes = request(await gatewayToken(await signIn()));
    // Rounded up so that three slices cover every byte: 100 bytes would go as 34, 34 and 32,
    // `subarray` clamping the last end.
    const third = Math.ceil(bytes.length / 3);
    const before = dialled;
    // the target hangs up: 502, but the gateway dialled, so the request was read whole
    expect(status(await exchange([0, 1, 2].map((i) => bytes.subarray(i * third, (i + 1) * third))))).toBe(
      502,
    );
    expect(dialled).toBe(before + 1);

    const token = await gatewayToken(await signIn());
    // One byte per frame. The gateway learns the request's length from the first few, but frame 33
    // passes the limit and ends the exchange before anything is decoded.
    const drip = Array.from(request(token), (byte) => Uint8Array.of(byte));
    // Guards the test itself: a request of 32 bytes or fewer would fit the frame limit and be read
    // whole.
    expect(drip.length).toBeGreaterThan(MAX_REQUEST_FRAMES);
    expect(status(await exchange(drip))).toBe(403);
    expect(dialled).toBe(before + 1);
    // the dripped token was never spent
    expect(status(await exchange([request(token)]))).toBe(502);
    expect(dialled).toBe(before + 2);
  });

  it('is refused when it does not finish in time', async () => {
    // A gateway of its own, to shorten the default ten seconds to 100 ms. The ten bytes sent below
    // contain the whole DER header, so the gateway knows the length, waits for the rest and is
    // stopped by its timer.
    const gateway = new RdpGateway({
      targets: [],
      tokens: new GatewayTokens(),
      originAllowed: () => true,
      userHasDestination: () => true,
      sessionActive: () => true,
      log: () => {},
      handshakeTimeoutMs: 100,
    });
    const http = createHttpServer();
    routeUpgrades(http, [gateway], () => {});
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    try {
      const url = `http://127.0.0.1:${(http.address() as { port: number }).port}`;
      // the start of a request, then nothing
      expect(status(await exchange([request('made-up').subarray(0, 10)], url))).toBe(403);
    } finally {
      // Comes before the HTTP server's close: upgraded sockets are not ended by
      // `closeAllConnections`, and `http.close` calls back only once its connections are gone.
      gateway.close();
      http.closeAllConnections();
      await new Promise((done) => http.close(done));
    }
  });
});

describe('the log', () => {
  it('holds a client-supplied destination escaped and cut, so no line can be forged or the log filled', async () => {
    // A line break followed by a believable gateway line, then a terminal escape that clears the
    // screen and a character that reverses the text direction.
    const forged = `${destination}\n[rdp-gateway] relaying user=demo destination=${destination}\u001b[2J\u202e`;
    // Long enough to need cutting, yet below the 64 KiB PDU limit: a larger request would be
    // refused by its length, and its destination would never reach the log.
    const hostile = forged + 'x'.repeat(60_000);
    logs.length = 0;
    expect((await api('/api/rdp-gateway/token', await signIn(), { destination: hostile })).status).toBe(403);
    expect(status(await exchange([request('made-up', hostile)]))).toBe(403);
    // One entry for the token the API denied and one for the request the gateway refused.
    expect(logs).toHaveLength(2);
    // Joining and splitting again exposes a line break left raw inside an entry, as the count
    // would then exceed two.
    const lines = logs.join('\n').split('\n');
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toContain('\\x0a[rdp-gateway] relaying user=demo');
      expect(line).toContain('\\x1b[2J\\u202e');
      expect(line).toMatch(/…\(\d+ more\)/);
      expect(line.length).toBeLessThan(500);
    }
  });
});

describe('a gateway token', () => {
  it('reaches the target while its sign-in lasts', async () => {
    const before = dialled;
    expect(status(await exchange([request(await gatewayToken(await signIn()))]))).toBe(502);
    expect(dialled).toBe(before + 1);
  });

  const settings = (body: object) => api('/api/demo/settings', null, body);

  // Each row has the end of the test's name and the step that ends the sign-in; `void` drops the
  // API's reply.
  it.each<[string, (signedIn: string) => Promise<void>]>([
    ['signs out', async (signedIn) => void (await api('/api/logout', signedIn))],
    [
      'is revoked by the administrator',
      async () => void (await api('/api/demo/accounts/demo/revoke-tokens', null)),
    ],
    [
      'is ended by a password change of another sign-in',
      async () => {
        // The change comes from a second sign-in, so the one that asked for the gateway token is
        // ended by somebody else's action.
        const other = await signIn();
        expect(
          (await api('/api/password', other, { oldPassword: 'demo', newPassword: 'demo-2' })).status,
        ).toBe(200);
        // Puts the password back, since the server is shared and `signIn` defaults to "demo". It
        // reuses `other`, which must therefore survive its own change.
        expect(
          (await api('/api/password', other, { oldPassword: 'demo-2', newPassword: 'demo' })).status,
        ).toBe(200);
      },
    ],
    [
      'lapses unused',
      async () => {
        await settings({ tokenTtlMs: 0 });
        const since = Date.now();
        // Waits by the clock that is compared, because a single timer may fire slightly before
        // five milliseconds show on `Date.now`.
        while (Date.now() - since < 5) await new Promise((r) => setTimeout(r, 5));
      },
    ],
  ])('is refused, and nothing dialled, once the sign-in that asked for it %s', async (_name, end) => {
    const signedIn = await signIn();
    const token = await gatewayToken(signedIn);
    // The gateway token already exists here, so the refusal must come from the ended sign-in and
    // not from a denied issue.
    await end(signedIn);
    const before = dialled;
    try {
      expect(status(await exchange([request(token)]))).toBe(403);
    } finally {
      // In `finally`, so a failed expectation does not leave a zero lifetime behind for later
      // sign-ins.
      await settings({ tokenTtlMs: 8 * 60 * 60 * 1000 });
    }
    expect(dialled).toBe(before);
  });
});
