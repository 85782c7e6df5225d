import { describe, expect, test } from 'vitest';
import { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import {
  API_LOG_TARGET,
  API_MAX_REPLY_BYTES,
  NETWORK_ERROR_REPLY,
  apiFunctions,
  parseBaseUrl,
} from './api_functions';
import { SdkLogLevel } from './context';
import type { SdkHostContext } from './context';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = (sent: Sent) => Response | Promise<Response> | 'hang';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const envelope = (data: unknown) => json(200, { success: true, message: 'ok', data });
const refusal = (status: number, code: string) =>
  json(status, { success: false, message: code, code, data: null, detail: 'why' });

/** The functions over a scripted transport, called through the byte layout as the bridge calls them. */
function harness(
  answer: Answer = () => envelope(null),
  settings: Record<string, string> = {},
  mayConnect: (address: string) => boolean = () => true,
) {
  const sent: Sent[] = [];
  const logs: { level: number; target: string; message: string }[] = [];
  const context: SdkHostContext = {
    writeNativeLog: (level, target, message) => logs.push({ level, target, message }),
    config: {
      getString: (key) => settings[key] ?? '',
      getBool: (key, fallback) => (key in settings ? settings[key] === 'true' : fallback),
    },
  };
  const fakeFetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const record: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    };
    sent.push(record);
    const reply = answer(record);
    if (reply !== 'hang') return reply;
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as typeof fetch;
  const table = apiFunctions(context, { fetch: fakeFetch, timeoutMs: 30, mayConnect });

  const args = (write?: (s: SseSerializer) => void) => {
    const s = new SseSerializer();
    write?.(s);
    return new SseDeserializer(s.bytes.slice());
  };
  const decode = <T>(out: SseSerializer, read: (d: SseDeserializer) => T): T => {
    const d = new SseDeserializer(out.bytes.slice());
    const value = read(d);
    d.expectEnd();
    return value;
  };
  function sync<T>(
    id: number,
    write: ((s: SseSerializer) => void) | undefined,
    read: (d: SseDeserializer) => T,
  ) {
    const fn = table.get(id);
    if (fn?.kind !== 'sync') throw new Error(`${id} is not synchronous`);
    const input = args(write);
    const out = new SseSerializer();
    fn.run(input, out);
    input.expectEnd();
    return decode(out, read);
  }
  async function call<T>(
    id: number,
    write: ((s: SseSerializer) => void) | undefined,
    read: (d: SseDeserializer) => T,
  ) {
    const fn = table.get(id);
    if (fn?.kind !== 'async') throw new Error(`${id} is not asynchronous`);
    const input = args(write);
    const pending = fn.run(input);
    input.expectEnd(); // every argument is read before the first pause
    const out = new SseSerializer();
    (await pending)(out);
    return decode(out, read);
  }
  const str = (d: SseDeserializer) => d.string();
  const texts =
    (...values: string[]) =>
    (s: SseSerializer) =>
      values.forEach((v) => s.string(v));
  const optText = (value: string | null) => (s: SseSerializer) => s.opt(value, (v) => s.string(v));

  return {
    sent,
    logs,
    context,
    init: (url: string) => sync(10, texts(url), str),
    isInitialized: () => sync(11, undefined, (d) => d.bool()),
    baseUrl: () => sync(3, undefined, str),
    setToken: (token: string) => sync(21, texts(token), () => undefined),
    token: () => sync(7, undefined, str),
    clearToken: () => sync(2, undefined, () => undefined),
    sessionLogin: () =>
      sync(5, undefined, (d) => (d.bool() ? [d.string(), d.string()] : null) as [string, string] | null),
    changePassword: (o: string, n: string) => call(1, texts(o, n), str),
    domains: () => call(4, undefined, str),
    snapshots: (vmId: string) => call(6, texts(vmId), str),
    vmConfig: (vmId: string, type: string | null) =>
      call(
        8,
        (s) => {
          s.string(vmId);
          optText(type)(s);
        },
        str,
      ),
    vmList: () => call(9, undefined, str),
    login: (u: string, p: string, type: string | null) =>
      call(
        13,
        (s) => {
          texts(u, p)(s);
          optText(type)(s);
        },
        str,
      ),
    qrCancel: (code: string) => call(14, texts(code), str),
    qrConfirm: (code: string) => call(15, texts(code), str),
    qrGenerate: () => call(16, undefined, str),
    qrScan: (code: string) => call(17, texts(code), str),
    qrStatus: (id: string) => call(18, texts(id), str),
    register: (u: string, p: string, n: string, d: string) => call(19, texts(u, p, n, d), str),
    rollback: (vmId: string, name: string) => call(20, texts(vmId, name), str),
    testConnection: () => call(22, undefined, (d) => d.bool()),
    power: (vmId: string, action: string) => call(23, texts(vmId, action), str),
  };
}

