/*
 * Runs ApiService against a fake SDK, so no server is needed: a test registers a reply under an
 * SDK function's name, calls the operation, then compares the answer, the recorded calls, the
 * client's address and token, and the log lines. Each test starts from a reset fake, the server
 * setting at SERVER and a new service instance. Two tokens matter throughout, the one the service
 * holds and the one in the SDK's client; several tests make them differ to provoke a sign-out or a
 * restore. The later tests hold replies open to fix the order in which requests and a connection
 * test share the one client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import './test_support/sdk_mocks';
import { DomainModel } from '../models/domain_model';
import { LoginResponse } from '../models/login_response';
import { ApiService } from './api_service';
import { json, logLines, resetFakeSdk, sdk, transportFailure } from './test_support/fake_sdk';

const SERVER = 'https://desk.example.org';

/**
 * A version of `undefined` leaves the key out of the reply, while `null` sends it as JSON null, so
 * both forms of a server that states no version can be tested.
 */
function loginReply(version: string | null | undefined, token = 'tok-1') {
  const data: Record<string, unknown> = { accessToken: token, username: 'demo' };
  if (version !== undefined) data.version = version;
  return { success: true, message: 'ok', data };
}

/**
 * Signs in through the real `login`, so the service also remembers SERVER as the address the token
 * was issued for; 1.2.0 passes the minimum of 1.0.6. It leaves one `apiLogin` entry in
 * `sdk.calls`, which is why later tests look at the last call or filter by name.
 */
async function signIn(api: ApiService, token = 'tok-1'): Promise<void> {
  sdk.handlers.set('apiLogin', json(loginReply('1.2.0', token)));
  const response = await api.login('demo', 'pw', 'normal');
  expect(response.success).toBe(true);
}

/**
 * A promise settled from outside, used to keep an SDK reply pending until the test releases it.
 * The `!` holds because a Promise runs its executor synchronously, so `resolve` is assigned before
 * the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Assigned before each test, after the case tables below were built. The tables therefore wrap
 * their calls in functions, which read this variable when the test runs.
 */
let api: ApiService;

beforeEach(() => {
  resetFakeSdk();
  sdk.settings.set('server', SERVER);
  // The service is a singleton: without this, a token or an `onUnauthorized` callback from one
  // test would still be there in the next.
  ApiService.resetForTesting();
  api = ApiService.instance;
});

