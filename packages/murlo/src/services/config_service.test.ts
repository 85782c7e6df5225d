import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as I18n from '@murlo/murlo_i18n';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { MemoryPreferenceBackend, SharedPreferences } from '@murlo/platform/preferences';
import { PlatformDispatcher } from '@murlo/platform/device';

// An in-memory settings store behaving as the SDK's: unset texts read "", unset truth values their default.
const fake = vi.hoisted(() => {
  // `saveAnswer` and `setManyAnswer` follow the SDK's convention that an empty text means success
  // and anything else is the refusal text.
  const state = {
    values: new Map<string, unknown>(),
    password: '',
    path: '',
    saveAnswer: '',
    setManyAnswer: '',
    saves: 0,
    failInit: false,
    /** Stands in for loading a language's texts; none: loaded at once. */
    loadTexts: null as null | ((locale: string) => Promise<void>),
    lines: [] as { level: number; target: string; message: string }[],
  };
  return state;
});

// Vitest moves `vi.mock` calls above the imports, so the factories can use `fake` only because
// `vi.hoisted` creates it just as early.
vi.mock('@murlo/murlo_sdk_vesk/korv/api/config', () => ({
  configInitWithPath: (path: string) => {
    if (fake.failInit) throw new Error('settings file unreadable');
    fake.path = path;
  },
  configGetPath: () => fake.path,
  configGetString: (key: string) => {
    // A value of the wrong type reads as unset, so a key written as a truth value gives "" here
    // instead of leaking through.
    const v = fake.values.get(key);
    return typeof v === 'string' ? v : '';
  },
  configGetBool: (key: string, d: boolean) => {
    const v = fake.values.get(key);
    return typeof v === 'boolean' ? v : d;
  },
  configGetInt: (key: string, d: number) => {
    const v = fake.values.get(key);
    return typeof v === 'number' ? v : d;
  },
  configSetString: (key: string, value: string) => void fake.values.set(key, value),
  configSetBool: (key: string, value: boolean) => void fake.values.set(key, value),
  configSetManyJson: (json: string) => {
    // A refusal returns before the loop, so a refused batch leaves the map untouched.
    if (fake.setManyAnswer !== '') return fake.setManyAnswer;
    // Parsing the JSON again means tests see what survives serialisation, in the order the keys
    // were written.
    for (const [k, v] of Object.entries(JSON.parse(json) as Record<string, unknown>)) fake.values.set(k, v);
    return '';
  },
  configGetPassword: () => fake.password,
  configSetPassword: (password: string) => {
    fake.password = password;
    return '';
  },
  configSave: () => {
    // Counted before the outcome is decided, so `saves` counts attempts, including those that
    // fail.
    fake.saves += 1;
    // The text "throw" is a marker for a raised error; other non-empty texts are returned as an
    // ordinary refusal.
    if (fake.saveAnswer === 'throw') throw new Error('native failure');
    return fake.saveAnswer;
  },
}));
vi.mock('@murlo/murlo_sdk_vesk/korv/api/log', () => ({
  // Lines are collected in call order, which lets tests compare whole log sequences.
  logWrite: (level: number, target: string, message: string) =>
    void fake.lines.push({ level, target, message }),
  logSetLevel: () => {},
  logConfigure: (_level: number, dir: string) => `${dir}/murlo-sdk.log`,
}));
vi.mock('@murlo/murlo_i18n', async (original) => {
  const actual = await original<typeof I18n>();
  return {
    ...actual,
    // Waits for the test's hook first, then loads the real texts, so a test can hold a load open
    // or make it fail while the rest of the i18n module stays real.
    loadAppLocalizations: async (locale: string) => {
      await fake.loadTexts?.(locale);
      return actual.loadAppLocalizations(locale);
    },
  };
});
// Resolves at once, so `init` goes on to the config calls without a real runtime.
vi.mock('./sdk_runtime_service', () => ({ SdkRuntimeService: { ensureInitialized: async () => {} } }));

import { ConfigService } from './config_service';
import { DeploymentSettings, defaultDeploymentSettings } from './deployment_settings';
import { LogService } from './log_service';
import { PlatformUtils } from './platform/platform_utils';

let files: MemoryFileStore;
/**
 * Read afresh on each call because `beforeEach` replaces the `lines` array; a saved reference
 * would go stale.
 */
const messages = () => fake.lines.map((l) => l.message);