describe('the page policy', () => {
  test('a server the page may not reach is never asked: a network failure, logged with its origin', async () => {
    const h = harness(undefined, {}, (address) => !address.startsWith('http://stranger.example:81/'));
    h.init('http://stranger.example:81/org');
    expect(await h.login('demo', 'demo', null)).toBe(NETWORK_ERROR_REPLY);
    expect(await h.testConnection()).toBe(false);
    expect(h.sent).toEqual([]);
    expect(h.logs.map((l) => l.message)).toContain(
      "POST /api/login not sent: the page's security policy does not allow http://stranger.example:81",
    );
  });
});

describe('apiInit and the client state', () => {
  test.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api/ping'],
    ['https://murlo.example/', 'https://murlo.example/api/ping'],
    ['http://host/org/murlo//', 'http://host/org/murlo/api/ping'],
    [' http://host:81 ', 'http://host:81/api/ping'],
  ])('%j is kept exactly and requests go to %s', async (base, pingUrl) => {
    const h = harness();
    expect(h.init(base)).toBe('');
    expect(h.isInitialized()).toBe(true);
    expect(h.baseUrl()).toBe(base);
    await h.testConnection();
    expect(h.sent[0].url).toBe(pingUrl);
  });

  test.each([
    ['', /empty/],
    ['   ', /empty/],
    ['ftp://host', /http or https, not "ftp"/],
    ['host:8080', /http or https/],
    ['not a url', /not a valid URL/],
    ['http://admin:secret@host', /user name or password/],
    ['http://host/?tenant=1', /query or fragment/],
    ['http://host/#x', /query or fragment/],
  ])('%j is refused with its reason', (base, reason) => {
    const h = harness();
    const answer = h.init(base);
    expect(answer).toMatch(reason);
    expect(answer).not.toContain('secret');
    expect(h.isInitialized()).toBe(false);
    expect(h.baseUrl()).toBe('');
    expect(parseBaseUrl(base)).toEqual({ error: answer });
  });

  test('a refused address leaves the client in use as it was', () => {
    const h = harness();
    h.init('http://a');
    h.setToken('t1');
    expect(h.init('gopher://b')).not.toBe('');
    expect(h.baseUrl()).toBe('http://a');
    expect(h.token()).toBe('t1');
  });

  test('every new client starts without a token or session account, also for the same address', async () => {
    const h = harness(() =>
      envelope({ vmid: 'vm-1', sessionLogin: { username: 'pool-guest', password: 'pool-pass' } }),
    );
    expect(h.token()).toBe('');
    expect(h.sessionLogin()).toBeNull();
    h.init('http://a');
    h.setToken('t1');
    await h.vmConfig('vm-1', null);
    expect(h.sessionLogin()).toEqual(['pool-guest', 'pool-pass']);
    h.init('http://b');
    expect(h.token()).toBe('');
    expect(h.sessionLogin()).toBeNull();
    h.setToken('t2');
    h.init('http://b');
    expect(h.token()).toBe('');
  });

  test('without a client the calls answer their failures instead of throwing', async () => {
    const h = harness();
    expect(h.token()).toBe('');
    h.setToken('t');
    h.clearToken();
    expect(h.token()).toBe('');
    expect(await h.vmList()).toBe(NETWORK_ERROR_REPLY);
    expect(await h.login('demo', 'demo', 'normal')).toBe(NETWORK_ERROR_REPLY);
    expect(await h.testConnection()).toBe(false);
    expect(h.sent).toEqual([]);
    expect(h.logs.some((l) => /apiGetVmList: no API client/.test(l.message))).toBe(true);
  });
});