describe('failure values', () => {
  const failureMap = { success: false, message: 'network.error' };
  const failedLogin = new LoginResponse(false, 'network.error', null);
  // `sdkFunction` is the key under which a handler is registered. `wrongShape` is raw reply text
  // that parses as JSON but must be turned down by a later check on its shape.
  type Op = {
    name: string;
    sdkFunction: string;
    run: () => Promise<unknown>;
    failure: unknown;
    wrongShape: string;
  };
  // The wrong shapes stop at different depths. `["s1"]` passes the array check and fails on its
  // first item, `[{"domain":7}]` gets as far as the model's own decoding, and `"true"` is a string
  // where the connection test accepts just the boolean.
  const ops: Op[] = [
    {
      name: 'login',
      sdkFunction: 'apiLogin',
      run: () => api.login('u', 'p'),
      failure: failedLogin,
      wrongShape: '{"success":"yes"}',
    },
    {
      name: 'getVmList',
      sdkFunction: 'apiGetVmList',
      run: () => api.getVmList(),
      failure: [],
      wrongShape: '{"vmid":"1"}',
    },
    {
      name: 'getVmConfig',
      sdkFunction: 'apiGetVmConfig',
      run: () => api.getVmConfig('1', 'murlo'),
      failure: failureMap,
      wrongShape: '[]',
    },
    {
      name: 'vmPowerAction',
      sdkFunction: 'apiVmPowerAction',
      run: () => api.vmPowerAction('start', '1'),
      failure: failureMap,
      wrongShape: '"ok"',
    },
    {
      name: 'getSnapshotList',
      sdkFunction: 'apiGetSnapshotList',
      run: () => api.getSnapshotList('1'),
      failure: [],
      wrongShape: '["s1"]',
    },
    {
      name: 'rollbackSnapshot',
      sdkFunction: 'apiRollbackSnapshot',
      run: () => api.rollbackSnapshot('s1', '1'),
      failure: failureMap,
      wrongShape: 'null',
    },
    {
      name: 'getDomainList',
      sdkFunction: 'apiGetDomainList',
      run: () => api.getDomainList(),
      failure: [new DomainModel('default')],
      wrongShape: '[{"domain":7}]',
    },
    {
      name: 'register',
      sdkFunction: 'apiRegister',
      run: () => api.register('u', 'p', 'n', 'd'),
      failure: failureMap,
      wrongShape: '[]',
    },
    {
      name: 'changePassword',
      sdkFunction: 'apiChangePassword',
      run: () => api.changePassword('a', 'b'),
      failure: failureMap,
      wrongShape: '12',
    },
    {
      name: 'testConnection',
      sdkFunction: 'apiTestConnection',
      run: () => api.testConnection(SERVER),
      failure: false,
      wrongShape: '"true"',
    },
  ];
  // The first two modes fail before the operation's SDK function is called, the other three in its
  // answer. `void` throws away the value of the assignment so the arrow functions return nothing.
  const modes: { mode: string; arrange: (op: Op) => void }[] = [
    { mode: 'SDK not loaded', arrange: () => void (sdk.loaded = false) },
    { mode: 'API client init failure', arrange: () => void (sdk.initAnswers = ['invalid base url']) },
    { mode: 'transport failure', arrange: (op) => sdk.handlers.set(op.sdkFunction, transportFailure()) },
    { mode: 'reply that is not JSON', arrange: (op) => sdk.handlers.set(op.sdkFunction, () => '<html>') },
    {
      mode: 'reply of the wrong shape',
      arrange: (op) => sdk.handlers.set(op.sdkFunction, () => op.wrongShape),
    },
  ];
  // Crosses 10 operations with 5 modes into 50 cases. The two rows share no key, so the spread
  // loses nothing and a merged case can itself be passed to `arrange` as the operation.
  const cases = ops.flatMap((op) => modes.map((m) => ({ ...op, ...m })));

  it.each(cases)('$name, $mode', async (c) => {
    c.arrange(c);
    const result = await c.run();
    expect(result).toEqual(c.failure);
    // the connection test's answer is a truth value, not JSON: any other answer is simply not a pass
    const replyIsNotRead = c.name === 'testConnection' && c.mode.startsWith('reply');
    // Two of the 50 cases skip this check. In the other 48 the caller sees just a plain failure
    // value, so the error line is the one place where the cause is kept.
    if (!replyIsNotRead) expect(logLines().some((l) => l.startsWith('error|'))).toBe(true);
  });

  // Holds because `networkErrorReply` builds a new object per call. With one shared constant, the
  // second answer would carry the message "changed".
  it('keeps a failure map the caller changed away from the next caller', async () => {
    sdk.loaded = false;
    const first = await api.getVmConfig('1', '');
    first.message = 'changed';
    expect(await api.getVmConfig('1', '')).toEqual(failureMap);
  });

  it('session credentials are none when the SDK fails or answers none; the token setters only log', () => {
    expect(api.sessionLogin()).toBeNull();
    sdk.sessionLogin = ['pool-user', 'secret'];
    expect(api.sessionLogin()).toEqual({ username: 'pool-user', password: 'secret' });
    sdk.loaded = false;
    expect(api.sessionLogin()).toBeNull();
    expect(() => api.setAccessToken('t')).not.toThrow();
    expect(() => api.clearAccessToken()).not.toThrow();
    // Comparing the whole list also shows that `sessionLogin` writes no log line, even when the
    // SDK fails.
    expect(logLines()).toEqual(['info|network|Access token updated', 'info|network|Access token cleared']);
  });
});

