/*
 * Starts a real demo server on loopback over a temporary static directory and checks its HTTP
 * answers from the outside. Requests go through `fetch` wrappers for the JSON routes, and through
 * plain `node:http` where the path or the headers must arrive unaltered. Nearly everything talks
 * to one shared server, so accounts, desktops and settings changed by one test stay changed for
 * the tests after it, and their order matters. Tests that need other start options launch a second
 * server and close it in a `finally` block.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server';
import type { DemoServerHandle } from './server';

/**
 * Assigned in `beforeAll`, so these are usable inside tests and hooks but still undefined while
 * the `describe` bodies and `it.each` tables are being collected.
 */
let server: DemoServerHandle;
let staticRoot: string;
let outside: string;

// The served directory is a subfolder of the temporary base, and `secret.txt` lies next to it, one
// `..` away. `leak.txt` sits inside the served directory but links to that same outside file,
// which gives the path tests a way out that involves no `..` at all. Port 0 lets the system pick a
// free port, so tests must read `server.port` or `server.url`.
beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'murlo-demo-'));
  staticRoot = join(base, 'dist');
  outside = join(base, 'secret.txt');
  mkdirSync(join(staticRoot, 'assets'), { recursive: true });
  writeFileSync(join(staticRoot, 'index.html'), '<!doctype html><title>murlo</title>');
  writeFileSync(join(staticRoot, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(staticRoot, 'gallery.html'), '<!doctype html><title>gallery</title>');
  writeFileSync(outside, 'top secret');
  symlinkSync(outside, join(staticRoot, 'leak.txt'));
  server = await startDemoServer({ port: 0, staticDir: staticRoot, powerDelayMs: 60, demoControl: true });
});

// The server closes before its files go. Removing the parent of `staticRoot` takes `secret.txt`
// along with the `dist` folder.
afterAll(async () => {
  await server?.close();
  rmSync(join(staticRoot, '..'), { recursive: true, force: true });
});

/**
 * `body` is the parsed JSON when the reply parses as JSON and the plain text otherwise, hence the
 * loose type.
 */
interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * Sends one request to the shared server. `raw` goes out byte for byte, so a test can post broken
 * JSON, while `body` is serialised first and wins if both are given. Either one sets the JSON
 * content type; with neither, the request has no body and no such header. HTTP error statuses do
 * not throw, so callers check `status` themselves; only a failed connection rejects.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; raw?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.raw;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(server.url + path, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  // A reply that is not JSON, such as an HTML page, leaves `parsed` as the text read above.
  try {
    parsed = JSON.parse(text);
  } catch {}
  return { status: res.status, body: parsed, headers: res.headers };
}

/**
 * Signs in and returns the access token. The full reply is the assertion message, so a failure
 * here shows the server's error code instead of a bare `false`. Tests call it twice for one
 * account to get two separate sessions.
 */
async function login(username: string, password: string): Promise<string> {
  const reply = await call('POST', '/api/login', { body: { username, password, loginType: 'normal' } });
  expect(reply.body.success, JSON.stringify(reply.body)).toBe(true);
  return reply.body.data.accessToken as string;
}

/** A raw request, so that paths reach the server exactly as written. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // `fetch` parses its URL first and would resolve `..` and `%2e%2e` segments before sending, so
  // the server would never see them. `http.request` writes `path` into the request line as given.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** A request with exactly these headers (Host included), as another site's page or a rebound name sends it. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((done, fail) => {
    // A `Host` in `headers` replaces the one Node would derive from the address, so the connection
    // still goes to loopback whatever name is claimed. Node adds no `Content-Type` of its own
    // here, whereas `fetch` would label a string body `text/plain`; the registration case without
    // a type depends on that.
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Polls `check` about every 15 ms until it holds. The deadline is looked at only after a failed
 * check, so the check runs at least once and a success that comes late still counts. An error
 * thrown by `check` itself ends the wait at once.
 */
async function until(check: () => Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 15));
  }
}

