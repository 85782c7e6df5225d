// The API functions against the real demo server on a loopback port, called through the bridge's byte
// layout. Each "device" is its own library instance, as two clients on two machines would be.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServerHandle } from '../../demo-server/server';
import { NETWORK_ERROR_REPLY, apiFunctions } from './api_functions';
import type { SdkHostContext } from './context';

type Write = (s: SseSerializer) => void;
type Json = Record<string, unknown> & { data?: unknown };

function device() {
  const lines: string[] = [];
  const context: SdkHostContext = {
    writeNativeLog: (_level, _target, message) => lines.push(message),
    config: { getString: () => '', getBool: (_key, fallback) => fallback },
  };
  const table = apiFunctions(context);
  const texts =
    (...values: string[]): Write =>
    (s) =>
      values.forEach((v) => s.string(v));
  const optional =
    (value: string | null): Write =>
    (s) =>
      s.opt(value, (v) => s.string(v));
  const input = (write: Write) => {
    const s = new SseSerializer();
    write(s);
    return new SseDeserializer(s.bytes.slice());
  };
  const output = <T>(out: SseSerializer, read: (d: SseDeserializer) => T) => {
    const d = new SseDeserializer(out.bytes.slice());
    const value = read(d);
    d.expectEnd();
    return value;
  };
  const sync = <T>(id: number, write: Write, read: (d: SseDeserializer) => T): T => {
    const fn = table.get(id);
    if (fn?.kind !== 'sync') throw new Error(`no synchronous function ${id}`);
    const args = input(write);
    const out = new SseSerializer();
    fn.run(args, out);
    args.expectEnd();
    return output(out, read);
  };
  const call = async (id: number, write: Write = () => {}): Promise<string> => {
    const fn = table.get(id);
    if (fn?.kind !== 'async') throw new Error(`no asynchronous function ${id}`);
    const args = input(write);
    const pending = fn.run(args);
    args.expectEnd();
    const out = new SseSerializer();
    (await pending)(out);
    return output(out, (d) => d.string());
  };
  const callJson = async (id: number, write?: Write) => JSON.parse(await call(id, write)) as Json;

  return {
    lines,
    init: (url: string) => sync(10, texts(url), (d) => d.string()),
    setToken: (token: string) => sync(21, texts(token), () => undefined),
    token: () =>
      sync(
        7,
        () => {},
        (d) => d.string(),
      ),
    sessionLogin: () =>
      sync(
        5,
        () => {},
        (d) => (d.bool() ? [d.string(), d.string()] : null),
      ),
    testConnection: async () => {
      const fn = table.get(22);
      if (fn?.kind !== 'async') throw new Error('no function 22');
      const out = new SseSerializer();
      (await fn.run(input(() => {})))(out);
      return output(out, (d) => d.bool());
    },
    login: (user: string, password: string) =>
      callJson(13, (s) => {
        texts(user, password)(s);
        optional('normal')(s);
      }),
    vmList: async () => JSON.parse(await call(9)) as unknown,
    vmConfig: (vmId: string, type: string | null) =>
      callJson(8, (s) => {
        s.string(vmId);
        optional(type)(s);
      }),
    power: (vmId: string, action: string) => callJson(23, texts(vmId, action)),
    snapshots: async (vmId: string) => JSON.parse(await call(6, texts(vmId))) as unknown,
    rollback: (vmId: string, name: string) => callJson(20, texts(vmId, name)),
    domains: async () => JSON.parse(await call(4)) as unknown,
    register: (u: string, p: string, n: string, d: string) => callJson(19, texts(u, p, n, d)),
    changePassword: (oldPassword: string, newPassword: string) =>
      callJson(1, texts(oldPassword, newPassword)),
    qrGenerate: () => callJson(16),
    qrStatus: (id: string) => callJson(18, texts(id)),
    qrScan: (id: string) => callJson(17, texts(id)),
    qrConfirm: (id: string) => callJson(15, texts(id)),
  };
}

type Device = ReturnType<typeof device>;

let server: DemoServerHandle;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, host: '127.0.0.1', staticDir: null, powerDelayMs: 100 });
});

afterAll(async () => {
  await server?.close();
});

async function signedIn(user: string, password: string): Promise<Device> {
  const d = device();
  expect(d.init(server.url)).toBe('');
  const reply = await d.login(user, password);
  expect(reply).toMatchObject({ success: true, data: { username: user, version: '1.2.0' } });
  d.setToken((reply.data as { accessToken: string }).accessToken);
  return d;
}