describe('login', () => {
  it.each([
    { version: '1.0.6', accepted: true },
    { version: '1.0.10', accepted: true },
    { version: '2', accepted: true },
    { version: '1.1', accepted: true },
    { version: '1.0.5.99', accepted: false },
    { version: '1.0.5', accepted: false },
    { version: '0.9.9', accepted: false },
    { version: '0.99999999999999999999.9', accepted: false },
    { version: '1.0.6-beta', accepted: true, unreadable: true },
    { version: 'v1.0.6', accepted: true, unreadable: true },
    { version: '1..6', accepted: true, unreadable: true },
    { version: '', accepted: true, unreadable: true },
    { version: null, accepted: true },
    { version: undefined, accepted: true },
  ])('server version $version: accepted $accepted', async ({ version, accepted, unreadable }) => {
    sdk.handlers.set('apiLogin', json(loginReply(version)));
    const response = await api.login('demo', 'pw');
    expect(response.success).toBe(accepted);
    // Rows without the flag have it `undefined`, and `toBe` needs a real boolean, hence the `===
    // true`.
    expect(logLines().some((l) => l.startsWith('error|login|Version comparison error'))).toBe(
      unreadable === true,
    );
    if (accepted) {
      expect(api.accessToken).toBe('tok-1');
      expect(sdk.client?.token).toBe('tok-1');
    } else {
      // The version check comes before the token is kept, so a refused server's token reaches
      // neither the service nor the SDK client. The version follows the colon, as in
      // `server.versiontoolow:1.0.5`.
      expect(response.message).toBe(`server.versiontoolow:${version}`);
      expect(response.data).toBeNull();
      expect(api.hasToken).toBe(false);
      expect(sdk.client?.token).toBe('');
      expect(logLines()).toContain(
        `warn|login|Server version ${version} is below minimum required version 1.0.6`,
      );
    }
  });

  // The response keeps `success: true`, so callers cannot rely on that flag alone: null `data`
  // also means that nobody was signed in.
  it('a reply with success and no data is a failed sign-in that keeps the server message', async () => {
    sdk.handlers.set('apiLogin', json({ success: true, message: 'strange' }));
    const response = await api.login('demo', 'pw');
    expect(response).toEqual(new LoginResponse(true, 'strange', null));
    expect(api.hasToken).toBe(false);
    expect(logLines()).toContain('warn|login|Login failed: strange');
  });

  // Unlike the envelope operations, which hand `code` on, sign-in answers carry success, message
  // and data.
  it('a refusal is returned as read, without its code', async () => {
    sdk.handlers.set(
      'apiLogin',
      json({ success: false, message: 'server.uservalidfail', code: 'x', data: null }),
    );
    expect(await api.login('demo', 'bad')).toEqual(new LoginResponse(false, 'server.uservalidfail', null));
  });

  it('sends the login type, absent for an automatic sign-in', async () => {
    sdk.handlers.set('apiLogin', json(loginReply('1.2.0')));
    await api.login('demo', 'pw', 'normal');
    await api.login('demo', 'pw');
    expect(sdk.calls.map((c) => c.args)).toEqual([
      ['demo', 'pw', 'normal'],
      ['demo', 'pw', null],
    ]);
    expect(logLines()).toContain('info|login|Login successful: demo');
  });
});

