// The gateway against servers whose connection confirm it cannot carry: a fake server on loopback answers
// the X.224 request with standard RDP security, or with a refusal of its own.
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerHandle } from '../server';
import { NEGOTIATION_ERROR, type RdCleanPathPdu } from './rdcleanpath';
import { gatewayExchange, gatewayRequest, postApi, X224_REQUEST } from './gateway_test_support';
import { negotiationFailure, serverSecurity, SSL_NOT_ALLOWED_BY_SERVER } from './x224';

/** Connection confirms: with no negotiation part, and with a response naming `protocol`. */
const CONFIRM_BARE = Uint8Array.from([0x03, 0x00, 0x00, 0x0b, 0x06, 0xd0, 0, 0, 0x12, 0x34, 0]);
/**
 * The bare confirm's 11 bytes plus an 8-byte negotiation part make 19 (0x13), and the second
 * length is 14 (0x0e), the bytes after itself. `value` is the low byte of a little-endian field:
 * the selected protocol for type 2, the failure code for type 3.
 */
const confirm = (type: number, value: number) =>
  Uint8Array.from([0x03, 0x00, 0x00, 0x13, 0x0e, 0xd0, 0, 0, 0x12, 0x34, 0, type, 0, 8, 0, value, 0, 0, 0]);

describe('the security in a connection confirm', () => {
  // The last two rows give null because neither is a complete confirm: one has the request's code
  // 0xe0 where a confirm has 0xd0, the other stops after 6 of its 11 bytes.
  it.each([
    ['no negotiation part', CONFIRM_BARE, { kind: 'standard' }],
    ['standard RDP security picked', confirm(2, 0), { kind: 'standard' }],
    ['TLS picked', confirm(2, 1), { kind: 'tls', protocol: 1 }],
    ['TLS with NLA picked', confirm(2, 3), { kind: 'tls', protocol: 3 }],
    ['a refusal', confirm(3, 5), { kind: 'failure', code: 5 }],
    ['a connection request', X224_REQUEST, null],
    ['a cut frame', CONFIRM_BARE.subarray(0, 6), null],
  ])('%s', (_name, pdu, expected) => {
    expect(serverSecurity(pdu)).toEqual(expected);
  });

  it('writes the refusal a client reads as "standard RDP security only"', () => {
    // Reads the built frame back with the same parser that judges a server's confirm, so writer
    // and reader must agree.
    expect(serverSecurity(negotiationFailure(SSL_NOT_ALLOWED_BY_SERVER))).toEqual({
      kind: 'failure',
      code: SSL_NOT_ALLOWED_BY_SERVER,
    });
  });
});

describe('the RDP gateway and a server it cannot carry', () => {
  // Read when a request arrives, so a test can change it while the fake server is already
  // listening.
  let answer = CONFIRM_BARE;
  let fake: Server;
  let server: DemoServerHandle;
  let destination = '';
  const logs: string[] = [];
  const original = console.log;

  beforeAll(async () => {
    // One answer per connection is enough: the gateway refuses these confirms before it starts
    // TLS, so the fake never has to speak it.
    fake = createServer((socket) => socket.once('data', () => socket.write(answer)));
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    const port = (fake.address() as { port: number }).port;
    destination = `127.0.0.1:${port}`;
    server = await startDemoServer({ port: 0, staticDir: null, rdpTargets: [{ host: '127.0.0.1', port }] });
    // Keeps the gateway's lines for the assertions and lets all other output through.
    console.log = (...args: unknown[]) => {
      const line = args.join(' ');
      if (line.startsWith('[rdp-gateway]')) logs.push(line);
      else original(...args);
    };
  });

  afterAll(async () => {
    // Restored first, so that a failing close cannot leave the console replaced.
    console.log = original;
    await server?.close();
    fake?.close();
  });

  // Logs in and fetches a token every time, because a gateway token is spent by its first use.
  async function exchange(): Promise<RdCleanPathPdu> {
    const login = await postApi(server.url, '/api/login', null, { username: 'demo', password: 'demo' });
    const token = (
      await postApi(server.url, '/api/rdp-gateway/token', login.body.data.accessToken, { destination })
    ).body.data.token;
    return gatewayExchange(server.url, [gatewayRequest(token, destination)]);
  }

  it.each([
    ['answers without negotiation', CONFIRM_BARE],
    ['picks standard RDP security', confirm(2, 0)],
  ])('refuses a server that %s, naming the setting in its log', async (_name, pdu) => {
    answer = pdu;
    // Both rows provoke the same message, so a line left from the first would let the second pass.
    logs.length = 0;
    const reply = await exchange();
    expect(reply.error?.errorCode).toBe(NEGOTIATION_ERROR);
    // The server's own confirm is not what comes back: `checkSecurity` puts a failure frame in its
    // place, which tells the client why.
    expect(serverSecurity(reply.x224ConnectionPdu!)).toEqual({
      kind: 'failure',
      code: SSL_NOT_ALLOWED_BY_SERVER,
    });
    // The dot does not match a line break, so all three parts must stand in one log line.
    expect(logs.join('\n')).toMatch(/offers only standard RDP security.*must offer TLS.*security_layer=tls/);
  });

  it("passes the server's own refusal on as it came", async () => {
    answer = confirm(3, 5);
    const reply = await exchange();
    expect(reply.error?.errorCode).toBe(NEGOTIATION_ERROR);
    // Byte for byte, because here the gateway forwards the server's frame instead of building one.
    expect([...reply.x224ConnectionPdu!]).toEqual([...answer]);
  });
});
