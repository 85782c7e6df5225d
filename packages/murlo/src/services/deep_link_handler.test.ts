/*
 * Drives link handling from the link text to its result with the SDK, settings, clock, timers and
 * session opening replaced by fakes. The fakes read module variables when they are called, so a
 * test changes a variable such as `parseAnswer` or `prepared` and then calls `handle()`. Before
 * each test those variables are reset and the fake environment is installed; afterwards the
 * application's own is put back. The groups follow the order of the handler: age and fields,
 * trusted hosts, then the three ways a session can start. Tests of the external client mostly call
 * its connect method directly to see the text it returns.
 */
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { ScreenContext } from '@murlo/platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SessionLaunchResult } from '../session_window/session_window_protocol';
import {
  DeepLinkHandleResult,
  DeepLinkHandler,
  deepLinkHandleResultText,
  type DeepLinkEnvironment,
} from './deep_link_handler';
import { LogService } from './log_service';
import type { MobileConnectionRequest } from './mobile_connection_service';

/**
 * The fake clock stands still here, so ages come out exact: a timestamp of `NOW - 10_000` is 10.0
 * s old.
 */
const NOW = 1_767_000_000_000;
/**
 * The fake `parseLink` ignores this text and answers with `parseAnswer`. Its word "payload" lets a
 * later test notice the link turning up in the log.
 */
const LINK = 'murlo://connect?payload=x';

interface Timer {
  /**
   * The delay in milliseconds as passed to `after`, not a point in time; nothing fires until a
   * test calls `run`.
   */
  due: number;
  run: () => void;
}

let logs: string[];
let parseAnswer: string;
let settings: Map<string, string | boolean>;
let saves: number;
let timers: Timer[];
let connectAnswer: () => Promise<string>;
let embedded: boolean;
let windows: boolean;
let launches: { request: MobileConnectionRequest; title: string; key: string | null }[];
let launchResult: SessionLaunchResult;
let exit: RemoteExitRequest | null;
let opened: MobileConnectionRequest[];
let retries: number;
let prepared: () => string;
let trusted: string[];

/**
 * What the fake preparation answers for a streaming session. The password is a marker that the log
 * must not contain.
 */
const streamAt = (serverAddress: string, useTls = false) =>
  JSON.stringify({ protocol: 'murlo', options: { serverAddress, useTls, password: 'hunter2' } });

/**
 * A link one second old that passes every check by default. Overriding a field with undefined
 * removes it, because `JSON.stringify` drops such keys, whereas null stays in the text as null.
 */
const payload = (over: Record<string, unknown> = {}) => ({
  timestamp: NOW - 1000,
  data: { connectType: 'murlo', murlo: { user: 'u', pass: 'hunter2' } },
  connectType: 'murlo',
  vmId: 'vm-101',
  server: 'http://link-server',
  ...over,
});

function context(over: Partial<ScreenContext> = {}): ScreenContext {
  return {
    localizations: lookupAppLocalizations('en'),
    locale: 'en',
    navigator: {} as ScreenContext['navigator'],
    theme: { direction: 'ltr', primaryColor: '#000' },
    mounted: true,
    ...over,
  };
}

