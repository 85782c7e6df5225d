/*
 * Runs the launcher's link handling against a replaced environment and checks the page, the error
 * text and the recorded side effects. beforeEach resets the module variables and builds env as a
 * device with an embedded host and no session windows; a test then changes variables or swaps env,
 * creates a launcher and awaits _parseDeepLink. The link text itself has no effect, since
 * parseLink answers with parseAnswer whatever it is given. env must be swapped before launcher()
 * is called, because the launcher keeps the object it gets, while the plain variables are read
 * when the closures run.
 */
import * as i18n from '@murlo/murlo_i18n';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { NavigatorController, type ScreenContext } from '@murlo/platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SessionLaunchResult } from '../session_window/session_window_protocol';
import { DeepLinkHandler } from './deep_link_handler';
import { DeepLinkLauncher, LauncherTexts, type LauncherEnvironment } from './deep_link_launcher';
import { LogService } from './log_service';

// a page holds only its display language's texts: the launcher loads the Chinese ones it shows
vi.mock('@murlo/murlo_i18n', async (original) => {
  const actual = await original<typeof i18n>();
  // The real module stays in place; the loader is only wrapped, so it still loads real texts
  // unless a test makes it reject.
  return { ...actual, loadAppLocalizations: vi.fn(actual.loadAppLocalizations) };
});

const NOW = 1_767_000_000_000;
/**
 * One second old at NOW, so it passes the age check; the error cases spread it and change a single
 * field each.
 */
const good = {
  timestamp: NOW - 1000,
  data: { connectType: 'murlo', murlo: { pass: 'hunter2' } },
  connectType: 'murlo',
  vmId: 'vm-101',
};

let parseAnswer: string;
let env: LauncherEnvironment;
let launches: string[];
let launchResult: SessionLaunchResult;
let ohos: boolean;
let authInits: number;
let closes: number;
let connectResult: string;
let gateway: string;
/**
 * English on purpose: the window title comes from this catalogue, while the error texts must still
 * be Chinese.
 */
const context = { localizations: lookupAppLocalizations('en'), mounted: true } as ScreenContext;

function launcher(): DeepLinkLauncher {
  return new DeepLinkLauncher('murlo://connect?payload=x', new NavigatorController(), env, () => context);
}

beforeEach(() => {
  vi.spyOn(LogService, 'info').mockImplementation(() => {});
  vi.spyOn(LogService, 'warn').mockImplementation(() => {});
  vi.spyOn(LogService, 'error').mockImplementation(() => {});
  parseAnswer = JSON.stringify(good);
  gateway = '127.0.0.1:8080';
  // This environment is set on the class, not on an instance, so it would leak into later tests
  // without the reset in afterEach.
  DeepLinkHandler.useEnvironment({
    parseLink: () => parseAnswer,
    getString: (key) => (key === 'server' ? 'http://127.0.0.1:8080' : ''),
    trustedHosts: () => [],
    // The default gateway matches the host of the stored server and no other host is trusted, so
    // the good link passes the trust check; the refusal cases change only this address.
    prepareMobile: () => JSON.stringify({ protocol: 'murlo', options: { serverAddress: gateway } }),
  });
  launches = [];
  launchResult = SessionLaunchResult.opened;
  ohos = false;
  authInits = 0;
  closes = 0;
  connectResult = 'ok';
  const service = {
    navigatorKey: null,
    // A getter, so that a test setting ohos after beforeEach still changes the answer.
    get exitsWithLastSession() {
      return ohos;
    },
    launchFromLauncher: async (_request: unknown, title: string) => {
      launches.push(title);
      return launchResult;
    },
  };
  env = {
    nowMs: () => NOW,
    usesEmbeddedHost: () => true,
    sessionWindowsSupported: () => false,
    sessionWindows: () => service,
    connect: async () => connectResult,
    // void drops the number that the increment yields, but the count still goes up.
    initAuth: async () => void authInits++,
    closeWindow: () => void closes++,
  };
});

afterEach(() => {
  DeepLinkHandler.useEnvironment(null);
  vi.restoreAllMocks();
});

