// The client's own services over the real bridge, the real SDK stand-in and the real demo server on a
// loopback port: what a user does from sign-in to a QR sign-in, checked through the services' answers.
// The phone of the QR sign-in is a second device, so it talks to the server over plain HTTP.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { MemoryPreferenceBackend, SharedPreferences } from '@murlo/platform/preferences';
import { startDemoServer, type DemoServerHandle } from '@murlo/demo-server';
import { SDK_LIBRARY_FILE, SdkStandIn, createSdkLibrary } from '@murlo/host/sdk/sdk_library';
import { isListed } from '../pages/vm_list_controller';
import { AuthProvider } from '../providers/auth_provider';
import type { VmModel } from '../models/vm_model';
import { ApiService } from './api_service';
import { ConfigService } from './config_service';
import { DeploymentSettings, defaultDeploymentSettings } from './deployment_settings';
import { QrLoginService, QrStatus, type QrStatusResult } from './qr_login_service';
import { SdkRuntimeService } from './sdk_runtime_service';

/**
 * Its address is known only once `beforeAll` has started it, so `server.url` is read inside
 * functions and never at load time.
 */
let server: DemoServerHandle;
const standIn = new SdkStandIn();
/**
 * Created before the services are reset, which works because `init()` in `beforeAll` is what ties
 * it to `ApiService`.
 */
const auth = new AuthProvider();
/**
 * Looked up on each use, so the tests work with the instance that is current after the reset.
 */
const api = () => ApiService.instance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The 200 ms power delay stays far below the 10 seconds
  // `until` allows.
  server = await startDemoServer({ port: 0, staticDir: null, powerDelayMs: 200, demoControl: true });
  setFileStore(new MemoryFileStore());
  SharedPreferences.setBackend(new MemoryPreferenceBackend());
  registerNativeLibrary(SDK_LIBRARY_FILE, createSdkLibrary(standIn).image);
  SdkRuntimeService.debugReset();
  ApiService.resetForTesting();
  ConfigService.resetForTesting();
  AuthProvider.resetForTesting();
  // the deployment presets the server on a first start, as the demo server's deployment.json does
  DeploymentSettings.use({ ...defaultDeploymentSettings, initialSettings: { server: server.url } });
  // Runs after the deployment settings are given, because the preset address is expected in the
  // configuration afterwards.
  await ConfigService.instance.init();
  await auth.init();
});

afterAll(async () => {
  standIn.settings.dispose();
  DeploymentSettings.use(null);
  // The server is undefined when it failed to start; the optional call keeps that first error from
  // being followed by a second one.
  await server?.close();
});