describe('requests', () => {
  test('bodies, paths and the token header follow the server API', async () => {
    const h = harness();
    h.init('http://srv');
    await h.login('demo', 'pw', 'normal');
    await h.login('demo', 'pw', null);
    h.setToken('tok-1');
    await h.vmConfig('vm 1/x', 'murlo');
    await h.vmConfig('vm-2', null);
    await h.power('vm-2', 'start');
    await h.rollback('vm-2', 'snap one');
    await h.snapshots('vm-2');
    await h.vmList();
    await h.domains();
    await h.register('new', 'pw2', 'Nick', '');
    await h.changePassword('old', 'new');
    await h.qrGenerate();
    await h.qrStatus('q/1');
    await h.qrScan('q1');
    await h.qrConfirm('q1');
    await h.qrCancel('q1');
    expect(h.sent.map((s) => [s.method, s.url.slice('http://srv'.length), s.body])).toEqual([
      ['POST', '/api/login', { username: 'demo', password: 'pw', loginType: 'normal' }],
      ['POST', '/api/login', { username: 'demo', password: 'pw' }],
      ['GET', '/api/desktops/vm%201%2Fx/config?type=murlo', undefined],
      ['GET', '/api/desktops/vm-2/config', undefined],
      ['POST', '/api/desktops/vm-2/power', { action: 'start' }],
      ['POST', '/api/desktops/vm-2/rollback', { snapshot: 'snap one' }],
      ['GET', '/api/desktops/vm-2/snapshots', undefined],
      ['GET', '/api/desktops', undefined],
      ['GET', '/api/domains', undefined],
      ['POST', '/api/register', { username: 'new', password: 'pw2', nickname: 'Nick', domain: '' }],
      ['POST', '/api/password', { oldPassword: 'old', newPassword: 'new' }],
      ['POST', '/api/qr/sessions', undefined],
      ['GET', '/api/qr/sessions/q%2F1', undefined],
      ['POST', '/api/qr/sessions/q1/scan', undefined],
      ['POST', '/api/qr/sessions/q1/confirm', undefined],
      ['POST', '/api/qr/sessions/q1/cancel', undefined],
    ]);
    expect(h.sent[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(h.sent.slice(2).every((s) => s.headers.Authorization === 'Bearer tok-1')).toBe(true);
    expect(h.sent[3].headers['Content-Type']).toBeUndefined();
  });

  test('envelopes come back as the server sent them, refusals included', async () => {
    const raw = '{ "success": false, "message": "server.vmstatus", "code": "server.vmstatus", "data": null }';
    const h = harness(() => new Response(raw, { status: 409 }));
    h.init('http://srv');
    expect(await h.power('vm-1', 'start')).toBe(raw);
    expect(await h.login('demo', 'x', 'normal')).toBe(raw);
  });

  test('list functions answer the bare array, a refusal as its envelope', async () => {
    const desktops = [{ vmid: 'vm-1' }, { vmid: 'vm-2' }];
    const h = harness((s) =>
      s.url.endsWith('/snapshots') ? refusal(404, 'server.unkonwnvmconfig') : envelope(desktops),
    );
    h.init('http://srv');
    expect(JSON.parse(await h.vmList())).toEqual(desktops);
    expect(JSON.parse(await h.domains())).toEqual(desktops);
    expect(JSON.parse(await h.snapshots('vm-9'))).toMatchObject({
      success: false,
      code: 'server.unkonwnvmconfig',
    });
  });

  test.each<[string, () => Response, RegExp]>([
    [
      'announced larger than the limit',
      () =>
        new Response('{"success":true}', {
          status: 200,
          headers: { 'Content-Length': String(API_MAX_REPLY_BYTES + 1) },
        }),
      /the reply of 8388609 bytes is larger than the limit of 8388608 bytes$/,
    ],
    [
      'that never ends',
      () => {
        const chunk = new TextEncoder().encode(`[${'{"name":"snap","snaptime":1},'.repeat(2000)}`);
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            controller.enqueue(chunk);
          },
        });
        return new Response(body, { status: 200 });
      },
      /the reply passed the limit of 8388608 bytes \(\d+ bytes read\)$/,
    ],
  ])('a reply %s is a network failure, logged by its size only', async (_name, answer, logged) => {
    const h = harness(answer);
    h.init('http://srv');
    h.setToken('tok');
    expect(await h.vmList()).toBe(NETWORK_ERROR_REPLY);
    const failure = h.logs.find((l) => l.level === SdkLogLevel.warn)!;
    expect(failure.message).toMatch(/^GET \/api\/desktops failed after \d+ ms: /);
    expect(failure.message).toMatch(logged);
    expect(failure.message).not.toContain('snap');
  });

  test.each<[string, Answer]>([
    ['a transport failure', () => Promise.reject(new TypeError('fetch failed'))],
    ['a timeout', () => 'hang'],
    ['a reply that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a JSON reply that is not an object', () => json(200, [1, 2])],
    ['an empty reply', () => new Response('', { status: 200 })],
  ])('%s answers network.error', async (_name, answer) => {
    const h = harness(answer);
    h.init('http://srv');
    h.setToken('tok');
    expect(JSON.parse(await h.login('demo', 'demo', 'normal'))).toEqual({
      success: false,
      message: 'network.error',
    });
    expect(await h.power('vm-1', 'start')).toBe(NETWORK_ERROR_REPLY);
    expect(await h.vmList()).toBe(NETWORK_ERROR_REPLY);
    expect(await h.qrStatus('q1')).toBe(NETWORK_ERROR_REPLY);
    expect(await h.testConnection()).toBe(false);
    expect(h.token()).toBe('tok');
    const failure = h.logs.find((l) => l.level === SdkLogLevel.warn);
    expect(failure?.message).toMatch(/^POST \/api\/login /);
  });

  test('a timeout is logged as one', async () => {
    const h = harness(() => 'hang');
    h.init('http://srv');
    await h.vmList();
    expect(h.logs.at(-1)?.message).toMatch(
      /^GET \/api\/desktops failed after \d+ ms: no answer within 30 ms$/,
    );
  });
});

