/*
 * Checks the observable account state against a fake SDK. Each test puts settings, a stored
 * password and canned answers into the shared `sdk`, drives an AuthProvider, then reads back its
 * flags, the recorded SDK calls and the log lines. Services and the automatic sign-in flag outlive
 * a single provider, so they are reset before each test, ahead of the new provider and its
 * `init()`. `notifications` counts what listeners of `auth` heard since that setup ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import '../services/test_support/sdk_mocks';
import { ApiService } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { DeploymentSettings, defaultDeploymentSettings } from '../services/deployment_settings';
import { json, logLines, resetFakeSdk, sdk } from '../services/test_support/fake_sdk';
import { AuthProvider } from './auth_provider';

const SERVER = 'http://127.0.0.1:8080';
/**
 * A handler rather than a plain answer: the loading test calls it with the request's own
 * arguments.
 */
const accepted = json({
  success: true,
  message: 'ok',
  data: { accessToken: 'tok', username: 'demo', version: '1.2.0' },
});
/**
 * `login()` takes either `success: false` or null data as a refusal, and `message` is what ends up
 * in `errorMessage`.
 */
const refused = json({
  success: false,
  message: 'server.uservalidfail',
  code: 'server.uservalidfail',
  data: null,
});

let auth: AuthProvider;
let notifications: number;

beforeEach(async () => {
  resetFakeSdk();
  sdk.settings.set('server', SERVER);
  // Has to precede `auth.init()`, which hangs its sign-out callback on the current
  // `ApiService.instance`.
  ApiService.resetForTesting();
  ConfigService.resetForTesting();
  // The attempt flag is static, so a new provider alone would not clear it and later automatic
  // sign-ins would be skipped.
  AuthProvider.resetForTesting();
  DeploymentSettings.use({
    ...defaultDeploymentSettings,
    sharedPoolAccount: { username: 'pool', password: 'Pool-Pass-1' },
  });
  auth = new AuthProvider();
  notifications = 0;
  auth.addListener(() => (notifications += 1));
  await auth.init();
  // `init()` itself notifies once; starting again from zero leaves only the notifications a test
  // causes.
  notifications = 0;
});

describe('init', () => {
  it('restores the signed-in state from a held token and notifies once', async () => {
    ApiService.instance.setAccessToken('tok');
    // `auth` already ran `init()` without a token, and the token is looked at only there, so a
    // second provider is needed.
    const fresh = new AuthProvider();
    const heard = vi.fn();
    fresh.addListener(heard);
    await fresh.init();
    expect([fresh.isLoggedIn, fresh.isInitialized]).toEqual([true, true]);
    // Both flags change before the single notification, so a listener never hears of a
    // half-restored state.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(logLines()).toContain('info|login|Authentication state restored from storage');
  });

  /** Signed in, then a list request that the server refuses for an unknown sign-in (the SDK drops the token). */
  async function signInThenServerForgets(): Promise<void> {
    sdk.handlers.set('apiLogin', accepted);
    await auth.login('demo', 'pw');
    // The answer itself is an ordinary empty list; the token cleared while the request runs is the
    // sign of a lost session.
    sdk.handlers.set('apiGetVmList', () => {
      if (sdk.client) sdk.client.token = '';
      return '[]';
    });
    await ApiService.instance.getVmList();
  }

  it('signs out when the server API finds the token dropped', async () => {
    await signInThenServerForgets();
    // No waiting is needed: the callback ignores the promise of `logout()`, but that method awaits
    // nothing and has made its changes by the time it returns.
    expect(auth.isLoggedIn).toBe(false);
    expect(ApiService.instance.hasToken).toBe(false);
    expect(logLines()).toContain('warn|login|Received 401, auto logout triggered');
  });

  it('remembers why for the sign-in page until a sign-in starts; a sign-out the user asked for has none', async () => {
    await signInThenServerForgets();
    expect(auth.signOutReason).toBe('server.usernull');
    sdk.handlers.set('apiLogin', refused);
    // The reason is cleared before the request goes out, so even a refused sign-in removes it.
    await auth.login('demo', 'bad');
    // the failed sign-in has its own message now
    expect(auth.signOutReason).toBeNull();
    // Sets a reason again, to give the QR sign-in on the next line something to clear.
    await auth.logout({ reason: 'server.usernull' });
    auth.setLoggedInWithToken('tok', 'demo');
    expect(auth.signOutReason).toBeNull();
    await auth.logout();
    expect(auth.signOutReason).toBeNull();
  });
});