/**
 * Lets chains of awaited promises advance without real time passing. Twenty turns are more than
 * the few awaits before the external connect sets its timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  logs = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Keeps the level and message and drops the further arguments, so an error object or stack
    // handed to the logger does not appear in `logs`.
    vi.spyOn(LogService, level).mockImplementation((_c: string, message: string) => {
      logs.push(`${level} ${message}`);
    });
  }
  parseAnswer = JSON.stringify(payload());
  // Differs from the link's server, so a test can tell whether the earlier value was put back.
  settings = new Map<string, string | boolean>([['server', 'http://saved']]);
  saves = 0;
  timers = [];
  connectAnswer = async () => '"Success"';
  embedded = true;
  windows = false;
  launches = [];
  launchResult = SessionLaunchResult.opened;
  exit = new RemoteExitRequest('disconnected');
  opened = [];
  retries = 0;
  prepared = () => streamAt('gw.example:8443');
  // Covers both the prepared gateway and the payload's own server, so tests about other matters
  // get past the trust check.
  trusted = ['gw.example:8443', 'link-server'];
  // Members left out, such as `extractData` and `connect`, fall back to the real SDK calls; a test
  // that gets as far as retrying with credentials must supply them.
  const environment: Partial<DeepLinkEnvironment> = {
    nowMs: () => NOW,
    after: (ms, run) => {
      const timer = { due: ms, run };
      timers.push(timer);
      // Cancelling replaces the array, so a timer is gone from `timers` once the race it belongs
      // to has settled.
      return () => (timers = timers.filter((t) => t !== timer));
    },
    ensureSdk: async () => {},
    parseLink: () => parseAnswer,
    prepareMobile: () => prepared(),
    trustedHosts: () => trusted,
    getString: (key) => String(settings.get(key) ?? ''),
    getBool: (key, fallback) => (settings.get(key) as boolean | undefined) ?? fallback,
    setString: (key, value) => void settings.set(key, value),
    setBool: (key, value) => void settings.set(key, value),
    save: () => {
      saves++;
      return '';
    },
    connectFromApiData: () => connectAnswer(),
    usesEmbeddedHost: () => embedded,
    sessionWindowsSupported: () => windows,
    launchSessionWindow: async (request, title, key) => {
      launches.push({ request, title, key });
      return launchResult;
    },
    openEmbedded: async (_ctx, request) => {
      opened.push(request);
      return exit;
    },
    // Null stands for a user who closes the prompt, so by default a failed sign-in ends after one
    // question.
    authRetry: async () => {
      retries++;
      return null;
    },
  };
  DeepLinkHandler.useEnvironment(environment);
});

afterEach(() => {
  DeepLinkHandler.useEnvironment(null);
  vi.restoreAllMocks();
});

const handle = (ctx: ScreenContext = context()) => DeepLinkHandler.handleDeepLink(ctx, LINK);

describe('age and fields', () => {
  // The limits are compared strictly: with `expiresIn` 10, an age of 10.0 passes and 10.1 expires;
  // 86,400 s of validity passes and 86,401 does not. Without a timestamp there is no age to judge
  // and the validity limit is skipped too, so even 1e9 passes. A value of the wrong type is
  // invalid, not expired.
  test.each([
    ['16 s old without expiresIn', { timestamp: NOW - 16_000 }, 'expired'],
    ['14 s old without expiresIn', { timestamp: NOW - 14_000 }, 'success'],
    ['expiresIn null counts as 15', { timestamp: NOW - 15_500, expiresIn: null }, 'expired'],
    ['exactly 10.0 s of 10', { timestamp: NOW - 10_000, expiresIn: 10 }, 'success'],
    ['10.1 s of 10', { timestamp: NOW - 10_100, expiresIn: 10 }, 'expired'],
    ['no timestamp', { timestamp: undefined }, 'success'],
    ['no timestamp and a validity of years', { timestamp: undefined, expiresIn: 1e9 }, 'success'],
    ['made 59 s ahead', { timestamp: NOW + 59_000 }, 'success'],
    ['made 61 s ahead', { timestamp: NOW + 61_000, expiresIn: 3600 }, 'expired'],
    ['valid for exactly a day', { expiresIn: 86_400 }, 'success'],
    ['valid for a day and a second', { expiresIn: 86_401 }, 'expired'],
    ['a null timestamp', { timestamp: null, expiresIn: 1 }, 'success'],
    ['a textual timestamp', { timestamp: '0' }, 'invalid'],
    ['an empty connectType', { connectType: '' }, 'invalid'],
    ['data as a text', { data: '{"a":1}' }, 'invalid'],
    ['no data', { data: undefined }, 'invalid'],
  ])('%s: %s', async (_, over, expected) => {
    parseAnswer = JSON.stringify(payload(over));
    expect(await handle()).toBe(expected);
  });

  test('an expired link is logged with its age and limit', async () => {
    // 10,140 ms is an age of 10.14 s, above the limit of 10 and logged with one decimal as 10.1.
    parseAnswer = JSON.stringify(payload({ timestamp: NOW - 10_140, expiresIn: 10 }));
    await handle();
    expect(logs).toContain('warn DeepLink expired: age=10.1s, limit=10s');
  });

  // The first link has an age of -90 s, below the -60 allowed, and is logged with the sign turned.
  // The second is only a second old, but its claimed validity is checked before its age.
  test.each([
    [{ timestamp: NOW + 90_000 }, 'warn DeepLink expired: timestamp 90.0s in the future, limit=60s'],
    [{ expiresIn: 604_800 }, 'warn DeepLink expired: expiresIn=604800s is above the limit of 86400s'],
  ])('%o is logged as expired', async (over, line) => {
    parseAnswer = JSON.stringify(payload(over));
    await handle();
    expect(logs).toContain(line);
  });

  test.each([
    [
      'an SDK error',
      '{"error":"the payload is not base64url"}',
      'error SDK parse DeepLink error: the payload is not base64url',
    ],
    ['a list', '[1]', null],
    ['no JSON', 'garbage', 'error Failed to parse DeepLink | '],
  ])('%s is invalid', async (_, answer, line) => {
    parseAnswer = answer;
    expect(await handle()).toBe(DeepLinkHandleResult.invalid);
    // Compares only the part before " | ", as a prefix. The list case has no line to look for,
    // since an array is turned down without a parse error being logged.
    if (line) expect(logs.some((l) => l.startsWith(line.split(' | ')[0]))).toBe(true);
    // Shows that the link already fails in parsing, not in the later check of its fields.
    expect(DeepLinkHandler.parseDeepLink(LINK)).toBeNull();
  });

  test('the result text names the member', () => {
    expect(deepLinkHandleResultText(DeepLinkHandleResult.busy)).toBe('DeepLinkHandleResult.busy');
  });
});

describe('the hosts a link reaches', () => {
  const rdpAt = (host: string, port: number) =>
    JSON.stringify({ protocol: 'rdp', options: { host, port, password: 'hunter2' } });

  test.each([
    ['the organisation server', 'http://127.0.0.1:8080', [], streamAt('127.0.0.1:8080'), null],
    ['another port of its host', 'http://127.0.0.1:8080', [], streamAt('127.0.0.1:9999'), '127.0.0.1:9999'],
    ['its host by another spelling', 'http://127.0.0.1:8080', [], streamAt('0x7f.1:8080'), null],
    ['a TLS gateway on its default port', 'https://org.example', [], streamAt('ORG.example', true), null],
    [
      'a plain gateway at an https server',
      'https://org.example',
      [],
      streamAt('org.example'),
      'org.example:80',
    ],
    ['a listed host, any port', '', ['gw.example'], streamAt('gw.example:9443'), null],
    ['a listed host, another port', '', ['gw.example:8443'], streamAt('gw.example:9443'), 'gw.example:9443'],
    ['a stranger', 'http://org.example', [], streamAt('evil.example'), 'evil.example:80'],
    ['a listed RDP desktop', '', ['10.0.0.5:3389'], rdpAt('10.0.0.5', 3389), null],
    ['an unlisted RDP desktop', '', ['10.0.0.5:3389'], rdpAt('10.0.0.6', 3389), '10.0.0.6:3389'],
    ['an RDP desktop by IPv6', '', ['[fe80::1]:3389'], rdpAt('fe80::1', 3389), null],
    ['no organisation server and no list', '', [], streamAt('127.0.0.1:8080'), '127.0.0.1:8080'],
  ])('%s', async (_, server, list, answer, refusedHost) => {
    settings.set('server', server);
    trusted = list;
    prepared = () => answer;
    // The payload's own server is checked as well and is absent from these lists, so it is removed
    // to let the prepared address alone decide.
    parseAnswer = JSON.stringify(payload({ server: null }));
    const result = await handle();
    if (refusedHost === null) {
      expect(result).toBe(DeepLinkHandleResult.success);
      expect(opened).toHaveLength(1);
    } else {
      expect(result).toBe(DeepLinkHandleResult.invalid);
      expect(opened).toEqual([]);
      expect(logs).toContain(`warn DeepLink refused: the host ${refusedHost} is not trusted`);
    }
  });

  test.each([
    [
      'a server of its own',
      { server: 'http://evil.example:8080' },
      'the host evil.example:8080 is not trusted',
    ],
    ['a gateway with a user name', { server: null }, 'an address in the link is not a host name'],
  ])('a link naming %s is refused before anything opens', async (_, over, reason) => {
    // In the other case the prepared gateway stays the listed one, so the refusal there can come
    // only from the payload's server.
    if (over.server === null) prepared = () => streamAt('user@gw.example:8443');
    parseAnswer = JSON.stringify(payload(over));
    expect(await handle()).toBe(DeepLinkHandleResult.invalid);
    expect(opened).toEqual([]);
    expect(launches).toEqual([]);
    expect(logs).toContain(`warn DeepLink refused: ${reason}`);
    // The password occurs in both the payload and the prepared connection, and "payload" in the
    // link, so a leak of any of them would show here.
    expect(logs.join('\n')).not.toMatch(/hunter2|payload/);
  });

  // With an embedded host the trust check lets an unprepared connection pass, because that host
  // prepares it again before it dials.
  test('a connection the SDK cannot prepare goes on to the session host, which fails it before dialling', async () => {
    prepared = () => {
      throw new Error('korv.error.invalid_config');
    };
    expect(await handle()).toBe(DeepLinkHandleResult.success);
    expect(opened).toHaveLength(1);
  });

  test('for the external client, a connection whose hosts cannot be read is refused', async () => {
    embedded = false;
    prepared = () => {
      throw new Error('korv.error.unsupported_connection_type');
    };
    let connects = 0;
    // Would lead to success if it were reached, so the invalid result and the zero count both show
    // that the refusal came first.
    connectAnswer = async () => (connects++, '"Success"');
    expect(await handle()).toBe(DeepLinkHandleResult.invalid);
    expect(connects).toBe(0);
    expect(logs).toContain('warn DeepLink refused: the hosts of its connection cannot be read');
  });
});

describe('embedded sessions', () => {
  // A null exit means that no session was opened. Reasons other than `userCancelled` and
  // `disconnected` fall to the handler's default branch and give error.
  test.each([
    [null, 'busy'],
    [new RemoteExitRequest('userCancelled'), 'cancelled'],
    [new RemoteExitRequest('connectionFailed', 'x'), 'error'],
    [new RemoteExitRequest('fatalError'), 'error'],
    [new RemoteExitRequest('disconnected'), 'success'],
  ])('the session ending with %o gives %s', async (ending, expected) => {
    exit = ending;
    expect(await handle()).toBe(expected);
    // The session receives the whole payload, not just its `data`.
    expect(JSON.parse(opened[0].json)).toEqual({ source: 'deeplink', payload: payload() });
  });

  test('a screen gone before the session opens gives error and opens nothing', async () => {
    expect(await handle(context({ mounted: false }))).toBe(DeepLinkHandleResult.error);
    expect(opened).toEqual([]);
  });

  test('a failure on the way is an error, logged', async () => {
    // The current environment is spread in because `useEnvironment` fills gaps from the
    // application's defaults, not from the fakes installed before the test.
    DeepLinkHandler.useEnvironment({
      ...DeepLinkHandler.environment,
      openEmbedded: async () => Promise.reject(new Error('x')),
    });
    expect(await handle()).toBe(DeepLinkHandleResult.error);
    expect(logs.some((l) => l.startsWith('error Error handling DeepLink'))).toBe(true);
  });
});

describe('session windows', () => {
  // Runs after the outer `beforeEach`, which has just set this to false.
  beforeEach(() => (windows = true));

  // The key comes from the VM id; a null or empty id gives no key. Without a text catalogue the
  // title falls back to the fixed name.
  test.each([
    ['vm-101', lookupAppLocalizations('en'), 'vm:vm-101', 'MURLO Cloud Desktop'],
    [null, lookupAppLocalizations('en'), null, 'MURLO Cloud Desktop'],
    ['', null, null, 'MURLO'],
  ])('vmId %o: key %o, title %o', async (vmId, catalogue, key, title) => {
    parseAnswer = JSON.stringify(payload({ vmId }));
    expect(await handle(context({ localizations: catalogue }))).toBe(DeepLinkHandleResult.success);
    expect(launches.map((l) => [l.key, l.title])).toEqual([[key, title]]);
    expect(opened).toEqual([]);
  });

  // Bringing an existing window to the front counts as success; only `failed` becomes an error.
  test.each([
    [SessionLaunchResult.focusedExisting, 'success'],
    [SessionLaunchResult.failed, 'error'],
  ])('%s gives %s', async (result, expected) => {
    launchResult = result;
    expect(await handle()).toBe(expected);
  });
});

describe('the external client', () => {
  beforeEach(() => (embedded = false));

  // Goes straight to the connect method, past parsing, age and trust, and yields its raw text such
  // as 'ok' instead of a `DeepLinkHandleResult`.
  const connect = () =>
    DeepLinkHandler.connectFromPayloadWithAuthRetry(
      context(),
      'murlo',
      { a: 1 },
      'http://link-server',
      'vm-101',
    );

  test('no answer within 15 s counts as success', async () => {
    // This promise stays pending for good, so the timer alone can end the wait.
    connectAnswer = () => new Promise(() => {});
    const result = connect();
    // The timer is set only after the awaited SDK start; without this pause `timers` would still
    // be empty on the next line.
    await flush();
    expect(timers.map((t) => t.due)).toEqual([15_000]);
    timers[0].run();
    expect(await result).toBe('ok');
  });

  // An empty or null error text becomes the general `connection_error`, and an answer that is not
  // JSON is passed on as the error itself. `AuthFailed` prompts once and ends as cancelled because
  // the fake prompt returns null.
  test.each([
    ['"Success"', 'ok'],
    ['{"Success":{}}', 'ok'],
    ['{"AuthFailed":{"username":"bob"}}', 'connection_cancelled'],
    ['{"Error":""}', 'connection_error'],
    ['{"Error":null}', 'connection_error'],
    ['{"Error":"gateway down"}', 'gateway down'],
    ['no json', 'no json'],
  ])('answer %s gives %s', async (answer, expected) => {
    connectAnswer = async () => answer;
    expect(await connect()).toBe(expected);
    expect(retries).toBe(answer.includes('AuthFailed') ? 1 : 0);
  });

  test('a throwing connect gives connection_error with the error', async () => {
    connectAnswer = async () => {
      throw new Error('socket');
    };
    expect(await connect()).toBe('connection_error: Error: socket');
  });

  test('the link server and external mode are in the store only during the connect, then saved back', async () => {
    let during: unknown[] = [];
    connectAnswer = async () => {
      // Read inside the connect call, the one moment when the link's values should be in the
      // store.
      during = [settings.get('server'), settings.get('murlo_external_mode')];
      return '{"Error":"refused"}';
    };
    expect(await connect()).toBe('refused');
    expect(during).toEqual(['http://link-server', true]);
    // External mode was not set before, so the fallback false was remembered and is now written
    // out. The single save comes from the restore, which runs even though the connect failed.
    expect([settings.get('server'), settings.get('murlo_external_mode'), saves]).toEqual([
      'http://saved',
      false,
      1,
    ]);
  });

  test('without a server in the link the settings are left alone', async () => {
    expect(
      await DeepLinkHandler.connectFromPayloadWithAuthRetry(context(), 'murlo', {}, null, 'vm-101'),
    ).toBe('ok');
    // With no server nothing is remembered, so the restore returns early: the key is not created
    // and the file is not saved.
    expect([settings.has('murlo_external_mode'), saves]).toEqual([false, 0]);
  });

  test('entered credentials retry through the extracted data and the gateway credentials', async () => {
    const calls: unknown[][] = [];
    connectAnswer = async () => '{"AuthFailed":{"username":"bob"}}';
    // The first prompt gives credentials and the second gives null, which ends a loop that would
    // otherwise go on, as `connect` keeps answering `AuthFailed`.
    let asked = 0;
    DeepLinkHandler.useEnvironment({
      ...DeepLinkHandler.environment,
      authRetry: async (desktop, username) => {
        calls.push(['prompt', desktop, username]);
        return asked++ === 0 ? { username: 'bob', password: 'pw' } : null;
      },
      // Wraps its input so that the expected calls show `connect` receiving the extracted text and
      // not the raw data.
      extractData: (text) => `x(${text})`,
      parseVmConfig: () => '{"conf":{"host":"h"}}',
      resolveGwCredentials: (u, p, conf) => {
        calls.push(['gw', u, p, conf]);
        return '{"gwuser":"g"}';
      },
      connect: async (...args) => {
        calls.push(['connect', ...args]);
        return '{"AuthFailed":{}}';
      },
    });
    expect(await connect()).toBe('connection_cancelled');
    // The order matters: prompt, gateway credentials, connect, prompt again. `connect` gets the
    // inner `conf` object, the gateway user "g" and an empty gateway password, as the answer held
    // none; the VM id also serves as its name. The second prompt has an empty user name because
    // the last answer named none.
    expect(calls).toEqual([
      ['prompt', { id: 'vm-101', name: 'vm-101', status: 'running' }, 'bob'],
      // the gateway credentials come from the whole parsed configuration, as on the desktop list's path
      ['gw', 'bob', 'pw', '{"conf":{"host":"h"}}'],
      ['connect', 'x({"a":1})', '{"host":"h"}', 'murlo', 'bob', 'pw', 'g', '', 'vm-101', 'vm-101'],
      ['prompt', { id: 'vm-101', name: 'vm-101', status: 'running' }, ''],
    ]);
    // The saved server returns even when the user gives up, since the restore sits in a `finally`.
    expect(settings.get('server')).toBe('http://saved');
  });

  test('extracted data that is an error fails the retry', async () => {
    connectAnswer = async () => '{"AuthFailed":{}}';
    DeepLinkHandler.useEnvironment({
      ...DeepLinkHandler.environment,
      authRetry: async () => ({ username: 'bob', password: 'pw' }),
      // A text starting with "error:" makes the retry throw, and the catch around the retry adds
      // the `connection_error` prefix.
      extractData: () => 'error:bad data',
    });
    expect(await connect()).toBe('connection_error: Error: error:bad data');
  });

  // The connect itself still runs and answers success, but the loop that reads the answer is not
  // entered once the screen is gone.
  test('a screen gone before the answer gives connection_cancelled', async () => {
    expect(
      await DeepLinkHandler.connectFromPayloadWithAuthRetry(
        context({ mounted: false }),
        'murlo',
        {},
        null,
        '',
      ),
    ).toBe('connection_cancelled');
  });

  // Goes through the whole handler, where 'ok' becomes success and any other text becomes error,
  // with that text in the log.
  test.each([
    ['"Success"', 'success', 'info DeepLink handled successfully'],
    ['{"Error":"refused"}', 'error', 'error DeepLink connect failed: refused'],
  ])('handleDeepLink with answer %s gives %s', async (answer, expected, line) => {
    connectAnswer = async () => answer;
    expect(await handle()).toBe(expected);
    expect(logs).toContain(line);
  });
});