describe('an expired session', () => {
  test('a 401 drops the token and the session account; lists then answer an empty array', async () => {
    let expired = false;
    const h = harness((s) =>
      expired
        ? refusal(401, 'server.usernull')
        : envelope(s.url.includes('/config') ? { sessionLogin: { username: 'u', password: 'p' } } : []),
    );
    h.init('http://srv');
    h.setToken('tok');
    await h.vmConfig('vm-1', null);
    expired = true;
    expect(await h.vmList()).toBe('[]');
    expect(h.token()).toBe('');
    expect(h.sessionLogin()).toBeNull();

    h.setToken('tok2');
    const reply = JSON.parse(await h.power('vm-1', 'start'));
    expect(reply).toMatchObject({ success: false, code: 'server.usernull' });
    expect(h.token()).toBe('');
  });

  test('a 401 for a token that has since been replaced keeps the new one', async () => {
    let release: (r: Response) => void = () => {};
    const h = harness(() => new Promise<Response>((resolve) => (release = resolve)));
    h.init('http://srv');
    h.setToken('old');
    const pending = h.vmList();
    h.setToken('new');
    release(refusal(401, 'server.usernull'));
    await pending;
    expect(h.token()).toBe('new');
  });

  test('a 401 that is not JSON still drops the token', async () => {
    const h = harness(() => new Response('Unauthorized', { status: 401 }));
    h.init('http://srv');
    h.setToken('tok');
    expect(await h.vmList()).toBe('[]');
    expect(await h.changePassword('a', 'b')).toBe(NETWORK_ERROR_REPLY);
    expect(h.token()).toBe('');
  });
});