describe('replies', () => {
  // `vmid` is typed `unknown` so that a wrong type can be sent, and `extra` is spread last so that
  // it can replace a default such as the status.
  const desktop = (vmid: unknown, extra: Record<string, unknown> = {}) => ({
    vmid,
    vmname: 'n',
    status: 'running',
    ...extra,
  });

  // The ids arrive as b, a, so any sorting by id would show up as a changed order.
  it('keeps every desktop in the server order, templates and unknown ones included', async () => {
    sdk.handlers.set(
      'apiGetVmList',
      json([desktop('b', { template: 1 }), desktop('a', { status: 'unknown' })]),
    );
    expect((await api.getVmList()).map((vm) => vm.vmid)).toEqual(['b', 'a']);
    expect(logLines()).toContain('info|vm|Fetched 2 VMs');
  });

  // Decoding stops at the first bad item and the error discards the whole list, so in the first
  // row the valid desktop "a" is lost as well. Values are not converted: a numeric id or a port
  // given as text counts as unreadable.
  it.each([
    { reply: [desktop('a'), { vmname: 'no id', status: 'running' }] },
    { reply: [desktop(109)] },
    { reply: [desktop('a', { rdpport: '3389' })] },
  ])('one unreadable desktop empties the list: $reply', async ({ reply }) => {
    sdk.handlers.set('apiGetVmList', json(reply));
    expect(await api.getVmList()).toEqual([]);
  });

  // The comparison is case-sensitive and comes before the count is logged: three entries arrive,
  // two are kept and "2" is logged.
  it('drops only the snapshot named exactly "current"', async () => {
    sdk.handlers.set(
      'apiGetSnapshotList',
      json([{ name: 'current' }, { name: 'Current' }, { name: 's1', snaptime: 5 }]),
    );
    expect(await api.getSnapshotList('vm-1')).toEqual([{ name: 'Current' }, { name: 's1', snaptime: 5 }]);
    expect(logLines()).toContain('info|vm|Fetched 2 snapshots');
  });

  // The answer equals the failure value of this operation, so callers cannot tell them apart; the
  // log can, since a failure writes an error line instead of this count.
  it('an empty domain list becomes the one domain "default"', async () => {
    sdk.handlers.set('apiGetDomainList', json([]));
    expect(await api.getDomainList()).toEqual([new DomainModel('default')]);
    expect(logLines()).toContain('info|login|Fetched 1 domains');
  });

  // The service takes the action first and the SDK takes the desktop id first, so the arguments
  // swap. The reply is logged as the raw text, before it is decoded.
  it('hands envelopes on unchanged, failures with their code', async () => {
    const refusal = { success: false, message: 'server.vmerror', code: 'server.vmerror', data: null };
    sdk.handlers.set('apiVmPowerAction', json(refusal));
    expect(await api.vmPowerAction('start', 'vm-1')).toEqual(refusal);
    expect(sdk.calls[0].args).toEqual(['vm-1', 'start']);
    expect(logLines()).toContain(`info|vm|Power action result: ${JSON.stringify(refusal)}`);
  });

  // Rollback swaps its arguments too: ("snap", "vm-1") goes out as "vm-1", "snap". The empty
  // connection type is sent as null but logged as given, which leaves the gap after "type: ".
  it('passes arguments in the SDK order and an empty connection type as absent', async () => {
    for (const name of ['apiGetVmConfig', 'apiRollbackSnapshot', 'apiRegister', 'apiChangePassword']) {
      sdk.handlers.set(name, json({ success: true }));
    }
    await api.getVmConfig('vm-1', '');
    await api.getVmConfig('vm-1', 'murlo');
    await api.rollbackSnapshot('snap', 'vm-1');
    await api.register('user', 'pass', 'nick', 'dom');
    await api.changePassword('old', 'new');
    expect(sdk.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['apiGetVmConfig', 'vm-1', null],
      ['apiGetVmConfig', 'vm-1', 'murlo'],
      ['apiRollbackSnapshot', 'vm-1', 'snap'],
      ['apiRegister', 'user', 'pass', 'nick', 'dom'],
      ['apiChangePassword', 'old', 'new'],
    ]);
    expect(logLines()).toContain('info|vm|Getting VM config for: vm-1 (type: )');
  });
});