describe('the launch link', () => {
  test.each([
    ['a broken link', '{"error":"the payload is not base64url"}', LauncherTexts.invalid],
    ['an expired link', JSON.stringify({ ...good, timestamp: NOW - 16_000 }), LauncherTexts.expired],
    ['data as a text', JSON.stringify({ ...good, data: 'x' }), LauncherTexts.missing],
    ['an empty connectType', JSON.stringify({ ...good, connectType: '' }), LauncherTexts.missing],
  ])('%s shows its error text', async (_, answer, text) => {
    parseAnswer = answer;
    const l = launcher();
    await l._parseDeepLink();
    expect([l.page, l.errorText]).toEqual(['error', text]);
  });

  // The first host is named in the refusal; the second address carries a user part, and its text
  // comes without a host.
  test.each([
    ['evil.example:8443', `${LauncherTexts.untrusted}: evil.example:8443`],
    ['user@127.0.0.1:8080', LauncherTexts.untrusted],
  ])('a link to the gateway %s shows the refusal and opens nothing', async (address, text) => {
    gateway = address;
    // With session windows on, a link that got past the trust check would open one, so the empty
    // launches list proves that the check comes first.
    env = { ...env, sessionWindowsSupported: () => true };
    const l = launcher();
    await l._parseDeepLink();
    expect([l.page, l.errorText, l.payload, launches]).toEqual(['error', text, null, []]);
  });

  test('a good link on a phone keeps the payload for the embedded session', async () => {
    const l = launcher();
    expect(l.page).toBe('loading');
    await l._parseDeepLink();
    expect(l.page).toBe('session');
    expect(l.payload).toEqual(good);
  });

  test('Android with session windows: the window opens and the main application takes over', async () => {
    env = { ...env, sessionWindowsSupported: () => true };
    const l = launcher();
    await l._parseDeepLink();
    // This is the appTitle of the English catalogue, not the launcher's fallback title 'MURLO'.
    expect(launches).toEqual(['MURLO Cloud Desktop']);
    expect([l.returnedToMain, authInits]).toEqual([true, 1]);
  });

  test('OpenHarmony with session windows: the launcher stays on its loading page', async () => {
    env = { ...env, sessionWindowsSupported: () => true };
    ohos = true;
    const l = launcher();
    await l._parseDeepLink();
    // Nothing is updated after the window opens, so the initial loading state is what remains.
    expect([l.page, l.returnedToMain]).toEqual(['loading', false]);
  });

  test('a window that does not open shows "无法打开会话窗口"', async () => {
    env = { ...env, sessionWindowsSupported: () => true };
    launchResult = SessionLaunchResult.failed;
    const l = launcher();
    await l._parseDeepLink();
    expect(l.errorText).toBe(LauncherTexts.windowFailed);
  });

  // Columns: the client's answer, the page, the error text and the number of closeWindow calls. An
  // answer without a catalogue text is shown as it came, a known key in Chinese words.
  test.each([
    ['ok', 'nativeConnected', null, 1],
    ['connection_cancelled', 'error', '连接失败: connection_cancelled', 0],
    [
      'korv.moonlight.not_installed',
      'error',
      `连接失败: ${lookupAppLocalizations('zh').moonlightClientNotInstalled}`,
      0,
    ],
  ])('the external client answering %s', async (result, page, text, closed) => {
    env = { ...env, usesEmbeddedHost: () => false };
    connectResult = result;
    const l = launcher();
    await l._parseDeepLink();
    expect([l.page, l.errorText, closes]).toEqual([page, text, closed]);
  });

  test("without the Chinese texts (their fetch failed) the external client's answer stands as it came", async () => {
    // Rejects one call only; the launcher must swallow this and not report it as a connection
    // error.
    vi.mocked(i18n.loadAppLocalizations).mockRejectedValueOnce(new Error('network'));
    env = { ...env, usesEmbeddedHost: () => false };
    connectResult = 'korv.moonlight.not_installed';
    const l = launcher();
    await l._parseDeepLink();
    expect([l.page, l.errorText]).toEqual(['error', '连接失败: korv.moonlight.not_installed']);
    expect(i18n.loadAppLocalizations).toHaveBeenCalledWith('zh');
  });

  test('a failure text is shown redacted', async () => {
    env = {
      ...env,
      usesEmbeddedHost: () => false,
      // The rejection is caught inside _connectNativeDeepLink, hence the 连接出错 prefix and not the
      // one for parse errors.
      connect: async () => Promise.reject(new Error('password=hunter2 refused')),
    };
    const l = launcher();
    await l._parseDeepLink();
    expect(l.errorText).toMatch(/^连接出错: /);
    expect(l.errorText).not.toContain('hunter2');
    expect(l.errorText).not.toContain('Error:');
  });
});