describe('the shared-pool session account', () => {
  test('comes from the last configuration reply and ends with the token', async () => {
    let data: unknown = { sessionLogin: { username: 'pool-guest', password: 'pw' } };
    const h = harness(() => envelope(data));
    h.init('http://srv');
    await h.vmConfig('vm-7', 'murlo');
    expect(h.sessionLogin()).toEqual(['pool-guest', 'pw']);
    data = { vmid: 'vm-1' };
    await h.vmConfig('vm-1', null);
    expect(h.sessionLogin()).toBeNull();

    data = { sessionLogin: { username: 'pool-guest', password: 42 } };
    await h.vmConfig('vm-7', null);
    expect(h.sessionLogin()).toBeNull();

    data = { sessionLogin: { username: 'pool-guest', password: 'pw' } };
    await h.vmConfig('vm-7', null);
    h.clearToken();
    expect(h.sessionLogin()).toBeNull();
  });

  test('a configuration that arrives after a sign-out leaves no session account behind', async () => {
    let release: (r: Response) => void = () => {};
    const h = harness(() => new Promise<Response>((resolve) => (release = resolve)));
    h.init('http://srv');
    h.setToken('tok');
    const pending = h.vmConfig('vm-7', null);
    h.clearToken();
    release(envelope({ sessionLogin: { username: 'pool-guest', password: 'pw' } }));
    await pending;
    expect(h.sessionLogin()).toBeNull();
  });
});

describe('apiTestConnection', () => {
  test.each<[string, Answer, boolean]>([
    ['a server that answers', () => envelope({ name: 'demo', version: '1.2.0' }), true],
    ['a refusal envelope', () => refusal(503, 'server.busy'), false],
    ['success false with status 200', () => json(200, { success: false, message: 'x' }), false],
    ['another web server', () => new Response('<html></html>', { status: 200 }), false],
  ])('%s: %s', async (_name, answer, up) => {
    const h = harness(answer);
    h.init('http://srv');
    expect(await h.testConnection()).toBe(up);
  });
});

describe('the native log', () => {
  test('one line per request, never a password, token or body; QR session ids left out', async () => {
    const h = harness((s) =>
      s.url.includes('/login') ? refusal(403, 'server.uservalidfail') : envelope([]),
    );
    h.init('http://srv');
    await h.login('demo', 'hunter2', 'normal');
    h.setToken('tok-secret');
    await h.vmList();
    await h.qrStatus('qr-secret-id');
    await h.qrConfirm('qr-secret-id');
    const requestLines = h.logs.filter((l) => /^(GET|POST) /.test(l.message)).map((l) => l.message);
    expect(requestLines).toEqual([
      expect.stringMatching(/^POST \/api\/login 403 \d+ ms$/),
      expect.stringMatching(/^GET \/api\/desktops 200 \d+ ms$/),
      expect.stringMatching(/^GET \/api\/qr\/sessions\/<id> 200 \d+ ms$/),
      expect.stringMatching(/^POST \/api\/qr\/sessions\/<id>\/confirm 200 \d+ ms$/),
    ]);
    const all = JSON.stringify(h.logs);
    for (const secret of ['hunter2', 'tok-secret', 'qr-secret-id']) expect(all).not.toContain(secret);
    expect(h.logs.every((l) => l.target === API_LOG_TARGET)).toBe(true);
  });

  test('"ignore_ssl" is reported once as not possible', () => {
    const h = harness(undefined, { ignore_ssl: 'true' });
    h.init('https://a');
    h.init('https://b');
    const lines = h.logs.filter((l) => l.message.includes('ignore_ssl'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      level: SdkLogLevel.warn,
      message: expect.stringMatching(/not honoured/),
    });
    expect(harness().logs.filter((l) => l.message.includes('ignore_ssl'))).toEqual([]);
  });
});

describe("requests of the host's other native parts", () => {
  test('go with the session token, answer the envelope and log no body', async () => {
    const h = harness(() => envelope({ token: 'gateway-token-1' }));
    expect(
      await h.context.hostApi!.post('/api/rdp-gateway/token', { destination: '127.0.0.1:3390' }),
    ).toBeNull();
    h.init('http://demo.example');
    h.setToken('tok-9');
    const reply = await h.context.hostApi!.post('/api/rdp-gateway/token', { destination: '127.0.0.1:3390' });
    expect(reply).toEqual({
      status: 200,
      envelope: { success: true, message: 'ok', data: { token: 'gateway-token-1' } },
    });
    expect(h.sent.at(-1)).toMatchObject({
      url: 'http://demo.example/api/rdp-gateway/token',
      method: 'POST',
      headers: { Authorization: 'Bearer tok-9' },
      body: { destination: '127.0.0.1:3390' },
    });
    expect(JSON.stringify(h.logs)).not.toContain('gateway-token-1');
  });
});
