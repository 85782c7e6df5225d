/*
 * Tests the RDP gateway in three layers: the encoding of its PDUs, the life of its tokens, and the
 * whole path through a running demo server to a real shadow server. The first two need no network.
 * The third signs in over HTTP, fetches a token for one destination, sends it in a PDU over a
 * WebSocket and decodes the first answer. Its tests share one shadow server and one demo server,
 * started before them, and are skipped when the shadow server's programs are missing.
 */
import { X509Certificate } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDemoServer, type DemoServerHandle } from '../server';
import {
  decodePdu,
  encodePdu,
  errorPdu,
  pduLength,
  RDCLEANPATH_VERSION,
  type RdCleanPathPdu,
} from './rdcleanpath';
import { gatewayRequest, postApi, X224_REQUEST } from './gateway_test_support';
import { missingShadowPrograms, startShadowServer, type ShadowServer } from './shadow_server';
import { GatewayTokens } from './tokens';

describe('RDCleanPath PDU', () => {
  it('round-trips a request, a response and an error, with long lengths', () => {
    const pdus: RdCleanPathPdu[] = [
      {
        version: RDCLEANPATH_VERSION,
        destination: '127.0.0.1:3389',
        proxyAuth: 't'.repeat(300),
        x224ConnectionPdu: X224_REQUEST,
      },
      {
        version: RDCLEANPATH_VERSION,
        x224ConnectionPdu: X224_REQUEST,
        serverCertChain: [new Uint8Array(70_0), Uint8Array.of(1)],
        serverAddr: '[::1]:3389',
      },
      errorPdu(403),
    ];
    for (const pdu of pdus) {
      const bytes = encodePdu(pdu);
      // Four bytes are enough to learn the full size: the tag, then up to three bytes of length.
      // The samples cover both the short form and the form with extra length bytes.
      expect(pduLength(bytes.subarray(0, 4))).toBe(bytes.length);
      expect(decodePdu(bytes)).toEqual(pdu);
    }
    // 3390 needs two bytes; 255 a leading zero
    expect([...encodePdu({ version: 3390 }).subarray(0, 8)]).toEqual([0x30, 6, 0xa0, 4, 0x02, 2, 0x0d, 0x3e]);
    // DER integers are signed, so 0xff alone would read as -1; the zero in front keeps 255
    // positive.
    expect([...encodePdu(errorPdu(255)).subarray(-4)]).toEqual([0x02, 2, 0x00, 0xff]);
  });

  // Each input breaks one rule: the first ends before its stated length, the second starts with a
  // tag other than 0x30, the third holds 0x80, which is -128, and in the last 0xc3 opens a
  // two-byte character that 0x28 cannot continue.
  it.each([
    ['a truncated PDU', encodePdu(errorPdu(403)).subarray(0, 10)],
    ['another type', Uint8Array.of(0x04, 0x00)],
    ['a negative integer', Uint8Array.of(0x30, 5, 0xa0, 3, 0x02, 1, 0x80)],
    ['a text that is no UTF-8', Uint8Array.of(0x30, 0x0b, 0xa0, 3, 0x02, 1, 1, 0xa2, 4, 0x0c, 2, 0xc3, 0x28)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodePdu(bytes)).toThrow();
  });
});