describe('login', () => {
  it('stores the user name, and the password only when it is to be saved', async () => {
    sdk.handlers.set('apiLogin', accepted);
    sdk.password = 'older';
    expect(await auth.login('demo', 'pw', { loginType: 'normal' })).toBe(true);
    expect([auth.isLoggedIn, auth.isLoading, auth.errorMessage]).toEqual([true, false, null]);
    expect(sdk.settings.get('username')).toBe('demo');
    // `save_password` has not been set here, so the older password must survive a successful
    // sign-in with "pw".
    expect(sdk.password).toBe('older');
    expect(sdk.calls[0].args).toEqual(['demo', 'pw', 'normal']);
    // One notification when loading starts and one when the result is in; storing the user name
    // adds none.
    expect(notifications).toBe(2);

    // The setting is read during each sign-in, so the change takes effect without a new provider.
    sdk.settings.set('save_password', true);
    await auth.login('demo', 'pw2');
    expect(sdk.password).toBe('pw2');
  });

  it('is loading while the request runs', async () => {
    // Starts as null so that a handler that never ran fails the test instead of passing for "not
    // loading".
    let seen: boolean | null = null;
    sdk.handlers.set('apiLogin', (...args) => {
      seen = auth.isLoading;
      return accepted(...args);
    });
    await auth.login('demo', 'pw');
    expect(seen).toBe(true);
  });

  it('a refusal reports the server message and stores nothing', async () => {
    sdk.settings.set('username', 'before');
    // With saving switched on, only the refusal can be what keeps "bad" out of the store.
    sdk.settings.set('save_password', true);
    sdk.password = 'kept';
    sdk.handlers.set('apiLogin', refused);
    expect(await auth.login('demo', 'bad')).toBe(false);
    expect([auth.isLoggedIn, auth.errorMessage]).toEqual([false, 'server.uservalidfail']);
    expect([sdk.settings.get('username'), sdk.password]).toEqual(['before', 'kept']);
    expect(logLines()).toContain('warn|login|Login failed: server.uservalidfail');
  });

  it('a failure to store after the server accepted stays signed in but answers false', async () => {
    sdk.handlers.set('apiLogin', accepted);
    const config = ConfigService.instance;
    vi.spyOn(config, 'setUsername').mockRejectedValueOnce(new Error('store failed'));
    expect(await auth.login('demo', 'pw')).toBe(false);
    // `isLoggedIn` is set before the user name is stored and the catch branch does not take it
    // back. That branch reports "network.error" whatever was thrown.
    expect([auth.isLoggedIn, auth.isLoading, auth.errorMessage]).toEqual([true, false, 'network.error']);
    expect(logLines().some((l) => l.startsWith('error|login|Login exception'))).toBe(true);
  });

  it('a later sign-in clears the QR flag', async () => {
    auth.setLoggedInWithToken('tok', 'demo');
    sdk.handlers.set('apiLogin', accepted);
    await auth.login('demo', 'pw');
    expect(auth.isQrLogin).toBe(false);
  });
});