describe('sign-in and desktops', () => {
  it('signs in and lists the desktops with their records', async () => {
    // Posts without the `loginType` that the `login` helper sends, so this also shows that the
    // field may be left out.
    const reply = await call('POST', '/api/login', { body: { username: 'demo', password: 'demo' } });
    expect(reply.body).toMatchObject({
      success: true,
      data: { username: 'demo', version: '1.2.0', user: { id: 'u-1001', username: 'demo' } },
    });
    const list = await call('GET', '/api/desktops', { token: reply.body.data.accessToken });
    const desktops = list.body.data as any[];
    expect(desktops.length).toBeGreaterThanOrEqual(12);
    // The demo data has to include a desktop in each of these states, since a client needs
    // examples of them all. Further states would not fail the test.
    const statuses = new Set(desktops.map((d) => d.status));
    for (const s of ['running', 'stopped', 'suspended', 'unknown', 'paused']) expect(statuses).toContain(s);
    expect(desktops.some((d) => d.template === 1)).toBe(true);
    // Looks for the key and not its value: even a `login` or `snapshots` set to null would fail.
    // Session accounts come with the configuration and snapshots from their own route.
    expect(desktops.every((d) => typeof d.vmid === 'string' && !('login' in d) && !('snapshots' in d))).toBe(
      true,
    );
  });

  it('answers a wrong password with server.uservalidfail in "message"', async () => {
    const reply = await call('POST', '/api/login', { body: { username: 'demo', password: 'nope' } });
    expect(reply.body).toMatchObject({ success: false, message: 'server.uservalidfail', data: null });
  });

  it('has an empty account and accounts of 1,000 and 10,000 desktops, numbered in their order', async () => {
    // Signs in with the original password of `empty`, so this has to run before the password test
    // further down, which changes it on the same server.
    expect((await call('GET', '/api/desktops', { token: await login('empty', 'empty') })).body.data).toEqual(
      [],
    );
    expect(
      (await call('GET', '/api/desktops', { token: await login('many', 'many') })).body.data,
    ).toHaveLength(1000);
    const huge = (await call('GET', '/api/desktops', { token: await login('huge', 'huge') })).body.data;
    expect(huge).toHaveLength(10_000);
    // The numbers start at 1 and are padded to five digits, so index 0 is `huge-00001` and index
    // 9999 is `huge-10000`. Checking both ends catches an offset as well as an order sorted by
    // unpadded text.
    expect([huge[0].vmid, huge[9999].vmid]).toEqual(['huge-00001', 'huge-10000']);
  });

  it('hands a shared-pool desktop its session account with the configuration', async () => {
    const token = await login('demo', 'demo');
    const shared = await call('GET', '/api/desktops/vm-107/config?type=murlo', { token });
    // The account travels in `sessionLogin`, while the `user` and `pass` inside the pool entry
    // stay blank. A client therefore has to read it from the first place.
    expect(shared.body.data.sessionLogin).toEqual({ username: 'pool-guest', password: 'Gu3st-P00l' });
    expect(shared.body.data.pool.pool.murlo).toMatchObject({ user: '', pass: '' });
    // A stopped desktop gets an error code and no configuration to connect with.
    const stopped = await call('GET', '/api/desktops/vm-102/config', { token });
    expect(stopped.body).toMatchObject({ success: false, code: 'server.vmoffline' });
  });
});

describe('power actions', () => {
  it('moves a desktop like a hypervisor: start -> starting -> running, shutdown -> stopping -> stopped', async () => {
    const token = await login('demo', 'demo');
    // Long enough that the next request sees the transitional state on a loaded machine too.
    await call('POST', '/api/demo/settings', { body: { powerDelayMs: 1500 } });
    // Reads the list anew on each call, so it reports what the server holds now and not what the
    // power request answered.
    const status = async () =>
      ((await call('GET', '/api/desktops', { token })).body.data as any[]).find((d) => d.vmid === 'vm-110')
        .status;
    // The delay belongs to the shared server, so `finally` puts the 60 ms back even when an
    // assertion fails; otherwise later power actions would run at 1500 ms. The two transitions
    // take about 3 s together, and each wait allows 5 s.
    try {
      const start = await call('POST', '/api/desktops/vm-110/power', { token, body: { action: 'start' } });
      expect(start.body).toMatchObject({ success: true, data: { status: 'starting' } });
      expect(await status()).toBe('starting');
      await until(async () => (await status()) === 'running', 5000);
      await call('POST', '/api/desktops/vm-110/power', { token, body: { action: 'shutdown' } });
      expect(await status()).toBe('stopping');
      await until(async () => (await status()) === 'stopped', 5000);
    } finally {
      await call('POST', '/api/demo/settings', { body: { powerDelayMs: 60 } });
    }
  });

  it.each([
    ['vm-108', 'start', 403, 'server.notpermit'], // power not allowed
    ['vm-107', 'stop', 403, 'server.notpermit'], // shared pool
    ['vm-111', 'start', 503, 'server.vmoffline'], // failure injected by data
    ['vm-999', 'start', 404, 'server.unkonwnvmconfig'],
    ['vm-102', 'fly', 400, 'server.badaction'],
    ['vm-102', 'resume', 409, 'server.vmstatus'], // stopped cannot resume
  ])('%s %s is refused with %i %s', async (vmid, action, status, code) => {
    // The two `vm-102` rows separate the checks: an action name that does not exist is a 400,
    // while a real action that does not fit the stopped state is a 409. In each refusal `message`
    // repeats `code`, so clients that read either field see the same value.
    const token = await login('demo', 'demo');
    const reply = await call('POST', `/api/desktops/${vmid}/power`, { token, body: { action } });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, code, message: code, data: null });
  });
});