describe('gateway tokens', () => {
  const holder = { username: 'demo', sessionId: 'sign-in-1' };

  it('are single use, expire, and belong to one destination', () => {
    // The token store reads its time through this variable, so expiry is tested without waiting.
    let now = 0;
    const tokens = new GatewayTokens(() => now, 30_000);
    const a = tokens.issue(holder, '127.0.0.1:3389').token;
    expect(tokens.consume(a, '127.0.0.1:3389')).toEqual(holder);
    expect(tokens.consume(a, '127.0.0.1:3389')).toBeNull();
    const b = tokens.issue(holder, '127.0.0.1:3389').token;
    // A try with the wrong destination fails and uses the token up as well, so one token cannot be
    // tried against several destinations.
    expect(tokens.consume(b, '127.0.0.1:3390')).toBeNull();
    expect(tokens.consume(b, '127.0.0.1:3389')).toBeNull(); // spent by the wrong try
    const c = tokens.issue(holder, '127.0.0.1:3389').token;
    // Token c was issued at 0 with a life of 30,000 ms, so this is the exact end, and the end
    // itself already counts as expired.
    now = 30_000;
    expect(tokens.consume(c, '127.0.0.1:3389')).toBeNull();
  });

  it('end with the sign-in session that asked for them', () => {
    const tokens = new GatewayTokens();
    const ended = tokens.issue(holder, '127.0.0.1:3389').token;
    const other = tokens.issue({ username: 'demo', sessionId: 'sign-in-2' }, '127.0.0.1:3389').token;
    // Both tokens belong to the same user; only the one from the ended sign-in may go.
    tokens.dropSession('sign-in-1');
    expect(tokens.consume(ended, '127.0.0.1:3389')).toBeNull();
    expect(tokens.consume(other, '127.0.0.1:3389')).toMatchObject({ sessionId: 'sign-in-2' });
  });
});

/**
 * Worked out while the tests are being collected, because skipIf needs the answer before any hook
 * runs.
 */
const missing = missingShadowPrograms();