async function until<T>(probe: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const byId = (list: unknown, vmId: string) =>
  (list as { vmid: string; status: string }[]).find((v) => v.vmid === vmId);

describe('the API functions against the demo server', () => {
  test('the server answers the connection test; an address with nothing behind it does not', async () => {
    const d = device();
    d.init(server.url);
    expect(await d.testConnection()).toBe(true);
    d.init('http://127.0.0.1:1');
    expect(await d.testConnection()).toBe(false);
    expect(await d.login('demo', 'demo')).toEqual(JSON.parse(NETWORK_ERROR_REPLY));
  });

  test('sign in, list the desktops with the template and the "unknown" one, and start a stopped desktop', async () => {
    const wrong = device();
    wrong.init(server.url);
    expect(await wrong.login('demo', 'wrong')).toMatchObject({
      success: false,
      message: 'server.uservalidfail',
    });

    const d = await signedIn('demo', 'demo');
    const list = await d.vmList();
    expect(Array.isArray(list)).toBe(true);
    expect(byId(list, 'vm-105')).toMatchObject({ template: 1 });
    expect(byId(list, 'vm-106')).toMatchObject({ status: 'unknown' });
    expect(byId(list, 'vm-102')?.status).toBe('stopped');

    expect(await d.power('vm-102', 'start')).toMatchObject({ success: true, data: { status: 'starting' } });
    const later = await until(d.vmList, (l) => byId(l, 'vm-102')?.status === 'running');
    expect(byId(later, 'vm-102')?.status).toBe('running');

    expect(await d.power('vm-108', 'start')).toMatchObject({ success: false, code: 'server.notpermit' });
  });

  test('a shared-pool configuration carries the session account', async () => {
    const d = await signedIn('demo', 'demo');
    const config = await d.vmConfig('vm-107', 'murlo');
    expect(config).toMatchObject({ success: true, data: { vmid: 'vm-107', connectType: 'murlo' } });
    expect(d.sessionLogin()).toEqual([expect.any(String), expect.any(String)]);
    await d.vmConfig('vm-101', null);
    expect(d.sessionLogin()).toBeNull();
  });

  test('roll back a snapshot', async () => {
    const d = await signedIn('demo', 'demo');
    const snapshots = (await d.snapshots('vm-109')) as { name: string }[];
    expect(snapshots.map((s) => s.name)).toEqual(expect.arrayContaining(['current', 'base-install']));
    expect(await d.rollback('vm-109', 'base-install')).toMatchObject({
      success: true,
      data: { vmid: 'vm-109', snapshot: 'base-install' },
    });
    expect(await d.rollback('vm-109', 'no-such')).toMatchObject({
      success: false,
      code: 'server.snapnotfound',
    });
    expect(await d.snapshots('nope')).toMatchObject({ success: false });
  });

  test('register: the request stays pending and cannot sign in', async () => {
    const d = device();
    d.init(server.url);
    const domains = (await d.domains()) as { domain: string }[];
    expect(domains.map((x) => x.domain)).toContain('corp.example');
    expect(await d.register('newcomer', 'pass-1', 'New Comer', 'corp.example')).toMatchObject({
      success: true,
      data: { username: 'newcomer', status: 'pending' },
    });
    expect(await d.register('demo', 'x', 'y', '')).toMatchObject({ success: false, code: 'server.hasuser' });
    expect(await d.login('newcomer', 'pass-1')).toMatchObject({ success: false, message: 'server.disabled' });
  });

  test('change a password: the old one stops working, the new one signs in', async () => {
    const d = await signedIn('empty', 'empty');
    expect(await d.changePassword('wrong', 'fresh-pass')).toMatchObject({ code: 'server.originpasserr' });
    expect(await d.changePassword('empty', 'fresh-pass')).toMatchObject({ success: true });
    const other = device();
    other.init(server.url);
    expect(await other.login('empty', 'empty')).toMatchObject({
      success: false,
      message: 'server.uservalidfail',
    });
    await signedIn('empty', 'fresh-pass');
  });

  test('a QR sign-in from generate to confirm', async () => {
    const waiting = device();
    waiting.init(server.url);
    const generated = await waiting.qrGenerate();
    expect(generated).toMatchObject({ success: true });
    const { sessionId, qrDataUrl } = generated.data as { sessionId: string; qrDataUrl: string };
    expect(qrDataUrl).toMatch(/^data:image\/png;base64,/);
    expect(await waiting.qrStatus(sessionId)).toMatchObject({ data: { status: 'pending' } });

    const phone = await signedIn('demo', 'demo');
    expect(await phone.qrScan(sessionId)).toMatchObject({ success: true, data: { clientInfo: {} } });
    expect(await waiting.qrStatus(sessionId)).toMatchObject({ data: { status: 'scanned' } });
    expect(await phone.qrConfirm(sessionId)).toMatchObject({ success: true });

    const confirmed = await waiting.qrStatus(sessionId);
    expect(confirmed).toMatchObject({ data: { status: 'confirmed', username: 'demo' } });
    const token = (confirmed.data as { accessToken: string }).accessToken;
    expect(token).not.toBe(phone.token());
    waiting.setToken(token);
    expect(Array.isArray(await waiting.vmList())).toBe(true);
    expect(waiting.lines.join('\n')).not.toContain(sessionId);
  });

  test('a session the server ended drops the token; the list answers empty', async () => {
    const d = await signedIn('demo', 'demo');
    await d.vmConfig('vm-107', null);
    server.state.revokeTokens('demo');
    expect(await d.vmList()).toEqual([]);
    expect(d.token()).toBe('');
    expect(d.sessionLogin()).toBeNull();
    expect(await d.power('vm-101', 'reboot')).toMatchObject({ success: false, code: 'server.usernull' });
  });
});
