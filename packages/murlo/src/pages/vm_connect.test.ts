/*
 * Checks the way from a fetched configuration to a session at two levels. The first two suites
 * call the helpers directly: the pool login is written into a plain object, and SDK answers go in
 * as raw JSON strings and come out as short outcome texts, which are then translated. The last
 * suite drives handleConnect of a VmListController whose services are stubs, so the route taken
 * shows in the stub calls, the collected log lines and the collected dialog messages.
 */
import { AppLocalizationsEn } from '@murlo/murlo_i18n/l10n/app_localizations_en';
import type { ScreenContext } from '@murlo/platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ExternalClientSdk } from '../services/external_client';
import { applySharedPoolLogin, connectViaSdk, localizeConnectionResult, waitAtMost15s } from './vm_connect';
import { type Reply, type VmLike, VmListController, type VmListServices } from './vm_list_controller';

const en = new AppLocalizationsEn();

/**
 * Builds a new object per call because the login is written in place; a shared constant would
 * carry "pool-guest" over into later tests.
 */
const poolConfig = (): Reply => ({
  success: true,
  data: { pool: { pool: { murlo: { user: '', pass: '', serverAddress: 'h:1' } } } },
});

describe('shared-pool account', () => {
  test('is written into the stream section in place', () => {
    const config = poolConfig();
    expect(applySharedPoolLogin(config, { username: 'pool-guest', password: 'pw' })).toBe(true);
    expect((config.data as { pool: { pool: { murlo: unknown } } }).pool.pool.murlo).toEqual({
      user: 'pool-guest',
      pass: 'pw',
      serverAddress: 'h:1',
    });
  });

  // The first row has a section but no account, the second ends its walk at a missing key, and the
  // third reaches a value that is no map and so cannot take "user" and "pass".
  test.each<[string, Reply, { username: string; password: string } | null]>([
    ['no account', poolConfig(), null],
    ['no stream section', { success: true, data: { pool: { pool: {} } } }, { username: 'u', password: 'p' }],
    [
      'a stream section that is text',
      { data: { pool: { pool: { murlo: 'x' } } } },
      { username: 'u', password: 'p' },
    ],
  ])('answers false with %s', (_n, config, account) => {
    expect(applySharedPoolLogin(config, account)).toBe(false);
  });
});