describe.skipIf(missing.length > 0)('RDP gateway against the shadow server', () => {
  let shadow: ShadowServer;
  let server: DemoServerHandle;
  const logs: string[] = [];
  // Known only once the shadow server has its port. The helpers below use it as a default
  // parameter, which is evaluated at each call and so sees the value set in beforeAll.
  let destination = '';

  beforeAll(async () => {
    shadow = await startShadowServer({
      username: 'shadow',
      password: 'Shadow-Demo-1',
      load: false,
    });
    destination = `${shadow.host}:${shadow.port}`;
    const original = console.log;
    // Collects the gateway's log lines for the check that no token is logged and passes other
    // output through. It is in place before the server starts, so no gateway line is missed.
    console.log = (...args: unknown[]) => {
      const line = args.join(' ');
      if (line.startsWith('[rdp-gateway]')) logs.push(line);
      else original(...args);
    };
    server = await startDemoServer({
      port: 0,
      staticDir: null,
      rdpTargets: [{ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 }],
    });
  }, 40_000);

  afterAll(async () => {
    // The optional calls let the cleanup run when beforeAll failed before one of the two was
    // started.
    await server?.close();
    await shadow?.stop();
  });

  const api = (path: string, token: string | null, body: unknown) => postApi(server.url, path, token, body);

  // Signs in anew and asks for a token for one destination. Tokens are single use, so each
  // exchange that should get past the token check needs its own call.
  async function gatewayToken(dest = destination): Promise<string> {
    const login = await api('/api/login', null, { username: 'demo', password: 'demo' });
    const reply = await api('/api/rdp-gateway/token', login.body.data.accessToken, { destination: dest });
    // The reply's body is given as the message, so a failure shows the server's reason and not
    // just the status.
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    expect(reply.body.data.expiresInMs).toBe(30_000);
    return reply.body.data.token as string;
  }

  // Sends one request and resolves with the first PDU that comes back, or with the HTTP status
  // when the server refuses the WebSocket upgrade. Error PDUs resolve too, so the tests can
  // inspect them.
  function exchange(request: Uint8Array, origin = server.url): Promise<RdCleanPathPdu | { closed: number }> {
    return new Promise((resolve, reject) => {
      // Replaces just the first "http", which turns the server's address into a ws one with the
      // same host and port.
      const ws = new WebSocket(server.url.replace('http', 'ws') + '/rdp-gateway', {
        headers: { Origin: origin },
      });
      ws.on('open', () => ws.send(request));
      ws.on('message', (data: Buffer) => {
        resolve(decodePdu(new Uint8Array(data)));
        ws.close();
      });
      // With this listener ws hands over the refused upgrade's response instead of raising an
      // error, so the status can be the result.
      ws.on('unexpected-response', (_req, res) => resolve({ closed: res.statusCode ?? 0 }));
      ws.on('error', reject);
    });
  }

  const request = (token: string | undefined, dest = destination) => gatewayRequest(token, dest);

  it('answers with the X.224 confirm, the pinned certificate and the address; logs no token', async () => {
    const token = await gatewayToken();
    const reply = (await exchange(request(token))) as RdCleanPathPdu;
    expect(reply.error).toBeUndefined();
    // The X.224 confirm travels in a TPKT packet, whose first byte is the version, 3.
    expect(reply.x224ConnectionPdu?.[0]).toBe(3);
    expect(reply.serverAddr).toBe(destination);
    const leaf = new X509Certificate(Buffer.from(reply.serverCertChain![0]));
    // The first certificate of the chain is the server's own, so its fingerprint has to equal the
    // one the target was pinned to.
    expect(leaf.fingerprint256).toBe(shadow.fingerprint256);
    expect(logs.join('\n')).not.toContain(token);
  });

  it('refuses a destination outside the targets, a missing, a reused and a foreign token, and other origins', async () => {
    const login = await api('/api/login', null, { username: 'demo', password: 'demo' });
    const outside = await api('/api/rdp-gateway/token', login.body.data.accessToken, {
      destination: '10.10.0.101:3389',
    });
    // The token route already refuses a destination that is not a target, before any WebSocket is
    // involved; without a sign-in it answers 401 instead.
    expect(outside.status).toBe(403);
    const noUser = await api('/api/rdp-gateway/token', null, { destination });
    expect(noUser.status).toBe(401);

    const token = await gatewayToken();
    // The token is valid, but for the shadow server, so naming another destination is refused. The
    // refusal comes as an error PDU, since the WebSocket is already open.
    expect(await exchange(request(token, '10.10.0.101:3389'))).toMatchObject({
      error: { httpStatusCode: 403 },
    });
    expect(await exchange(request(undefined))).toMatchObject({ error: { httpStatusCode: 403 } });
    expect(await exchange(request('made-up'))).toMatchObject({ error: { httpStatusCode: 403 } });
    const once = await gatewayToken();
    // The first use has to succeed, otherwise the refusal of the second would not show that reuse
    // is the cause.
    expect((await exchange(request(once))) as RdCleanPathPdu).not.toHaveProperty('error');
    expect(await exchange(request(once))).toMatchObject({ error: { httpStatusCode: 403 } });
    // The token is fresh, which leaves the origin as the reason. It is refused during the upgrade,
    // so the result is an HTTP status and not a PDU.
    expect(await exchange(request(await gatewayToken()), 'http://evil.example')).toEqual({ closed: 403 });
    // Bytes that are no PDU at all get the same 403 answer as a bad token.
    expect(await exchange(Uint8Array.of(0x04, 0x01, 0x00))).toMatchObject({ error: { httpStatusCode: 403 } });
  });

  it('lists its targets in deployment.json and points the marked desktops at them', async () => {
    const deployment = (await (await fetch(`${server.url}/deployment.json`)).json()) as any;
    expect(deployment.rdpGateway).toEqual({ path: '/rdp-gateway', targets: [destination] });
    const login = await api('/api/login', null, { username: 'demo', password: 'demo' });
    const list = await fetch(`${server.url}/api/desktops`, {
      headers: { Authorization: `Bearer ${login.body.data.accessToken}` },
    });
    const desktops = ((await list.json()) as any).data as Record<string, unknown>[];
    const shadowDesktops = desktops.filter((d) => String(d.vmname).startsWith('Linux Shadow Desktop'));
    // Both marked desktops carry the address of the running shadow server, and the false in the
    // third place checks that the rdpTarget field is not sent to the client.
    expect(shadowDesktops.map((d) => [d.ip, d.rdpport, 'rdpTarget' in d])).toEqual([
      [shadow.host, shadow.port, false],
      [shadow.host, shadow.port, false],
    ]);
  });
});