describe('snapshots', () => {
  it('lists snapshots with "current" and rolls back', async () => {
    const token = await login('demo', 'demo');
    const list = await call('GET', '/api/desktops/vm-109/snapshots', { token });
    const names = (list.body.data as any[]).map((s) => s.name);
    // `current` is an entry in the list beside the real snapshots, and its `parent` names the
    // snapshot the desktop now stems from. That is how the rollback below becomes visible:
    // afterwards `parent` is `tools-ready`.
    expect(names).toContain('current');
    expect(list.body.data[0]).toMatchObject({ name: 'base-install', snaptime: 1735718400 });
    const rollback = await call('POST', '/api/desktops/vm-109/rollback', {
      token,
      body: { snapshot: 'tools-ready' },
    });
    expect(rollback.body).toMatchObject({ success: true, data: { status: 'running' } });
    const after = await call('GET', '/api/desktops/vm-109/snapshots', { token });
    expect((after.body.data as any[]).find((s) => s.name === 'current').parent).toBe('tools-ready');
    // `current` appears in the list but is no valid target, and it is refused with the same code
    // as a name that does not exist.
    for (const snapshot of ['current', 'nope']) {
      const bad = await call('POST', '/api/desktops/vm-109/rollback', { token, body: { snapshot } });
      expect(bad.body).toMatchObject({ success: false, code: 'server.snapnotfound' });
    }
    // `vm-101` does not permit rollback, so the answer is about permission and not about the
    // snapshot name.
    const noRollback = await call('POST', '/api/desktops/vm-101/rollback', {
      token,
      body: { snapshot: 'x' },
    });
    expect(noRollback.body.code).toBe('server.notpermit');
  });
});

describe('registration and password change', () => {
  it('keeps a registration pending until reviewed', async () => {
    const body = { username: 'newbie', password: 'secret1', nickname: 'New', domain: 'lab.example' };
    expect((await call('POST', '/api/register', { body })).body).toMatchObject({ success: true });
    // A name that is still waiting for approval already counts as registered, so the identical
    // second request is refused. A name that belongs to an existing account gets a different code,
    // `server.hasuser`.
    expect((await call('POST', '/api/register', { body })).body.code).toBe('server.registed');
    // The password is right here; the account is refused only because it is pending, which is why
    // the code differs from that of a wrong password.
    const pending = await call('POST', '/api/login', { body: { username: 'newbie', password: 'secret1' } });
    expect(pending.body).toMatchObject({ success: false, message: 'server.disabled' });
    const taken = await call('POST', '/api/register', { body: { ...body, username: 'demo' } });
    expect(taken.body.code).toBe('server.hasuser');
    // Three spaces count as no password. The user name is a new one, so the refusal cannot come
    // from a name already taken.
    const blank = await call('POST', '/api/register', { body: { ...body, username: 'x2', password: '   ' } });
    expect(blank.body.code).toBe('server.registerfail');
    // The reply to the approval is not checked; the sign-in on the next line is the proof that it
    // worked.
    await call('POST', '/api/demo/registrations/newbie/approve');
    await login('newbie', 'secret1');
  });

  it('changes a password: the old one stops working and other sessions end', async () => {
    // Two sessions of one account: `token` makes the change and must survive it, while `other`
    // must be ended by it.
    const token = await login('empty', 'empty');
    const other = await login('empty', 'empty');
    // Both refused attempts come first and must leave the password alone, because the successful
    // change below still gives `empty` as the old one.
    const wrong = await call('POST', '/api/password', {
      token,
      body: { oldPassword: 'x', newPassword: 'abcdef' },
    });
    expect(wrong.body.code).toBe('server.originpasserr');
    const same = await call('POST', '/api/password', {
      token,
      body: { oldPassword: 'empty', newPassword: 'empty' },
    });
    expect(same.body.code).toBe('server.samepass');
    const done = await call('POST', '/api/password', {
      token,
      body: { oldPassword: 'empty', newPassword: 'fresh-pw' },
    });
    expect(done.body.success).toBe(true);
    expect(
      (await call('POST', '/api/login', { body: { username: 'empty', password: 'empty' } })).body.message,
    ).toBe('server.uservalidfail');
    expect((await call('GET', '/api/desktops', { token: other })).status).toBe(401);
    expect((await call('GET', '/api/desktops', { token })).status).toBe(200);
    // From here on the account's password is `fresh-pw` for the rest of the run. A later test that
    // signs in as `empty` has to use it.
    await login('empty', 'fresh-pw');
  });
});