describe('tryAutoLogin', () => {
  // Meets the conditions of an automatic sign-in except the server address, which comes from
  // `beforeEach`.
  const ready = () => {
    sdk.settings.set('autologin', true);
    sdk.settings.set('username', 'demo');
    sdk.password = 'pw';
    sdk.handlers.set('apiLogin', accepted);
  };

  // Each case spoils one condition. All of them end before the attempt flag is set, which is why a
  // later call may still sign in. The blank server counts as missing because the address is
  // trimmed before the comparison.
  it.each([
    { name: 'automatic sign-in off', spoil: () => sdk.settings.set('autologin', false) },
    { name: 'no server', spoil: () => sdk.settings.delete('server') },
    { name: 'a server of blanks', spoil: () => sdk.settings.set('server', '   ') },
    { name: 'no user name', spoil: () => sdk.settings.set('username', '') },
    { name: 'no stored password', spoil: () => void (sdk.password = '') },
    { name: 'the SDK not loaded', spoil: () => void (sdk.loaded = false) },
  ])('skips without using up the attempt: $name', async ({ spoil }) => {
    ready();
    spoil();
    expect(await auth.tryAutoLogin()).toBe(false);
    expect(sdk.calls).toEqual([]);
    ready();
    // `ready()` restores neither the loaded state nor the server, so the cases that spoil those
    // are repaired by hand.
    sdk.loaded = true;
    sdk.settings.set('server', SERVER);
    expect(await auth.tryAutoLogin()).toBe(true);
    // The first recorded call belongs to the second attempt, as the skipped one made none. The
    // null is the login type, which the automatic sign-in leaves out.
    expect(sdk.calls[0].args).toEqual(['demo', 'pw', null]);
  });

  it('does not trim the user name or password', async () => {
    ready();
    // User name and password are only compared with the empty string, so surrounding blanks reach
    // the server as stored.
    sdk.settings.set('username', ' demo ');
    sdk.password = ' pw ';
    await auth.tryAutoLogin();
    expect(sdk.calls[0].args).toEqual([' demo ', ' pw ', null]);
  });

  it.each([
    { name: 'succeeded', reply: accepted, first: true },
    { name: 'failed', reply: refused, first: false },
  ])('runs once per process, also when the first $name', async ({ reply, first }) => {
    ready();
    sdk.handlers.set('apiLogin', reply);
    expect(await auth.tryAutoLogin()).toBe(first);
    // The second attempt would now succeed if it ran, so its false can only come from the flag.
    sdk.handlers.set('apiLogin', accepted);
    // A different provider is refused as well, because the flag belongs to the class.
    expect(await new AuthProvider().tryAutoLogin()).toBe(false);
    expect(sdk.calls).toHaveLength(1);
    expect(logLines()).toContain('info|login|Auto login already attempted in this session, skipping');
  });

  it('two callers at once start one sign-in', async () => {
    ready();
    // The first call runs without a pause up to its sign-in request and sets the flag on the way,
    // so the second finds it set: true, then false.
    const [a, b] = await Promise.all([auth.tryAutoLogin(), auth.tryAutoLogin()]);
    expect([a, b]).toEqual([true, false]);
    expect(sdk.calls).toHaveLength(1);
  });
});

describe('sign-out and shared-pool account', () => {
  it('logout keeps the stored settings and the last error', async () => {
    sdk.handlers.set('apiLogin', refused);
    await auth.login('demo', 'bad');
    sdk.settings.set('autologin', true);
    await auth.logout();
    expect([auth.isLoggedIn, auth.isQrLogin, auth.errorMessage]).toEqual([
      false,
      false,
      'server.uservalidfail',
    ]);
    expect(sdk.settings.get('autologin')).toBe(true);
    // Two from the refused sign-in and one from the sign-out.
    expect(notifications).toBe(3);
  });

  it('answers none when signed out, the deployment account after a QR sign-in, else the SDK session', async () => {
    // Present from the start, so the null that follows comes from being signed out and not from a
    // missing session.
    sdk.sessionLogin = ['session-user', 'session-pass'];
    expect(auth.sharedPoolCredentials).toBeNull();
    auth.setLoggedInWithToken('tok', 'demo');
    expect(auth.sharedPoolCredentials).toEqual({ username: 'pool', password: 'Pool-Pass-1' });
    await auth.logout();
    expect(auth.sharedPoolCredentials).toBeNull();
    auth.setLoggedInWithToken('tok', 'demo');
    sdk.handlers.set('apiLogin', accepted);
    // An ordinary sign-in clears the QR flag, which moves the answer from the deployment account
    // to the SDK session.
    await auth.login('demo', 'pw');
    expect(auth.sharedPoolCredentials).toEqual({ username: 'session-user', password: 'session-pass' });
  });

  it('has no shared-pool account after a QR sign-in when the deployment gives none, and never logs it', () => {
    auth.setLoggedInWithToken('tok', 'demo');
    expect(auth.sharedPoolCredentials).toEqual({ username: 'pool', password: 'Pool-Pass-1' });
    // The account is looked up on each read, so swapping the settings changes the answer without a
    // new sign-in.
    DeploymentSettings.use(defaultDeploymentSettings);
    expect(auth.sharedPoolCredentials).toBeNull();
    DeploymentSettings.use(null);
    expect(auth.sharedPoolCredentials).toBeNull();
    // The QR sign-in above logs the user name, so there is at least one line to search.
    expect(logLines().join('\n')).not.toContain('Pool-Pass-1');
  });
});