beforeEach(() => {
  fake.values.clear();
  fake.password = '';
  fake.saveAnswer = '';
  fake.setManyAnswer = '';
  fake.saves = 0;
  fake.failInit = false;
  fake.loadTexts = null;
  fake.lines = [];
  // An empty file store makes `init` see a first start unless the test writes the settings file
  // beforehand.
  files = new MemoryFileStore();
  setFileStore(files);
  SharedPreferences.setBackend(new MemoryPreferenceBackend());
  DeploymentSettings.use(defaultDeploymentSettings);
  // Drops the singleton, and with it its listeners, opening promise and initialized flag;
  // otherwise a later `init` would return at once.
  ConfigService.resetForTesting();
});

afterEach(() => {
  PlatformUtils.debugSetEnginePlatform(null);
  PlatformDispatcher.debugSetDisplays(null);
  // The log level lives outside `ConfigService`, so resetting the instance does not restore it.
  // The single-setter test ends with `setDebug(true)` and would otherwise leave debug logging on.
  LogService.disableVerbose();
});

type Row = [
  accessor: string,
  key: string,
  kind: 'text' | 'bool',
  defaultValue: string | boolean,
  sample: string,
];

// getter, key, kind, default exactly as the settings table gives them
const table: Row[] = [
  ['serverAddress', 'server', 'text', '', 'https://s'],
  ['ignoreSSL', 'ignore_ssl', 'bool', false, ''],
  ['username', 'username', 'text', '', 'ann'],
  ['savePassword', 'save_password', 'bool', false, ''],
  ['autoLogin', 'autologin', 'bool', false, ''],
  ['debug', 'debug', 'bool', false, ''],
  ['connecttype', 'connecttype', 'text', 'freerdp3', 'murlo'],
  ['directMode', 'direct_mode', 'bool', false, ''],
  ['directDesktopsJson', 'direct_desktops', 'text', '', '[]'],
  ['hasAcceptedPrivacyPolicy', 'accepted_privacy_policy', 'bool', false, ''],
  ['safePicture', 'safe_picture', 'bool', true, ''],
  ['remoteInputMode', 'remote_input_mode', 'text', 'touch', 'mouse'],
  ['rightClickMode', 'right_click_mode', 'text', 'two_finger', 'long_press_right'],
  ['touchSensitivity', 'touch_sensitivity', 'text', 'medium', 'high'],
  ['tabletMode', 'tablet_mode', 'text', 'auto', 'on'],
  ['thinMode', 'thin_mode', 'bool', false, ''],
  ['macMode', 'macmode', 'bool', false, ''],
  ['hdpi', 'hdpi', 'bool', false, ''],
  ['fullscreen', 'fullscreen', 'bool', false, ''],
  ['multimon', 'multimon', 'bool', false, ''],
  ['menubar', 'menubar', 'bool', false, ''],
  ['usbAutoConnect', 'usbautoconnect', 'bool', false, ''],
  ['serial', 'serial', 'text', '', 'SN1'],
  ['fps', 'fps', 'text', '60', '30'],
  ['bitrate', 'bitrate', 'text', 'auto', '8000'],
  ['murloUseRelay', 'murlo_use_relay', 'bool', false, ''],
  ['murloExternalMode', 'murlo_external_mode', 'bool', false, ''],
  ['murloDpi', 'murlo_dpi', 'text', 'auto', '150'],
  ['rdpAdmin', 'rdp_admin', 'bool', false, ''],
  ['rdpNetwork', 'rdp_network', 'text', 'auto', 'lan'],
  ['rdpScale', 'rdp_scale', 'text', 'auto', '200'],
  ['rdpMic', 'rdp_mic', 'text', 'auto', 'on'],
  ['rdpSounds', 'rdp_sounds', 'text', 'auto', 'off'],
  ['rdpBpp', 'rdp_bpp', 'text', 'auto', '16'],
  ['rdpDecoder', 'rdp_decoder', 'text', 'auto', 'h264'],
  ['moonlightHdr', 'moonlight_hdr', 'bool', false, ''],
  ['moonlight444', 'moonlight_444', 'bool', false, ''],
  ['moonlightGame', 'moonlight_game', 'bool', false, ''],
  ['moonlightDecoder', 'moonlight_decoder', 'text', 'auto', 'hw'],
  ['moonlightEncoder', 'moonlight_encoder', 'text', 'auto', 'sw'],
];

/**
 * Looks a getter up by name, past the type checker. A misspelt name gives undefined, which matches
 * none of the expected defaults, so the row fails.
 */