describe('QR sign-in', () => {
  it('runs generate -> scan -> confirm, and the waiting side gets a token of its own', async () => {
    // No token is sent: the side that shows the code is not signed in yet, and neither are its
    // status requests below.
    const gen = await call('POST', '/api/qr/sessions');
    const { sessionId, qrDataUrl, qrContent, expireAt } = gen.body.data;
    expect(JSON.parse(qrContent).sessionId).toBe(sessionId);
    // Base64 contains no comma, so everything after the last comma is the image data. Bytes 1 to 3
    // of a PNG file spell `PNG`; byte 0 is not ASCII, so the check skips it.
    const png = Buffer.from(qrDataUrl.slice(qrDataUrl.lastIndexOf(',') + 1), 'base64');
    expect(qrDataUrl.startsWith('data:image/png;base64,')).toBe(true);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // `expireAt` is a point in time in milliseconds, not a duration. The bound of 100 s leaves
    // room for a slow run.
    expect(expireAt - Date.now()).toBeGreaterThan(100_000);
    expect((await call('GET', `/api/qr/sessions/${sessionId}`)).body.data.status).toBe('pending');

    const phone = await login('demo', 'demo');
    // Confirming is refused until a scan has taken place, and the session stays usable: the same
    // id is scanned and confirmed next.
    const confirmEarly = await call('POST', `/api/qr/sessions/${sessionId}/confirm`, { token: phone });
    expect(confirmEarly.body.code).toBe('server.scanfirst');
    const scan = await call('POST', `/api/qr/sessions/${sessionId}/scan`, { token: phone });
    expect(scan.body.data.clientInfo.ip).toBe('127.0.0.1');
    expect((await call('GET', `/api/qr/sessions/${sessionId}`)).body.data.status).toBe('scanned');
    await call('POST', `/api/qr/sessions/${sessionId}/confirm`, { token: phone });

    const status = (await call('GET', `/api/qr/sessions/${sessionId}`)).body.data;
    expect(status).toMatchObject({ status: 'confirmed', username: 'demo' });
    // The waiting side must not be given the phone's own token. The request after this shows that
    // the new one works by itself.
    expect(status.accessToken).not.toBe(phone);
    expect((await call('GET', '/api/desktops', { token: status.accessToken })).body.success).toBe(true);
  });

  it('expires, refuses unknown sessions and reports a cancel as invalid', async () => {
    const phone = await login('demo', 'demo');
    // The lifetime is 40 ms only while this session is created and goes back to 120 s before the
    // wait. The session still expires after 60 ms, so its end is fixed at creation and later
    // changes to `qrTtlMs` do not extend it. Restoring the value at once also keeps later sessions
    // on the long lifetime.
    server.state.qrTtlMs = 40;
    const short = (await call('POST', '/api/qr/sessions')).body.data.sessionId;
    server.state.qrTtlMs = 120_000;
    await new Promise((r) => setTimeout(r, 60));
    expect((await call('GET', `/api/qr/sessions/${short}`)).body.data.status).toBe('expired');
    expect((await call('POST', `/api/qr/sessions/${short}/scan`, { token: phone })).body.code).toBe(
      'server.qrexpired',
    );

    // An id that was never issued is an error reply with null data. Expired and cancelled sessions
    // are ordinary replies whose `status` tells what happened, so a polling client has to handle
    // both forms.
    const unknown = await call('GET', '/api/qr/sessions/nope');
    expect(unknown.body).toMatchObject({ success: false, code: 'server.invalidqr', data: null });

    const id = (await call('POST', '/api/qr/sessions')).body.data.sessionId;
    await call('POST', `/api/qr/sessions/${id}/scan`, { token: phone });
    await call('POST', `/api/qr/sessions/${id}/cancel`, { token: phone });
    expect((await call('GET', `/api/qr/sessions/${id}`)).body.data).toMatchObject({
      status: 'invalid',
      reason: 'cancelled',
    });
  });
});

