/*
 * Exercises saved direct desktops from storage to connection: the list's JSON, address parsing,
 * the connection data, the reading of the SDK's answer, and `connect` through both the embedded
 * session and the external client. The SDK modules are mocked, with a shared `sdk` object that a
 * test changes to make encryption fail or to script an answer. Settings live in a fake, and log
 * calls are captured as texts so that tests can check both what is reported and that the password
 * is absent. The service, the session lease and the platform override keep static state, so the
 * hooks put them back after a test.
 */
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { ScreenContext } from '@murlo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectDesktop } from '../models/direct_desktop';
import { CredentialsCrypto } from '../utils/credentials_crypto';
import { DirectDesktopService, type DirectDesktopSettings } from './direct_desktop_service';
import { LogService } from './log_service';
import { MobileSessionLease } from './mobile_remote_host';
import { PlatformUtils } from './platform/platform_utils';

/**
 * Hoisted so that the mock factories below can refer to it. They read its fields when called, so a
 * test can change the behaviour after the service has been imported.
 */
const sdk = vi.hoisted(() => ({
  failEncrypt: false,
  connect: null as null | ((data: string, type: string, id: string, name: string) => Promise<string>),
}));

vi.mock('@murlo/murlo_sdk_vesk/korv/api/crypto', () => ({
  credentialsMurloEncrypt: (plain: string) => {
    if (sdk.failEncrypt) throw new Error('no key');
    return `enc(${[...plain].reverse().join('')})`;
  },
  credentialsMurloDecrypt: (text: string) => {
    const m = /^enc\((.*)\)$/.exec(text);
    // Text in any other form throws, which is how the `legacy` case below reaches the fallback
    // that returns the stored text unchanged.
    if (!m) throw new Error('not encrypted');
    return [...m[1]].reverse().join('');
  },
  encryptData: (plain: string) => {
    if (sdk.failEncrypt) throw new Error('no key');
    // Reveals the length alone, so `data(7)` in the expected connection data stands for the seven
    // characters of `hunter2` and differs visibly from the `enc(...)` form used in storage.
    return `data(${plain.length})`;
  },
}));
vi.mock('@murlo/murlo_sdk_vesk/korv/api/connection', () => ({
  // `sdk.connect` is null unless a test sets it, so an unplanned call to the external client
  // throws.
  connectionConnectFromApiData: (data: string, type: string, id: string, name: string) =>
    sdk.connect!(data, type, id, name),
}));
vi.mock('./sdk_runtime_service', () => ({ SdkRuntimeService: { ensureInitialized: async () => {} } }));
vi.mock('./config_service', () => ({ ConfigService: { instance: null } }));

const en = lookupAppLocalizations('en');

class FakeSettings implements DirectDesktopSettings {
  directDesktopsJson = '';
  writes = 0;
  async setDirectDesktopsJson(value: string): Promise<void> {
    this.directDesktopsJson = value;
    this.writes++;
  }
}

let settings: FakeSettings;
let logs: string[];

beforeEach(() => {
  settings = new FakeSettings();
  DirectDesktopService.useSettings(() => settings);
  logs = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Each entry reads as level, category, message, for example `info system Saved 2 direct
    // desktops`. Further arguments, such as an error object, are not recorded.
    vi.spyOn(LogService, level).mockImplementation((category: string, message: string) => {
      logs.push(`${level} ${category} ${message}`);
    });
  }
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sdk.failEncrypt = false;
  sdk.connect = null;
});