describe('external client answers', () => {
  // After the prefix is cut, "connection_error: refused" leaves "refused". With nothing but blanks
  // behind the prefix the whole outcome is quoted instead, so the message is not left without a
  // reason.
  test.each([
    ['connection_timeout', en.connectionTimeout],
    ['connection_error: refused', en.connectionFailedError('refused')],
    ['connection_error:  ', en.connectionFailedError('connection_error:  ')],
    ['korv.horizon.not_installed', en.horizonClientNotInstalled],
    ['korv.error.unsupported_connection_type', en.unsupportedConnectionType],
    ['connection_cancelled', en.connectionFailedError('connection_cancelled')],
  ])('outcome %s', (outcome, message) => {
    expect(localizeConnectionResult(outcome, en)).toBe(message);
  });

  // Just the first call's answer varies; the other steps are canned because a cancelled prompt
  // ends the loop before a retry could use them.
  const sdk = (answer: () => Promise<string>): ExternalClientSdk => ({
    connectFromApiData: answer,
    extractData: () => '',
    parseVmConfig: () => '{}',
    resolveGwCredentials: () => '{}',
    connect: vi.fn(async () => '"Success"'),
  });
  const vm = { vmid: 'vm-1', vmname: 'Desk' };
  // With shown fixed at true, the loop can end through an answer or the prompt alone, and the null
  // from authRetry stands for a cancelled prompt.
  const deps = (s: ExternalClientSdk, logs: string[] = []) => ({
    sdk: s,
    shown: () => true,
    authRetry: async () => null,
    log: { info: (t: string) => void logs.push(t), error: (t: string) => void logs.push(t) },
  });

  // Answers are JSON texts, so success carries its own quotes. An empty "Error" becomes the bare
  // "connection_error", while a filled one is passed through unchanged.
  test.each([
    ['"Success"', 'ok'],
    ['{"Error":""}', 'connection_error'],
    ['{"Error":"korv.spice.remote_viewer_not_found"}', 'korv.spice.remote_viewer_not_found'],
    ['{"AuthFailed":{"username":"bob"}}', 'connection_cancelled'],
  ])('%s gives %s', async (answer, outcome) => {
    const logs: string[] = [];
    expect(
      await connectViaSdk(
        deps(
          sdk(async () => answer),
          logs,
        ),
        '{}',
        'freerdp',
        vm,
      ),
    ).toBe(outcome);
    if (outcome === 'connection_cancelled')
      expect(logs).toEqual(['Auth failed for vm-1, showing retry dialog', 'User cancelled auth retry']);
  });

  // The first call fails its sign-in with "bob"; the retry must start again from the original
  // configuration, not from that answer.
  test("credentials from the prompt retry through the SDK's four steps until an answer is no failure", async () => {
    const calls: string[] = [];
    const s: ExternalClientSdk = {
      connectFromApiData: async () => '{"AuthFailed":{"username":"bob"}}',
      // Each stub records its input and returns a distinct value, so the next recorded line proves
      // which result was handed on.
      extractData: (json) => (calls.push(`extract ${json}`), 'DATA'),
      parseVmConfig: (data) => (calls.push(`parse ${data}`), '{"conf":{"k":1}}'),
      resolveGwCredentials: (u, _p, parsed) => (calls.push(`gw ${u} ${parsed}`), '{"gwuser":"g"}'),
      connect: async (...args) => (calls.push(`connect ${args.join('|')}`), '"Success"'),
    };
    const asked: string[] = [];
    const out = await connectViaSdk(
      {
        ...deps(s),
        authRetry: async (name: string) => (asked.push(name), { username: 'bob', password: 'pw2' }),
      },
      '{"cfg":1}',
      'freerdp',
      vm,
    );
    expect(out).toBe('ok');
    expect(asked).toEqual(['bob']);
    // The last line shows that the inner "conf" object goes to connect, not the whole parsed text,
    // and that the slot after the gateway user "g" is empty because the gateway answer held no
    // second value.
    expect(calls).toEqual([
      'extract {"cfg":1}',
      'parse DATA',
      'gw bob {"conf":{"k":1}}',
      'connect DATA|{"k":1}|freerdp|bob|pw2|g||vm-1|Desk',
    ]);
  });

  test('a failing call answers its error', async () => {
    const logs: string[] = [];
    const out = await connectViaSdk(
      deps(
        sdk(() => Promise.reject(new Error('boom'))),
        logs,
      ),
      '{}',
      'x',
      vm,
    );
    expect(out).toBe('connection_error: boom');
    expect(logs).toEqual(['SDK connect error: boom']);
  });

  describe('with a silent client', () => {
    // The fake clock has to be in place before waitAtMost15s sets its timer, or the test would
    // wait 15 real seconds.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    test('15 seconds of silence count as success; the late answer is dropped', async () => {
      let late!: (v: string) => void;
      const waiting = waitAtMost15s(new Promise((r) => (late = r)));
      await vi.advanceTimersByTimeAsync(14_999);
      let settled = false;
      // The flag is set in a then callback, so one more microtask turn is awaited before it is
      // read; at 14,999 ms it must still be false.
      void waiting.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await waiting).toBe('"Success"');
      // The race is settled by now, so resolving the client's promise no longer changes what the
      // caller got.
      late('{"Error":"late"}');
    });
  });
});