describe('bad input is answered cleanly', () => {
  // The `raw` rows reach the server unserialised. `[1]` is valid JSON but not an object, and is
  // refused like the broken text above it. In `%E0%A4%A` the last escape lacks its second digit,
  // so the path cannot be decoded and the answer is 400 rather than an unknown session.
  it.each([
    ['malformed JSON', 'POST', '/api/login', { raw: '{"username":' }, 400, 'server.badrequest'],
    ['a JSON array body', 'POST', '/api/login', { raw: '[1]' }, 400, 'server.badrequest'],
    ['a missing field', 'POST', '/api/login', { body: { username: 'demo' } }, 400, 'server.uservalidfail'],
    [
      'a field of the wrong type',
      'POST',
      '/api/register',
      { body: { username: 1 } },
      400,
      'server.registerfail',
    ],
    ['no token', 'GET', '/api/desktops', {}, 401, 'server.usernull'],
    ['a wrong token', 'GET', '/api/desktops', { token: 'forged' }, 401, 'server.usernull'],
    ['an unknown route', 'GET', '/api/nothing', {}, 404, 'server.notfound'],
    ['a wrong method', 'GET', '/api/login', {}, 405, 'server.badmethod'],
    ['bad percent-encoding', 'GET', '/api/qr/sessions/%E0%A4%A', {}, 400, 'server.badrequest'],
  ])('%s', async (_name, method, path, options, status, code) => {
    const reply = await call(method, path, options);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, code, message: code, data: null });
    // Only the presence of a `detail` text is pinned, so its wording may change freely; clients go
    // by `code`.
    expect(typeof reply.body.detail).toBe('string');
  });

  it('answers an unknown desktop and an oversized body, and keeps serving', async () => {
    const token = await login('demo', 'demo');
    const unknown = await call('GET', '/api/desktops/vm-404/snapshots', { token });
    expect(unknown.body.code).toBe('server.unkonwnvmconfig');
    // A server may answer before 70,000 characters have arrived and drop the connection, in which
    // case `fetch` rejects instead of returning the status. Both outcomes are accepted, and the
    // `/health` request afterwards shows that the server still runs.
    const big = await call('POST', '/api/login', { raw: 'x'.repeat(70_000) }).catch(() => null);
    if (big) expect(big.status).toBe(413);
    expect((await call('GET', '/health')).body).toEqual({ status: 'ok', version: '1.2.0' });
  });
});