const read = (accessor: string): unknown =>
  (ConfigService.instance as unknown as Record<string, unknown>)[accessor];

describe('ConfigService keys', () => {
  it.each(table)('%s reads "%s" (%s, default %j)', (accessor, key, kind, defaultValue, sample) => {
    expect(read(accessor)).toBe(defaultValue);
    if (kind === 'text') {
      // A stored empty text must read like a missing key: `fps` gives "60" both before and after
      // this line.
      fake.values.set(key, '');
      expect(read(accessor)).toBe(defaultValue);
      fake.values.set(key, sample);
      expect(read(accessor)).toBe(sample);
    } else {
      // Storing the opposite of the default shows that a stored false also wins: `safe_picture`
      // defaults to true and must now read false.
      fake.values.set(key, !defaultValue);
      expect(read(accessor)).toBe(!defaultValue);
    }
  });

  it.each([
    ['tablet_mode', 'ON', 'tabletMode', 'auto'],
    ['tablet_mode', 'off', 'tabletMode', 'off'],
    ['remote_input_mode', 'Mouse', 'remoteInputMode', 'touch'],
    ['right_click_mode', 'long_press', 'rightClickMode', 'two_finger'],
  ])('"%s" holding %j reads exactly', (key, stored, accessor, expected) => {
    // These getters compare whole texts, case included, and fall back for anything else: "ON"
    // becomes "auto" and "long_press" becomes "two_finger", while "off" is kept.
    fake.values.set(key, stored);
    expect(read(accessor)).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['ZH-CN', 'ZH-CN'],
    ['zh_TW', 'zh_TW'],
    ['en_US', 'en'],
    ['zh-cn', 'zh'],
    ['ja-JP', 'ja'],
    ['ko_KR', 'ko'],
    ['ru-ru', 'ru'],
    ['de', 'de'],
  ])('language %j gives %j', (stored, expected) => {
    // The undefined row leaves the key out; like the empty text it must give null. Aliases match
    // exactly, so "en_US" becomes "en" while "ZH-CN" comes back unchanged.
    if (stored !== undefined) fake.values.set('language', stored);
    expect(ConfigService.instance.getLocale()).toBe(expected);
  });

  it('murlo_transport defaults by platform', () => {
    expect(ConfigService.instance.murloTransport).toBe('websocket');
    // Linux is neither mobile nor an OHOS PC, so the default changes to "webrtc".
    PlatformUtils.debugSetEnginePlatform('linux');
    expect(ConfigService.instance.murloTransport).toBe('webrtc');
    // Still on Linux here, so reading "websocket" shows that the stored value beats the platform
    // default.
    fake.values.set('murlo_transport', 'websocket');
    expect(ConfigService.instance.murloTransport).toBe('websocket');
  });

  it('mac mode is never enabled, even when "macmode" is set', () => {
    fake.values.set('macmode', true);
    // `macMode` reports the stored key, while `macModeEnabled` also needs an internal flag that
    // the service never sets to true.
    expect(ConfigService.instance.macMode).toBe(true);
    expect(ConfigService.instance.macModeEnabled).toBe(false);
  });
});