afterEach(() => {
  // The settings source and the lease are static, and a lease left taken would make the next
  // embedded connection answer busy. Real timers return here too, because one test switches to
  // fake ones.
  DirectDesktopService.useSettings(null);
  MobileSessionLease.debugReset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The default password is encrypted while the object is being built, so a test that makes
 * encryption fail has to create its desktop first. `??` keeps an empty password as given and does
 * not replace it with the default.
 */
const desktop = (over: Partial<Record<keyof DirectDesktop, string>> = {}) =>
  new DirectDesktop(
    over.server ?? '10.0.0.5',
    over.username ?? 'bob',
    over.password ?? CredentialsCrypto.murloEncrypt('hunter2'),
    over.connecttype ?? 'freerdp3',
    over.remark ?? '',
  );

describe('DirectDesktop', () => {
  // The RDP spellings match whatever their case and all become `freerdp3`. An unknown or absent
  // type falls to `murlo`.
  it.each([
    ['RDP', 'freerdp3'],
    ['FreeRDP2', 'freerdp3'],
    ['freerdp', 'freerdp3'],
    ['murlo', 'murlo'],
    ['vnc', 'murlo'],
    [null, 'murlo'],
    [undefined, 'murlo'],
  ])('normalises the connection type %s to %s', (input, expected) => {
    expect(DirectDesktop.normalizeConnectType(input)).toBe(expected);
  });

  it('shows the trimmed remark, else the server, and the protocol label', () => {
    expect(desktop({ remark: '  Lab  ' }).displayName).toBe('Lab');
    expect(desktop({ remark: '   ' }).displayName).toBe('10.0.0.5');
    expect(desktop({ connecttype: 'murlo' }).protocolLabel).toBe('MURLO');
    expect(desktop().protocolLabel).toBe('RDP');
  });
});

describe('storage', () => {
  it('round-trips the list with the password encrypted, keys in order', async () => {
    const list = [desktop({ remark: 'one' }), desktop({ server: 'h2', connecttype: 'murlo', password: '' })];
    await DirectDesktopService.save(list);
    expect(settings.directDesktopsJson).not.toContain('hunter2');
    // Comparing the start of the raw text fixes the key order as well as the encrypted form, which
    // a comparison of parsed objects would not notice.
    expect(
      settings.directDesktopsJson.startsWith('[{"server":"10.0.0.5","username":"bob","password":"enc('),
    ).toBe(true);
    const loaded = DirectDesktopService.load();
    expect(loaded.map((d, i) => d.equals(list[i]))).toEqual([true, true]);
    expect(CredentialsCrypto.murloDecrypt(loaded[0].password)).toBe('hunter2');
    expect(logs).toContain('info system Saved 2 direct desktops');
  });

  // The second argument of `save` is the list the page started from, and the difference to the new
  // list is what gets applied. From `[a]` to `[c]` means delete a and add c. Applied to the stored
  // `[a, b]`, this leaves `[c, b]`: b survives because this page never knew of it.
  it("applies this window's additions and deletions to the list as stored now", async () => {
    const a = desktop({ server: 'a' });
    const b = desktop({ server: 'b' });
    const c = desktop({ server: 'c' });
    await DirectDesktopService.save([a]);
    const loadedHere = DirectDesktopService.load();
    // another window adds b
    await DirectDesktopService.save([a, b]);
    // this page, still showing [a], deletes a and adds c
    const stored = await DirectDesktopService.save([c], loadedHere);
    expect(stored.map((d) => d.server)).toEqual(['c', 'b']);
    expect(DirectDesktopService.load().map((d) => d.server)).toEqual(['c', 'b']);
    expect(logs).toContain('info system Saved 2 direct desktops');
  });

  // An empty list is stored as the empty text and not as `[]`, still with one write, and `load`
  // reads that text back as no desktops.
  it('stores the empty text for an empty list', async () => {
    await DirectDesktopService.save([]);
    expect(settings.directDesktopsJson).toBe('');
    expect(settings.writes).toBe(1);
    expect(DirectDesktopService.load()).toEqual([]);
  });

  // Five entries give three desktops. The number 7 as a user name becomes an empty text, `RDP` is
  // normalised on reading, and a missing connection type counts as `murlo`.
  it('reads loose entries: other kinds become empty texts, non-objects are skipped', () => {
    settings.directDesktopsJson = JSON.stringify([
      { server: 'a', username: 7, connecttype: 'RDP' },
      'junk',
      null,
      { server: 'b', connecttype: 'something' },
      { server: 'c' },
    ]);
    const loaded = DirectDesktopService.load();
    expect(loaded.map((d) => [d.server, d.username, d.connecttype])).toEqual([
      ['a', '', 'freerdp3'],
      ['b', '', 'murlo'],
      ['c', '', 'murlo'],
    ]);
  });

  // A numeric connection type invalidates the whole list, unlike the numeric user name above,
  // which just becomes empty. Loading must not write: the unreadable text stays in the settings
  // until the user saves a new list.
  it.each([
    ['not JSON', '[{"server":'],
    ['an object', '{"server":"a"}'],
    ['a connection type that is a number', '[{"server":"a","connecttype":3}]'],
  ])('answers an empty list for %s, warns, and keeps the text until a save', async (_label, text) => {
    settings.directDesktopsJson = text;
    expect(DirectDesktopService.load()).toEqual([]);
    expect(logs).toEqual(['warn system Saved direct desktops are invalid; showing an empty list']);
    expect(settings.directDesktopsJson).toBe(text);
    expect(settings.writes).toBe(0);
    await DirectDesktopService.save([desktop()]);
    expect(DirectDesktopService.load()).toHaveLength(1);
  });

  // A failing encryption throws instead of handing back the plain password. An empty password
  // skips encryption, so it still works while the key is missing.
  it('stores nothing when the password cannot be encrypted', () => {
    sdk.failEncrypt = true;
    expect(() => CredentialsCrypto.murloEncrypt('hunter2')).toThrow('no key');
    expect(CredentialsCrypto.murloEncrypt('')).toBe('');
    // a stored text that is not encrypted comes back as it is
    expect(CredentialsCrypto.murloDecrypt('legacy')).toBe('legacy');
  });
});

describe('addresses', () => {
  // Scheme, outer blanks and trailing slashes are removed, and a missing port becomes 3389. Ports
  // run from 1 to 65535, so 0 and 65536 are refused, as are a colon with nothing after it and a
  // signed number. Bracketed IPv6 addresses and names with an underscore are refused too.
  it.each([
    ['rdp://10.0.0.5:3390/', { host: '10.0.0.5', port: 3390 }],
    ['10.0.0.5', { host: '10.0.0.5', port: 3389 }],
    ['  host.example-1.com:65535//  ', { host: 'host.example-1.com', port: 65535 }],
    ['h:0', null],
    ['h:65536', null],
    ['h:', null],
    ['h:ab', null],
    ['h:+5', null],
    ['a@b', null],
    ['a_b', null],
    ['[::1]:3389', null],
    ['', null],
    ['rdp://', null],
  ])('rdpEndpoint(%j)', (address, expected) => {
    expect(DirectDesktopService.rdpEndpoint(address)).toEqual(expected);
  });

  // Unlike `rdpEndpoint`, no default port is filled in: `desk.local` stays as typed.
  it('gives the stream address with the port only when one was typed', () => {
    expect(DirectDesktopService.murloAddress('murlo://desk.local:9923/')).toBe('desk.local:9923');
    expect(DirectDesktopService.murloAddress('desk.local')).toBe('desk.local');
    expect(DirectDesktopService.murloAddress('desk local')).toBeNull();
  });
});

describe('connection data', () => {
  it('builds the RDP data with its keys in order', () => {
    const data = DirectDesktopService.buildConnectData(
      desktop({ server: 'rdp://10.0.0.5:3390/' }),
      'hunter2',
    );
    // Compared as text because the order of keys is part of the expectation. The typed port 3390
    // moves from the address to `rdpport`, and the password appears twice: encrypted in
    // `accountPassword` and plain under `murlo.pass`.
    expect(JSON.stringify(data)).toBe(
      '{"ip":"10.0.0.5","ostype":"l26","pool":{"pool":{"connecttype":"freerdp3","accounttype":"all",' +
        '"accountUser":"bob","accountPassword":"data(7)","rdpport":3390,"usegw":false,' +
        '"murlo":{"user":"bob","pass":"hunter2"},"connectparam":{},"resource":{"drives":true,"home":true,' +
        '"sounds":true,"mic":true,"printers":true,"usbs":true,"clipboard":true}}}}',
    );
  });

  it('builds the stream data with port 3389 and four resources; an empty password stays empty', () => {
    const data = DirectDesktopService.buildConnectData(
      desktop({ server: 'd:9923', connecttype: 'murlo' }),
      '',
    ) as {
      ip: string;
      pool: { pool: Record<string, unknown> };
    };
    // For a stream desktop the typed port stays in `ip`, while `rdpport` keeps 3389 whatever the
    // address says.
    expect(data.ip).toBe('d:9923');
    expect(data.pool.pool.rdpport).toBe(3389);
    expect(data.pool.pool.accountPassword).toBe('');
    expect(Object.keys(data.pool.pool.resource as object)).toEqual(['sounds', 'mic', 'clipboard', 'drives']);
    expect(DirectDesktopService.buildConnectData(desktop({ server: 'a@b' }), 'x')).toBeNull();
  });
});

describe('connection answers', () => {
  // Null means success. `AuthFailed` wins when `Error` is present as well, an `Error` that is not
  // a text is shown as JSON, and an answer of unknown shape is quoted whole in the general failure
  // message.
  it.each([
    ['"Success"', null],
    ['{"Success":{"pid":1}}', null],
    ['{"AuthFailed":{"username":"bob"},"Error":"x"}', en.authFailureUsernamePasswordIncorrect],
    ['{"Error":"refused"}', en.connectionFailedError('refused')],
    ['{"Error":"korv.error.unsupported_connection_type"}', en.unsupportedConnectionType],
    ['{"Error":{"code":5}}', en.connectionFailedError('{"code":5}')],
    ['"Other"', en.connectionFailedError('"Other"')],
    ['{"Unknown":1}', en.connectionFailedError('{"Unknown":1}')],
    ['not json', en.connectionFailedError('not json')],
  ])('%s', (answer, expected) => {
    expect(DirectDesktopService.connectionResultError(answer, en)).toBe(expected);
  });
});

describe('connect', () => {
  // Shared by the tests of this block, so the busy test clears its calls before asserting that
  // nothing was pushed.
  const push = vi.fn();
  const context = {
    localizations: en,
    locale: 'en',
    navigator: { push },
    mounted: true,
  } as unknown as ScreenContext;

  // With no platform override set, `connect` takes the embedded route and pushes a screen. The
  // exit request that `push` resolves with goes to the log, and a session the user cancelled still
  // answers null, meaning there is no error to show. The lease must be free again afterwards.
  it('opens the embedded session with the direct request and answers none', async () => {
    let pushed: { name?: string } | undefined;
    push.mockImplementationOnce(async (_builder: unknown, options: { name?: string }) => {
      pushed = options;
      return new RemoteExitRequest('userCancelled');
    });
    expect(await DirectDesktopService.connect(context, desktop())).toBeNull();
    expect(pushed?.name).toBe('mobile-remote');
    expect(logs).toEqual([
      'info connection Direct connect protocol=freerdp3',
      'info connection Mobile direct session returned: userCancelled',
    ]);
    expect(logs.join('\n')).not.toContain('hunter2');
    expect(MobileSessionLease.active).toBe(false);
  });

  it('answers busy when another embedded session holds the lease', async () => {
    push.mockClear();
    // Any other object can hold the lease, and the service then logs the request as ignored and
    // opens no screen.
    MobileSessionLease.take({});
    expect(await DirectDesktopService.connect(context, desktop())).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(logs).toContain('info connection Mobile session request ignored: a session is active');
    expect(logs).toContain('info connection Mobile direct session returned: busy');
  });

  describe('on a desktop system (external client)', () => {
    // The override selects the external client. It is static, so it is cleared after each test to
    // keep other tests on the embedded route.
    beforeEach(() => PlatformUtils.debugSetEnginePlatform('windows'));
    afterEach(() => PlatformUtils.debugSetEnginePlatform(null));

    it('sends the connection data and reads the answer', async () => {
      const calls: [string, string, string, string][] = [];
      sdk.connect = async (...args) => {
        calls.push(args);
        return '{"AuthFailed":{"username":"bob"}}';
      };
      expect(await DirectDesktopService.connect(context, desktop({ remark: 'Lab' }))).toBe(
        en.authFailureUsernamePasswordIncorrect,
      );
      // After the JSON come the normalised type, the text `direct` and the display name, which is
      // the remark `Lab` here. The next line finds the plain password in the data sent, while the
      // log must not contain it.
      expect(calls[0].slice(1)).toEqual(['freerdp3', 'direct', 'Lab']);
      expect(JSON.parse(calls[0][0]).pool.pool.murlo.pass).toBe('hunter2');
      expect(logs.at(-1)).toBe('warn connection Direct connection failed protocol=freerdp3');
      expect(logs.join('\n')).not.toContain('hunter2');
    });

    it('answers the address message for an invalid address, and counts 15 s of silence as launched', async () => {
      expect(await DirectDesktopService.connect(context, desktop({ server: 'a@b' }))).toBe(
        en.serverAddressFormatError,
      );
      // Fake timers have to be in place before `connect` sets its timeout. The SDK promise never
      // settles, so advancing by 15,000 ms is what ends the wait, and the async form also lets
      // pending promises run on the way.
      vi.useFakeTimers();
      sdk.connect = () => new Promise(() => {});
      const result = DirectDesktopService.connect(context, desktop());
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await result).toBeNull();
      expect(logs.at(-1)).toBe('info connection Direct connection launched successfully');
    });

    it('answers the failure message when the password cannot be encrypted, sending nothing', async () => {
      sdk.connect = vi.fn();
      // Built before encryption is made to fail, so the stored password is valid and the failure
      // comes from `connect` encrypting it for the connection data. The mock's `no key` then shows
      // up in the message.
      const stored = desktop();
      sdk.failEncrypt = true;
      expect(await DirectDesktopService.connect(context, stored)).toBe(en.connectionFailedError('no key'));
      expect(sdk.connect).not.toHaveBeenCalled();
    });
  });
});