describe('CORS', () => {
  it('answers the served and configured origins, not other loopback ports', async () => {
    // Node's `fetch` does not enforce CORS as a browser does, so the preflight headers are written
    // by hand and a refused reply can still be read.
    const preflight = async (origin: string) =>
      fetch(`${server.url}/api/desktops`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const own = await preflight(server.url);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(server.url);
    expect(own.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // An origin includes its port, so a loopback address on another port is as foreign as another
    // site. The refusal also has to leave out the allow-origin header.
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:1', 'https://evil.example']) {
      const refused = await preflight(origin);
      expect(refused.status, origin).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    }
    const configured = await startDemoServer({
      port: 0,
      staticDir: null,
      corsOrigins: ['http://localhost:5173'],
    });
    try {
      const reply = await fetch(`${configured.url}/api/ping`, {
        headers: { Origin: 'http://localhost:5173' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    } finally {
      await configured.close();
    }
  });
});

describe('framing, host names and body types', () => {
  // The paths cover the page, an API route, the health check, an unknown route and a static file,
  // so the headers must be set for errors as well as for successes.
  it.each(['/', '/api/ping', '/health', '/api/nothing', '/assets/app.js'])(
    'sends the browser security headers on %s',
    async (path) => {
      const reply = await fetch(server.url + path);
      const policy = reply.headers.get('content-security-policy') ?? '';
      const host = new URL(server.url).host;
      // Both lists are sorted, so the order of the directives is free but the set is exact:
      // adding, dropping or altering one in the server's policy means changing this list too.
      expect(policy.split('; ').sort()).toEqual(
        [
          "default-src 'self'",
          "script-src 'self' 'wasm-unsafe-eval'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data:",
          `connect-src 'self' ws://${host} wss://${host}`,
          "form-action 'self'",
          "object-src 'none'",
          "base-uri 'none'",
          "frame-ancestors 'none'",
        ].sort(),
      );
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['app.localhost', 200],
    ['[::1]', 200],
    ['rebound.example', 421],
    ['10.0.0.5', 421],
    ['bad host!', 421],
  ])('answers the Host %s with %i', async (hostname, status) => {
    // Each case sends the real port, so only the host name decides the result. `/deployment.json`
    // is requested because its normal reply holds the `pool-guest` account, which lets the last
    // line check that a refusal gives none of it away.
    const reply = await rawRequest('GET', '/deployment.json', { Host: `${hostname}:${server.port}` });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body).not.toContain('pool-guest');
  });

  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json; charset=utf-8', 200],
  ])('answers a registration posted as %s with %i', async (type, status) => {
    // Each row registers a name of its own, as a repeated one would be refused for being taken.
    // With the non-word characters removed, `text/plain` becomes `type-textplain`, and the row
    // without a type becomes `type-undefined`.
    const name = `type-${String(type).replace(/\W/g, '')}`;
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const body = JSON.stringify({ username: name, password: 'pw', nickname: 'n', domain: '' });
    const reply = await rawRequest('POST', '/api/register', headers, body);
    expect(reply.status).toBe(status);
    // Looks at the server's state besides the status: a request refused with 415 must not have
    // stored its registration.
    expect(server.state.pendingRegistrations().includes(name)).toBe(status === 200);
  });

  it('serves source maps only when asked to', async () => {
    // The file really exists in the served directory, so the 404 comes from the setting and not
    // from a missing file. The second server uses the same directory and does serve it.
    writeFileSync(join(staticRoot, 'assets', 'app.js.map'), '{"version":3}');
    expect((await fetch(`${server.url}/assets/app.js.map`)).status).toBe(404);
    const withMaps = await startDemoServer({ port: 0, staticDir: staticRoot, sourceMaps: true });
    try {
      expect((await fetch(`${withMaps.url}/assets/app.js.map`)).status).toBe(200);
    } finally {
      await withMaps.close();
    }
  });
});

describe('deep links', () => {
  it('answers a fresh link whose data is the desktop configuration', async () => {
    const token = await login('demo', 'demo');
    // Taken before the request and compared with the link's `timestamp` at the end. Test and
    // server share one clock, so a link made for this request cannot carry an earlier time.
    const before = Date.now();
    const reply = await call('POST', '/api/desktops/vm-101/deeplink', { token });
    expect(reply.status).toBe(200);
    const link: string = reply.body.data.link;
    // The payload is base64url without padding: `+`, `/` and `=` do not match, so it fits into a
    // query string without escaping.
    const match = /^murlo:\/\/connect\?payload=([A-Za-z0-9_-]+)$/.exec(link);
    expect(match).not.toBeNull();
    const payload = JSON.parse(Buffer.from(match![1], 'base64url').toString('utf8'));
    const config = (await call('GET', '/api/desktops/vm-101/config', { token })).body.data;
    // `toEqual` rejects unexpected keys with a value, so this pins the whole payload. `data` must
    // equal what the configuration route answers for the same desktop.
    expect(payload).toEqual({
      timestamp: expect.any(Number),
      expiresIn: 60,
      data: config,
      connectType: config.connectType,
      vmId: 'vm-101',
      server: server.url,
    });
    expect(payload.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('needs a sign-in and a connectable desktop', async () => {
    expect((await call('POST', '/api/desktops/vm-101/deeplink')).status).toBe(401);
    const token = await login('demo', 'demo');
    expect((await call('POST', '/api/desktops/vm-nope/deeplink', { token })).status).toBe(404);
  });
});

describe('static files and deployment settings', () => {
  it('serves files with their types, falls back to index.html for app routes, generates deployment.json', async () => {
    const js = await fetch(`${server.url}/assets/app.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // No file has this path, so the page itself is served and the client's router can take over. A
    // missing file under `/assets/` must stay a 404, or a browser would receive HTML where it
    // asked for a script.
    const route = await fetch(`${server.url}/desktops/vm-101`);
    expect(route.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
    // `beforeAll` writes no `deployment.json`, so this content comes from the server and its start
    // options.
    const deployment = await (await fetch(`${server.url}/deployment.json`)).json();
    expect(deployment).toEqual({
      initialSettings: { server: server.url },
      sharedPoolAccount: { username: 'pool-guest', password: 'Gu3st-P00l' },
      sessionWindows: false,
      trustedHosts: [],
    });
  });

  it('lists its trusted hosts in deployment.json and lets the page policy reach them, and no others', async () => {
    const trusting = await startDemoServer({
      port: 0,
      staticDir: null,
      trustedHosts: ['GW.example', 'gw2.example:8443'],
    });
    try {
      const reply = await fetch(`${trusting.url}/deployment.json`);
      expect(((await reply.json()) as { trustedHosts: unknown }).trustedHosts).toEqual([
        'gw.example',
        'gw2.example:8443',
      ]);
      // Cuts the one directive out of the policy; `slice(1)` below drops its name and leaves the
      // list of sources.
      const connect = (reply.headers.get('content-security-policy') ?? '')
        .split('; ')
        .find((d) => d.startsWith('connect-src '));
      const host = new URL(trusting.url).host;
      // The comparison is exact and ordered, so one extra source fails it. A trusted host without
      // a port is opened on any port, `gw.example:*`, while `gw2.example:8443` stays limited to
      // its own. `GW.example` was given in capitals and comes back in lower case.
      expect(connect?.split(' ').slice(1)).toEqual([
        "'self'",
        `ws://${host}`,
        `wss://${host}`,
        ...['http', 'https', 'ws', 'wss'].map((scheme) => `${scheme}://gw.example:*`),
        ...['http', 'https', 'ws', 'wss'].map((scheme) => `${scheme}://gw2.example:8443`),
      ]);
    } finally {
      await trusting.close();
    }
    // The entry contains a semicolon, which in a policy ends one directive and begins the next. It
    // has to be rejected at start, before it can become part of the header; no server comes up, so
    // there is none to close.
    await expect(
      startDemoServer({ port: 0, staticDir: null, trustedHosts: ['x; script-src *'] }),
    ).rejects.toThrow(/invalid trusted host/);
  });

  it('names in its page policy only the host a request reached it at, and only one it answers for', async () => {
    const policy = async (hostHeader: string) =>
      (await rawRequest('GET', '/health', { Host: hostHeader })).headers['content-security-policy'];
    // The space at the end of the expected text makes the port match in full, so a longer number
    // that merely begins with the same digits does not pass. For the refused name, `'self'` must
    // be directly followed by the semicolon, which means that no host was added.
    expect(await policy(`localhost:${server.port}`)).toContain(`ws://localhost:${server.port} `);
    expect(await policy(`rebound.example:${server.port}`)).toMatch(/connect-src 'self'; /);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/leak.txt',
    '/a%00b',
  ])('refuses %s', async (path) => {
    // Covers plain and percent-encoded dots, an encoded slash (`%2f`), an encoded backslash
    // (`%5c`), the symbolic link and a NUL byte (`%00`). Any error status will do; what counts is
    // that the text of the outside file never appears.
    const reply = await rawGet(path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('top secret');
  });

  it.each(['/gallery.html', '/gallery%2Ehtml', '/./gallery.html'])(
    'answers %s with 404 unless started with dev pages',
    async (path) => {
      // The page exists in the served directory, so the 404 comes from the setting. `%2E` is an
      // encoded dot and `/./` an empty step, so the server has to compare the decoded, resolved
      // path and not the text of the request; `rawGet` keeps both spellings intact.
      const refused = await rawGet(path);
      expect(refused.status).toBe(404);
      expect(refused.body).not.toContain('<title>gallery');
      const dev = await startDemoServer({ port: 0, staticDir: staticRoot, devPages: true });
      try {
        const served = await fetch(`${dev.url}${path}`);
        expect(served.status).toBe(200);
        expect(await served.text()).toContain('<title>gallery');
      } finally {
        await dev.close();
      }
    },
  );
});