describe('the list hands the configuration on', () => {
  // Overrides are spread last, so a test replaces a service by naming it. The defaults lead a
  // running desktop to openMobileSession.
  function controllerWith(over: Partial<VmListServices>) {
    const logs: string[] = [];
    const shown: string[] = [];
    const ctx = {
      mounted: true,
      localizations: en,
      locale: 'en',
      navigator: null as never,
    } as unknown as ScreenContext;
    const services = {
      getVmList: async () => [],
      getVmConfig: vi.fn(async () => poolConfig()),
      connecttype: () => '',
      isMobile: () => true,
      isOhosPc: () => false,
      horizonSupported: () => false,
      // The added word makes it visible in the window title that the name went through decoding.
      decodeVmName: (n: string) => `decoded ${n}`,
      dialogs: { showError: async (_c: unknown, m: string) => void shown.push(m) },
      log: {
        info: (_c: string, t: string) => void logs.push(t),
        debug: () => {},
        warn: () => {},
        error: (_c: string, t: string) => void logs.push(t),
      },
      sharedPoolCredentials: () => ({ username: 'pool-guest', password: 'pw' }),
      usesEmbeddedHost: () => true,
      sessionWindowsSupported: () => false,
      launchSessionWindow: vi.fn(async () => 'opened'),
      openMobileSession: vi.fn(async (): Promise<string | null> => 'disconnected'),
      ...over,
    } as unknown as VmListServices;
    return { controller: new VmListController(services, () => ctx), services, logs, shown };
  }
  // The exact status "running" is what lets handleConnect go on to a connection although
  // canManagePower is false.
  const pool: VmLike = {
    vmid: 'vm-107',
    vmname: 'Pool',
    status: 'running',
    connectType: 'all',
    isSharedPool: true,
    canManagePower: false,
    supportRollback: false,
    canManageSnapshots: false,
  };

  test('a shared-pool stream desktop opens the session with the pool account in its request', async () => {
    // The setting "spice" lies outside the RDP family, so a shared-pool desktop of type "all"
    // resolves to "murlo", and that type triggers the pool login.
    const h = controllerWith({ connecttype: () => 'spice' });
    await h.controller.handleConnect(pool);
    const request = vi.mocked(h.services.openMobileSession).mock.calls[0][1];
    expect(request.json).toContain('"murlo":{"user":"pool-guest","pass":"pw","serverAddress":"h:1"}');
    expect(request.json).toMatch(
      /^\{"source":"api","data":\{"success":true.*"connectType":"murlo","vmId":"vm-107"\}$/,
    );
    expect(h.logs).toEqual(['Mobile session returned: disconnected']);
    // Reads all three flags at once: both the fetch and the connect step must have been switched
    // off again.
    expect(h.controller.busy).toBe(false);
  });

  test('without a pool account it shows getConfigFailed and opens nothing', async () => {
    const h = controllerWith({ sharedPoolCredentials: () => null });
    // The configuration itself is accepted here; the stop comes from the login that could not be
    // written.
    await h.controller.handleConnect({ ...pool, connectType: 'murlo' });
    expect(h.shown).toEqual([en.getConfigFailed]);
    expect(h.services.openMobileSession).not.toHaveBeenCalled();
  });

  test('a busy host is logged as busy and shows nothing', async () => {
    // Null stands for another session being active, which is logged as "busy" and opens no dialog.
    const h = controllerWith({ openMobileSession: vi.fn(async () => null) });
    await h.controller.handleConnect({ ...pool, isSharedPool: false, connectType: 'freerdp3' });
    expect(h.logs).toEqual(['Mobile session returned: busy']);
    expect(h.shown).toEqual([]);
  });

  test('with session windows it launches one keyed by the desktop, titled with its decoded name', async () => {
    const h = controllerWith({ sessionWindowsSupported: () => true });
    await h.controller.handleConnect({ ...pool, isSharedPool: false });
    // The first argument, the request, is cut off so that title and key are compared alone.
    expect(vi.mocked(h.services.launchSessionWindow).mock.calls[0].slice(1)).toEqual([
      'decoded Pool',
      'vm:vm-107',
    ]);
    expect(h.logs).toEqual(['Session window launch: opened']);
  });

  test('on a desktop system an error answer shows its message', async () => {
    const h = controllerWith({
      usesEmbeddedHost: () => false,
      externalClient: {
        // One method is enough for this client, since an "Error" answer leaves the loop before any
        // retry.
        connectFromApiData: async () => '{"Error":"korv.moonlight.not_installed"}',
      } as unknown as ExternalClientSdk,
      authRetry: async () => null,
    });
    await h.controller.handleConnect({ ...pool, isSharedPool: false, connectType: 'moonlight' });
    expect(h.shown).toEqual([en.moonlightClientNotInstalled]);
    // The log keeps the raw outcome while the dialog gets the translated sentence.
    expect(h.logs).toEqual(['Connection result: korv.moonlight.not_installed for VM: vm-107']);
  });
});