describe('list results: a list that could not be had is not an empty one', () => {
  const network = { success: false, message: 'network.error' };
  const lists = [
    { name: 'desktops', fn: 'apiGetVmList', run: (a: ApiService) => a.getVmListResult() },
    { name: 'snapshots', fn: 'apiGetSnapshotList', run: (a: ApiService) => a.getSnapshotListResult('vm-1') },
  ];
  // The expected `network` value is reached in two ways: the envelope is copied from the
  // server-side reply, while the raised failure and the unreadable text get a newly built one. A
  // copied refusal keeps its message and code but not its `data`.
  const answers = [
    { answer: 'an empty list', handler: json([]), failure: null },
    // the SDK's own answer when the request never reached the server
    { answer: 'the network failure envelope', handler: json(network), failure: network },
    { answer: 'a raised transport failure', handler: transportFailure(), failure: network },
    { answer: 'a reply that is not JSON', handler: () => '<html>', failure: network },
    {
      answer: 'a refusal envelope',
      handler: json({ success: false, message: 'no such pool', code: 'PoolNotFound', data: null }),
      failure: { success: false, message: 'no such pool', code: 'PoolNotFound' },
    },
    {
      answer: 'a refusal without a code',
      handler: json({ success: false, message: 'server.notpermit' }),
      failure: { success: false, message: 'server.notpermit' },
    },
  ];
  it.each(lists.flatMap((l) => answers.map((a) => ({ ...l, ...a }))))(
    '$name, $answer',
    async ({ fn, run, handler, failure }) => {
      sdk.handlers.set(fn, handler);
      expect(await run(api)).toEqual({ items: [], failure });
    },
  );

  // These operations return just the items of the result variants, so the reason for a failure is
  // lost to their callers.
  it('the plain operations keep their answer shape: an empty list on failure', async () => {
    sdk.handlers.set('apiGetVmList', json(network));
    sdk.handlers.set('apiGetSnapshotList', transportFailure());
    expect(await api.getVmList()).toEqual([]);
    expect(await api.getSnapshotList('vm-1')).toEqual([]);
  });

  it('a list read just as the SDK dropped the session is an ended session, not an empty list', async () => {
    await signIn(api);
    // Runs in the middle of the request, after the client was prepared with the token. The reply
    // itself is a valid empty list, so only the check made after decoding can turn it into an
    // ended session.
    sdk.handlers.set('apiGetVmList', () => {
      if (sdk.client) sdk.client.token = '';
      return '[]';
    });
    expect(await api.getVmListResult()).toEqual({
      items: [],
      failure: { success: false, message: 'server.usernull' },
    });
  });
});

describe('API client preparation', () => {
  // Without a client, preparation makes a new one for the same address; "tok-1" is set on it
  // because it was issued by that address.
  it('re-creates the client only when the server setting differs exactly, and re-applies the token', async () => {
    await signIn(api);
    sdk.handlers.set('apiGetVmList', json([]));
    sdk.client = null; // as after a connection test that found no client
    sdk.settings.set('server', SERVER);
    await api.getVmList();
    expect(sdk.calls.at(-1)).toMatchObject({ baseUrl: SERVER, token: 'tok-1' });

    // Addresses are compared without trimming, so one trailing space is enough for a new client,
    // which then uses the setting exactly as written.
    sdk.settings.set('server', `${SERVER} `);
    await api.getVmList();
    expect(sdk.calls.at(-1)?.baseUrl).toBe(`${SERVER} `);
  });

  // The service still holds the token but the new client has none, which looks the same as a token
  // dropped by the SDK. The first checked request after a server change therefore ends the
  // session.
  it("does not send the old server's token to a new server; the next check signs out", async () => {
    const signedOut = vi.fn();
    api.onUnauthorized = signedOut;
    await signIn(api);
    sdk.settings.set('server', 'https://other.example.org');
    sdk.handlers.set('apiGetVmList', json([]));
    await api.getVmList();
    expect(sdk.calls.at(-1)).toMatchObject({ baseUrl: 'https://other.example.org', token: '' });
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(api.hasToken).toBe(false);
  });
});