/** Asks until `done` holds or the time is up; answers the last value either way. */
async function until<T>(probe: () => Promise<T>, done: (value: T) => boolean, ms = 10_000): Promise<T> {
  // The probe runs at least once, and time is checked only after it. Running out of time does not
  // throw: the last value goes back and the caller's own expectation fails on it.
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Undefined for a desktop missing from the list, so a comparison fails plainly instead of
 * throwing.
 */
const statusOf = (list: VmModel[], vmid: string) => list.find((vm) => vm.vmid === vmid)?.status;

/** A request of another device, straight to the server. */
async function http(method: string, path: string, token?: string, body?: unknown) {
  // Headers are added only for what was passed: the phone signs in without a token, and its scan
  // and confirm requests carry no body.
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at; a refusal is told by `success` in the body.
  return (await response.json()) as {
    success: boolean;
    message: string;
    data: Record<string, unknown> | null;
  };
}

// The tests share one server and one session and build on each other in this order, so a single
// one cannot be run alone. The 30 seconds leave room for a full 10-second wait inside a test.
describe('the client services against the demo server', { timeout: 30_000 }, () => {
  test('the deployment preset the server; a wrong password is refused with the server code', async () => {
    expect(ConfigService.instance.serverAddress).toBe(server.url);
    expect(await api().testConnection(server.url)).toBe(true);
    expect(await auth.login('demo', 'wrong', { loginType: 'normal' })).toBe(false);
    expect(auth.errorMessage).toBe('server.uservalidfail');
    expect(auth.isLoggedIn).toBe(false);
  });

  test('sign in as "demo" and list the desktops the page shows', async () => {
    expect(await auth.login('demo', 'demo', { loginType: 'normal' })).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(api().hasToken).toBe(true);
    expect(ConfigService.instance.username).toBe('demo');

    const list = await api().getVmList();
    const shown = list.filter(isListed).map((vm) => vm.vmid);
    expect(list.map((vm) => vm.vmid)).toEqual(expect.arrayContaining(['vm-105', 'vm-106']));
    // Two fewer than the whole list, with vm-105 and vm-106 both absent, means nothing else was
    // filtered out.
    expect(shown).toHaveLength(list.length - 2);
    expect(shown).not.toContain('vm-105');
    expect(shown).not.toContain('vm-106');
    expect(shown).toEqual(expect.arrayContaining(['vm-101', 'vm-102', 'vm-107', 'vm-109']));

    const pool = list.find((vm) => vm.vmid === 'vm-107');
    expect(pool?.isSharedPool).toBe(true);
    expect(pool?.canManagePower).toBe(false);
    // The same desktop is used in the next test, where the server refuses to start it.
    expect(list.find((vm) => vm.vmid === 'vm-108')?.canManagePower).toBe(false);
    expect(list.find((vm) => vm.vmid === 'vm-109')?.supportRollback).toBe(true);
  });

  test('start a stopped desktop: it goes through "starting" to "running"', async () => {
    expect(statusOf(await api().getVmList(), 'vm-102')).toBe('stopped');
    expect(await api().vmPowerAction('start', 'vm-102')).toMatchObject({
      success: true,
      data: { vmid: 'vm-102', status: 'starting' },
    });
    // Both states are accepted, since the power delay may run out between the two requests.
    expect(statusOf(await api().getVmList(), 'vm-102')).toMatch(/^(starting|running)$/);
    const later = await until(
      () => api().getVmList(),
      (list) => statusOf(list, 'vm-102') === 'running',
    );
    expect(statusOf(later, 'vm-102')).toBe('running');

    // The service sends the action without consulting `canManagePower`, so the refusal tested here
    // is the server's own.
    expect(await api().vmPowerAction('start', 'vm-108')).toMatchObject({
      success: false,
      code: 'server.notpermit',
    });
  });

  test('roll back a snapshot: "current" is not offered, and the desktop follows the snapshot', async () => {
    const snapshots = await api().getSnapshotList('vm-109');
    expect(snapshots.map((s) => s.name)).toEqual(['base-install', 'tools-ready', 'before-update']);
    expect(await api().rollbackSnapshot('base-install', 'vm-109')).toMatchObject({
      success: true,
      data: { vmid: 'vm-109', snapshot: 'base-install', status: 'stopped' },
    });
    // No waiting here, unlike the start of a desktop: the rollback answer already says "stopped"
    // and the next list must agree.
    expect(statusOf(await api().getVmList(), 'vm-109')).toBe('stopped');
    // Leaving "current" out of the list is not the only barrier; asked for by name, it is refused
    // too.
    expect(await api().rollbackSnapshot('current', 'vm-109')).toMatchObject({
      success: false,
      code: 'server.snapnotfound',
    });
  });

  test('register: the request is accepted and the pending account cannot sign in', async () => {
    const domains = (await api().getDomainList()).map((d) => d.domain);
    expect(domains).toContain('corp.example');
    // Takes whichever domain comes first, so the test does not depend on the order of the list.
    expect(await api().register('newcomer', 'pass-1', 'New Comer', domains[0])).toMatchObject({
      success: true,
      data: { username: 'newcomer', status: 'pending' },
    });
    expect(await api().register('demo', 'x', 'y', '')).toMatchObject({
      success: false,
      code: 'server.hasuser',
    });

    // a failed sign-in leaves the signed-in session alone
    expect(await auth.login('newcomer', 'pass-1')).toBe(false);
    // A code of its own, different from the "server.uservalidfail" of a wrong password, so the
    // page can tell a pending account from a typing error.
    expect(auth.errorMessage).toBe('server.disabled');
    // The returned value matters here: `isLoggedIn` stays true through a refused sign-in and would
    // prove nothing.
    expect(await auth.login('demo', 'demo')).toBe(true);
  });

  test('change the password: the new one signs in, the old one no longer does', async () => {
    expect(await api().changePassword('wrong', 'fresh-pass')).toMatchObject({
      success: false,
      code: 'server.originpasserr',
    });
    expect(await api().changePassword('demo', 'fresh-pass')).toMatchObject({ success: true });
    // the session that made the change keeps working
    expect((await api().getVmList()).length).toBeGreaterThan(0);
    expect(auth.isLoggedIn).toBe(true);

    // The refusal shows that the old password is gone, while the session opened with it stays in
    // use.
    expect(await auth.login('demo', 'demo')).toBe(false);
    expect(auth.errorMessage).toBe('server.uservalidfail');
    expect(await auth.login('demo', 'fresh-pass')).toBe(true);

    // Puts the original password back, because the phone in the next test signs in with it.
    expect(await api().changePassword('fresh-pass', 'demo')).toMatchObject({ success: true });
    expect(await auth.login('demo', 'demo')).toBe(true);
  });

  test('a QR sign-in from generate to confirm hands this device a session of its own', async () => {
    // Drops the token held so far, so that the session used at the end can only come from the QR
    // code.
    await auth.logout();
    expect(api().hasToken).toBe(false);

    const generated = await QrLoginService.instance.generateQrCode();
    expect(generated.success).toBe(true);
    expect(generated.qrDataUrl).toMatch(/^data:image\/png;base64,/);
    expect(generated.expireAt!.getTime()).toBeGreaterThan(Date.now());
    const sessionId = generated.sessionId!;
    expect((await QrLoginService.instance.checkStatus(sessionId)).status).toBe(QrStatus.pending);

    // Going through `ApiService` would give this device the phone's session and spoil the
    // comparison of the two tokens.
    const phone = await http('POST', '/api/login', undefined, { username: 'demo', password: 'demo' });
    const phoneToken = phone.data!.accessToken as string;
    const path = `/api/qr/sessions/${encodeURIComponent(sessionId)}`;
    expect(await http('POST', `${path}/scan`, phoneToken)).toMatchObject({ success: true });
    expect((await QrLoginService.instance.checkStatus(sessionId)).status).toBe(QrStatus.scanned);
    expect(await http('POST', `${path}/confirm`, phoneToken)).toMatchObject({ success: true });

    // Stops at any status beyond pending and scanned, so an unexpected outcome shows up at once
    // instead of after the full wait.
    const confirmed: QrStatusResult = await until(
      () => QrLoginService.instance.checkStatus(sessionId),
      (result) => result.status !== QrStatus.scanned && result.status !== QrStatus.pending,
    );
    expect(confirmed).toMatchObject({
      success: true,
      status: QrStatus.confirmed,
      username: 'demo',
      sessionId,
    });
    expect(confirmed.accessToken).toBeTruthy();
    // Confirming must open a new session and not pass on the phone's.
    expect(confirmed.accessToken).not.toBe(phoneToken);

    // This has to be done separately: `setLoggedInWithToken` only changes the account state and
    // ignores the token it is given, so without this line the list request below would have no
    // session.
    api().setAccessToken(confirmed.accessToken!);
    auth.setLoggedInWithToken(confirmed.accessToken!, 'demo');
    expect(auth.isQrLogin).toBe(true);
    expect((await api().getVmList()).filter(isListed).length).toBeGreaterThan(0);
  });

  test('a session the server ended signs the user out at the next request', async () => {
    // Relies on the QR session left by the test before.
    expect(auth.isLoggedIn).toBe(true);
    server.state.revokeTokens('demo');
    // The caller gets an empty list and no exception; the lost session shows only in the dropped
    // token and the sign-out.
    expect(await api().getVmList()).toEqual([]);
    expect(api().hasToken).toBe(false);
    // The sign-out reaches `auth` through the callback set in `init()`, so the flag is polled
    // rather than expected at a fixed moment.
    await until(
      async () => auth.isLoggedIn,
      (signedIn) => !signedIn,
    );
    expect(auth.isLoggedIn).toBe(false);
  });
});