describe('ConfigService writes', () => {
  it('single setters write one key and save, telling nobody', async () => {
    const config = ConfigService.instance;
    const listener = vi.fn();
    config.addListener(listener);
    // Pairs each setter with the literal key and value expected in the store, so renaming a key,
    // which would orphan settings already saved, fails here.
    const calls: [() => Promise<void>, string, unknown][] = [
      [() => config.setUsername('ann'), 'username', 'ann'],
      [() => config.setSavePassword(true), 'save_password', true],
      [() => config.setAutoLogin(true), 'autologin', true],
      [() => config.setDirectMode(true), 'direct_mode', true],
      [() => config.setHdpi(true), 'hdpi', true],
      [() => config.setRemoteInputMode('mouse'), 'remote_input_mode', 'mouse'],
      [() => config.setSafePicture(false), 'safe_picture', false],
      [() => config.setAcceptedPrivacyPolicy(), 'accepted_privacy_policy', true],
      [
        () => config.setPrivacyPolicyAcceptedDate('2025-01-02T03:04:05'),
        'privacy_policy_accepted_date',
        '2025-01-02T03:04:05',
      ],
      [() => config.setDirectDesktopsJson('[]'), 'direct_desktops', '[]'],
      [() => config.setDebug(true), 'debug', true],
    ];
    for (const [call, key, value] of calls) {
      // Taken anew for each setter, so the check below demands exactly one save per call.
      const saves = fake.saves;
      await call();
      expect(fake.values.get(key), key).toBe(value);
      expect(fake.saves, key).toBe(saves + 1);
    }
    // Kept out of the table because the password goes to the password store, not to an ordinary
    // key.
    await config.setPassword('pw');
    expect(fake.password).toBe('pw');
    expect(listener).not.toHaveBeenCalled();
  });

  it('turning "save password" off forgets the password in the password store too', async () => {
    const config = ConfigService.instance;
    await config.setUsername('ann');
    await config.setPassword('hunter2');
    // Blanks both places a password may be kept before the single save; the user name must
    // survive.
    await config.setSavePassword(false);
    expect(fake.password).toBe('');
    expect(fake.values.get('password')).toBe('');
    expect(config.username).toBe('ann');
    expect(config.savePassword).toBe(false);
  });

  it('setLocale notifies, even when the save answered an error text', async () => {
    const listener = vi.fn();
    ConfigService.instance.addListener(listener);
    // A refused save is logged as a warning and notification still follows, unlike a save that
    // throws.
    fake.saveAnswer = 'disk full';
    await ConfigService.instance.setLocale('zh_TW');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fake.values.get('language')).toBe('zh_TW');
    expect(messages()).toContain('Failed to save SDK config: disk full');
    expect(messages()).toContain('Locale set to: zh_TW');
  });

  it('setLocale stores and tells of a language only once its texts are loaded; a failed load stores nothing', async () => {
    const listener = vi.fn();
    ConfigService.instance.addListener(listener);
    const asked: string[] = [];
    // A placeholder until the loader runs and swaps in the promise's `resolve`; calling it then
    // completes the load.
    let finish: () => void = () => {};
    fake.loadTexts = (locale) => {
      asked.push(locale);
      return new Promise((resolve) => (finish = resolve));
    };
    // Not awaited here, since the call cannot finish before `finish()` runs further down.
    const pending = ConfigService.instance.setLocale('ja-JP');
    // The loader receives the short code: "ja-JP" maps to "ja" before the texts are requested.
    await vi.waitFor(() => expect(asked).toEqual(['ja']));
    expect(fake.values.get('language')).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    finish();
    await pending;
    // The tag is stored as it was given; shortening happens when `getLocale` reads it.
    expect(fake.values.get('language')).toBe('ja-JP');
    expect(listener).toHaveBeenCalledTimes(1);

    // The load is awaited before the key is written, so a rejection leaves "ja-JP" in place and
    // the listener count at one.
    fake.loadTexts = () => Promise.reject(new Error('offline'));
    await expect(ConfigService.instance.setLocale('de')).rejects.toThrow('offline');
    expect(fake.values.get('language')).toBe('ja-JP');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a save that raises is logged only, and tells nobody', async () => {
    const listener = vi.fn();
    ConfigService.instance.addListener(listener);
    fake.saveAnswer = 'throw';
    // Even with `notify: true` the listener stays silent, because a throwing save returns before
    // the notification.
    await expect(ConfigService.instance.saveToFile({ notify: true })).resolves.toBeUndefined();
    await expect(ConfigService.instance.setUsername('ann')).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(fake.lines.at(-1)).toMatchObject({ level: 0, target: 'system' });
    expect(fake.lines.at(-1)?.message).toMatch(/^Failed to save SDK config \| Error: .*native failure/);
  });

  it('setMany writes all values in one call and notifies; a refusal rejects with its text, telling nobody', async () => {
    const config = ConfigService.instance;
    const listener = vi.fn();
    config.addListener(listener);
    await config.setMany({ server: 'https://s', ignore_ssl: true, long_press_delay: 700 });
    // Spreading the map gives its entries in insertion order, so this also proves that no other
    // key was written.
    expect([...fake.values]).toEqual([
      ['server', 'https://s'],
      ['ignore_ssl', true],
      ['long_press_delay', 700],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    // `setMany` leaves saving to its caller; values not saved afterwards are held by the SDK only.
    expect(fake.saves).toBe(0);

    fake.setManyAnswer = 'error: read-only';
    // Anchored at both ends: the SDK's text must arrive as the whole message, with nothing added.
    await expect(config.setMany({ fps: '30' })).rejects.toThrow(/^error: read-only$/);
    fake.setManyAnswer = '';
    // With the refusal cleared, this rejection can come only from the value check. It has to run
    // before serialising, since JSON turns NaN into null. One bad value refuses the whole batch,
    // so the valid `fps` is not written either.
    await expect(config.setMany({ fps: '30', long_press_delay: Number.NaN })).rejects.toThrow(
      /long_press_delay/,
    );
    expect(fake.values.has('fps')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setDebug switches the log level and logs the switch', async () => {
    await ConfigService.instance.setDebug(true);
    expect(LogService.level).toBe('debug');
    expect(messages()).toContain('Debug logging enabled (level: debug)');
    await ConfigService.instance.setDebug(false);
    expect(LogService.level).toBe('info');
    expect(messages()).toContain('Debug logging disabled; continuing at info level');
  });
});

describe('ConfigService.init', () => {
  it('opens murloconfig.json in the documents folder once and installs the tablet setting', async () => {
    const config = ConfigService.instance;
    // Both calls start before either finishes, so the second must receive the first one's opening
    // promise.
    await Promise.all([config.init(), config.init()]);
    expect(config.initialized).toBe(true);
    expect(fake.path).toBe('/documents/murloconfig.json');
    // The exact list shows that opening ran once, as a second run would repeat lines, and that no
    // initial settings were written.
    expect(messages()).toEqual([
      'SDK config initialized: /documents/murloconfig.json',
      'Mac mode not supported on this platform',
      'Config service initialized',
    ]);

    // a phone-sized display is a tablet only when the setting forces it
    PlatformDispatcher.debugSetDisplays([{ width: 1080, height: 2400, devicePixelRatio: 2.75 }]);
    // 1080 / 2.75 is about 393 logical pixels across, a phone's width.
    expect(PlatformUtils.isTablet).toBe(false);
    // `init` installed a function that reads the setting on each call, so the new value counts
    // without another `init`.
    fake.values.set('tablet_mode', 'on');
    expect(PlatformUtils.isTablet).toBe(true);
    PlatformDispatcher.debugSetDisplays([{ width: 1600, height: 2560, devicePixelRatio: 2 }]);
    // The display is now 800 by 1280 logical pixels, which "auto" takes for a tablet; "off" must
    // override that.
    fake.values.set('tablet_mode', 'off');
    expect(PlatformUtils.isTablet).toBe(false);
    fake.values.set('tablet_mode', 'auto');
    expect(PlatformUtils.isTablet).toBe(true);
  });

  it('a failure is logged twice, raised, and the next init starts again', async () => {
    fake.failInit = true;
    await expect(ConfigService.instance.init()).rejects.toThrow('settings file unreadable');
    expect(ConfigService.instance.initialized).toBe(false);
    // Cuts off the error text after " | ". The order matters: the inner step logs and rethrows,
    // then `init` logs the failure as a whole.
    expect(messages().map((m) => m.split(' | ')[0])).toEqual([
      'Failed to init SDK config',
      'Failed to initialize config service',
    ]);
    fake.failInit = false;
    // Works only because the failed attempt cleared the stored promise; otherwise this call would
    // get the same rejection back.
    await ConfigService.instance.init();
    expect(ConfigService.instance.initialized).toBe(true);
  });

  it("a first start writes the deployment's initial settings before any default applies", async () => {
    DeploymentSettings.use({
      ...defaultDeploymentSettings,
      initialSettings: { server: 'http://127.0.0.1:8080', safe_picture: false },
    });
    await ConfigService.instance.init();
    expect(ConfigService.instance.serverAddress).toBe('http://127.0.0.1:8080');
    // The getter's own default is true, so false can only come from the deployment's settings.
    expect(ConfigService.instance.safePicture).toBe(false);
    // The bulk write does not save by itself; this one save follows it.
    expect(fake.saves).toBe(1);
  });

  it('a later start leaves the stored settings alone', async () => {
    // The file's existence alone marks a later start. Its content is not what the getters read, so
    // the next line plants the same server in the fake SDK store.
    await files.writeFile('/documents/murloconfig.json', '{"server":"https://mine"}');
    fake.values.set('server', 'https://mine');
    DeploymentSettings.use({ ...defaultDeploymentSettings, initialSettings: { server: 'http://preset' } });
    await ConfigService.instance.init();
    expect(ConfigService.instance.serverAddress).toBe('https://mine');
    // No save means the preset branch was skipped entirely.
    expect(fake.saves).toBe(0);
  });
});