describe('expired session', () => {
  // Builds a handler that empties the client's token while the request runs, then answers with the
  // given text.
  const dropToken = (reply: string) => () => {
    if (sdk.client) sdk.client.token = '';
    return reply;
  };

  // The envelope operations check the session before decoding, so they sign out even on text such
  // as "not json". The two list operations decode first, so they need a readable reply here.
  it.each([
    { name: 'getVmList', fn: 'apiGetVmList', run: (a: ApiService) => a.getVmList(), reply: '[]' },
    {
      name: 'getSnapshotList',
      fn: 'apiGetSnapshotList',
      run: (a: ApiService) => a.getSnapshotList('1'),
      reply: '[]',
    },
    {
      name: 'getVmConfig',
      fn: 'apiGetVmConfig',
      run: (a: ApiService) => a.getVmConfig('1', ''),
      reply: 'not json',
    },
    {
      name: 'vmPowerAction',
      fn: 'apiVmPowerAction',
      run: (a: ApiService) => a.vmPowerAction('stop', '1'),
      reply: 'x',
    },
    {
      name: 'rollbackSnapshot',
      fn: 'apiRollbackSnapshot',
      run: (a: ApiService) => a.rollbackSnapshot('s', '1'),
      reply: '{}',
    },
    {
      name: 'changePassword',
      fn: 'apiChangePassword',
      run: (a: ApiService) => a.changePassword('a', 'b'),
      reply: '{}',
    },
  ])('$name signs out once when the SDK dropped the token', async ({ fn, run, reply }) => {
    const signedOut = vi.fn();
    api.onUnauthorized = signedOut;
    await signIn(api);
    sdk.handlers.set(fn, dropToken(reply));
    await run(api);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(api.hasToken).toBe(false);
    expect(logLines()).toContain('warn|network|401 Unauthorized - token cleared by SDK');
    // By now the service holds no token, so the check returns early although the handler empties
    // the client's token again.
    await run(api);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // The desktop list fails in decoding before it reaches the check, and the other two operations
  // make no check. The held token stays although the client's is empty, so the next request that
  // is checked would sign out.
  it.each([
    {
      name: 'an undecodable desktop list',
      fn: 'apiGetVmList',
      run: (a: ApiService) => a.getVmList(),
      reply: '{}',
    },
    {
      name: 'register',
      fn: 'apiRegister',
      run: (a: ApiService) => a.register('u', 'p', 'n', 'd'),
      reply: '{}',
    },
    { name: 'getDomainList', fn: 'apiGetDomainList', run: (a: ApiService) => a.getDomainList(), reply: '[]' },
  ])('is not checked after $name', async ({ fn, run, reply }) => {
    const signedOut = vi.fn();
    api.onUnauthorized = signedOut;
    await signIn(api);
    sdk.handlers.set(fn, dropToken(reply));
    await run(api);
    expect(signedOut).not.toHaveBeenCalled();
    expect(api.accessToken).toBe('tok-1');
  });

  // Before a sign-in the SDK's token is empty as well. Without the test for a held token, this
  // request would be taken for an expired session.
  it('is not checked when no token is held', async () => {
    const signedOut = vi.fn();
    api.onUnauthorized = signedOut;
    sdk.handlers.set('apiGetVmList', json([]));
    await api.getVmList();
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('testConnection', () => {
  // There is nothing to put back, so the client stays at the tested address. The setting is
  // unchanged, and the next request sees the difference and re-creates the client for SERVER.
  it('without a client before, leaves the client at the tested address', async () => {
    sdk.handlers.set('apiTestConnection', () => true);
    expect(await api.testConnection('http://test.example')).toBe(true);
    expect(sdk.client).toEqual({ baseUrl: 'http://test.example', token: '' });
    expect(sdk.settings.get('server')).toBe(SERVER);
  });

  it.each([
    { name: 'passed', arrange: () => sdk.handlers.set('apiTestConnection', () => true), answer: true },
    { name: 'refused', arrange: () => sdk.handlers.set('apiTestConnection', () => false), answer: false },
    {
      name: 'raised',
      arrange: () => sdk.handlers.set('apiTestConnection', transportFailure()),
      answer: false,
    },
    { name: 'init failed', arrange: () => void (sdk.initAnswers = ['bad url']), answer: false },
  ])(
    'with a client before, puts its address and token back when the test $name',
    async ({ arrange, answer }) => {
      await signIn(api);
      // Must follow the sign-in: a queued init answer would otherwise be used up by the sign-in's
      // own client creation instead of by the test's.
      arrange();
      expect(await api.testConnection('http://test.example')).toBe(answer);
      expect(sdk.client).toEqual({ baseUrl: SERVER, token: 'tok-1' });
      expect(api.accessToken).toBe('tok-1');
    },
  );

  // The recorded call shows the client as it was when the request went out: it was newly made for
  // the tested address and the held token was not applied to it.
  it('never sends the signed-in token to the tested address', async () => {
    await signIn(api);
    sdk.handlers.set('apiTestConnection', () => true);
    await api.testConnection('http://elsewhere.example');
    expect(sdk.calls.at(-1)).toMatchObject({
      name: 'apiTestConnection',
      baseUrl: 'http://elsewhere.example',
      token: '',
    });
  });

  it('logs a failed restore and keeps the answer', async () => {
    await signIn(api);
    sdk.handlers.set('apiTestConnection', () => true);
    // One answer for each client creation: the first lets the tested address through, the second
    // fails the restore. The result was already settled by then, so it stays true.
    sdk.initAnswers = ['', 'disk full'];
    expect(await api.testConnection('http://test.example')).toBe(true);
    expect(logLines()).toContain('warn|network|Failed to restore SDK API client: disk full');
  });

  it('holds the client alone: requests wait for it, and it waits for requests in flight', async () => {
    const signedOut = vi.fn();
    api.onUnauthorized = signedOut;
    await signIn(api);
    const listReply = deferred<string>();
    // Both list requests share this promise, so once it is resolved the second one is answered
    // without further help.
    sdk.handlers.set('apiGetVmList', () => listReply.promise);
    const testReply = deferred<boolean>();
    sdk.handlers.set('apiTestConnection', () => testReply.promise);

    const firstList = api.getVmList();
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.name).toBe('apiGetVmList'));
    const test = api.testConnection('http://test.example');
    // Started while the test is still waiting for the first list. It has to queue behind the test,
    // so a stream of new requests cannot keep a waiting test from starting.
    const secondList = api.getVmList();
    // Lets pending promise steps run first. A test that ignored the lock would have had its chance
    // to start, so the count of 0 below means something.
    await new Promise((r) => setTimeout(r, 0));
    // the test has not started while the first list is in flight
    expect(sdk.calls.filter((c) => c.name === 'apiTestConnection')).toHaveLength(0);
    listReply.resolve('[]');
    await firstList;
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.name).toBe('apiTestConnection'));
    // the second list waits for the test
    expect(sdk.calls.filter((c) => c.name === 'apiGetVmList')).toHaveLength(1);
    testReply.resolve(true);
    expect(await test).toBe(true);
    expect(await secondList).toEqual([]);
    // The waiting request ran on the restored client. Had it been judged by the tested client's
    // empty token, it would have signed the user out.
    expect(sdk.calls.at(-1)).toMatchObject({ name: 'apiGetVmList', baseUrl: SERVER, token: 'tok-1' });
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('a token set while a test runs reaches the restored client, not the tested one', async () => {
    await signIn(api);
    const testReply = deferred<boolean>();
    sdk.handlers.set('apiTestConnection', () => testReply.promise);
    const test = api.testConnection('http://test.example');
    // Changing the token earlier would miss the case: the test must already have replaced the
    // client and be waiting for its reply.
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.name).toBe('apiTestConnection'));
    // While the test holds the client, the new token is just remembered and marked as not yet
    // applied. The restore sees the mark and sets "tok-2" instead of the "tok-1" it had noted at
    // the start.
    api.setAccessToken('tok-2');
    expect(sdk.client).toEqual({ baseUrl: 'http://test.example', token: '' });
    testReply.resolve(true);
    await test;
    expect(sdk.client).toEqual({ baseUrl: SERVER, token: 'tok-2' });
  });

  it('a sign-out while a test runs is not undone by the restore', async () => {
    await signIn(api);
    const testReply = deferred<boolean>();
    sdk.handlers.set('apiTestConnection', () => testReply.promise);
    const test = api.testConnection('http://test.example');
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.name).toBe('apiTestConnection'));
    // The test noted "tok-1" before this call. The sign-out marks the client's token as out of
    // date, so the restore applies the held token, now none, rather than the noted one.
    api.clearAccessToken();
    testReply.resolve(true);
    await test;
    expect(sdk.client).toEqual({ baseUrl: SERVER, token: '' });
  });
});
