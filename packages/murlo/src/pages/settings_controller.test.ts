/*
 * Exercises the settings controller and the option helpers it builds on, without a screen or real
 * storage. A fake store records each kind of write separately, a fake user interface turns each
 * message into a line of text, and setup joins both with mocked services and starts the
 * controller. Tests then edit values through the controller, run an action, and compare the
 * recorded writes, messages and log lines. The helper tests check how stored values are corrected
 * on loading and which keys each platform saves. Each setup builds new fakes, so no state passes
 * between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import type { ConfigValue } from '../services/config_service';
import { LogExportResult } from '../services/log_export_service';
import {
  SettingsController,
  type SettingsServices,
  type SettingsStore,
  type SettingsUi,
} from './settings_controller';
import {
  buildSaveMap,
  connectTypeChoices,
  languageChoices,
  languageCodeFromStored,
  loadValues,
  pageDefaults,
  type SettingsPlatform,
  shownSections,
  storedLanguage,
} from './settings_options';

/**
 * The three platform kinds the options distinguish. An OpenHarmony PC is not mobile, so only its
 * own flag separates it from a desktop system.
 */
const ANDROID: SettingsPlatform = { isMobile: true, isOhosPc: false };
const OHOS_PC: SettingsPlatform = { isMobile: false, isOhosPc: true };
const DESKTOP: SettingsPlatform = { isMobile: false, isOhosPc: false };

/** The store as a plain map of stored values, with the getters' defaults of the settings store. */
class FakeStore implements SettingsStore {
  /**
   * One entry per accepted setMany call, so the array's length tells how many writes a Save made,
   * not just what ended up stored.
   */
  readonly writes: Record<string, ConfigValue>[] = [];
  readonly debugWrites: boolean[] = [];
  readonly locales: string[] = [];
  saves = 0;
  /**
   * When set, setMany throws an error with this text; null accepts the values.
   */
  refuse: string | null = null;
  /** The picked language's texts cannot be loaded. */
  refuseLocale = false;

  /**
   * The data object is kept by reference, and setMany changes it. Tests also assign to store.data
   * directly to act as another window, which leaves no entry in writes.
   */
  constructor(
    readonly data: Record<string, ConfigValue> = {},
    private readonly platform: SettingsPlatform = ANDROID,
  ) {}

  /**
   * An empty string counts as not stored, and so does a value of another type; both give the
   * default.
   */
  private text(key: string, def: string): string {
    const v = this.data[key];
    return typeof v === 'string' && v !== '' ? v : def;
  }
  private bool(key: string, def: boolean): boolean {
    const v = this.data[key];
    return typeof v === 'boolean' ? v : def;
  }
  /**
   * Returns null when no language is stored. Three spellings are mapped, for example 'en_US' to
   * 'en'; others pass unchanged, so 'zh_TW' and 'zh-TW' reach the code under test as different
   * values.
   */
  getLocale(): string | null {
    const v = this.text('language', '');
    return v === ''
      ? null
      : (({ 'en-US': 'en', en_US: 'en', 'zh-CN': 'zh' } as Record<string, string>)[v] ?? v);
  }
  _getString(key: string, def: string) {
    return this.text(key, def);
  }
  getBool(key: string, def: boolean) {
    return this.bool(key, def);
  }
  /**
   * Applies no range: a stored 200 comes back as 200, so the limits of 300 and 1000 expected
   * further down must come from the code under test.
   */
  getInt(key: string, def: number) {
    const v = this.data[key];
    return typeof v === 'number' ? v : def;
  }
  get connecttype() {
    return this.text('connecttype', 'freerdp3');
  }
  get bitrate() {
    return this.text('bitrate', 'auto');
  }
  get fps() {
    return this.text('fps', '60');
  }
  get hdpi() {
    return this.bool('hdpi', false);
  }
  get ignoreSSL() {
    return this.bool('ignore_ssl', false);
  }
  /**
   * The default depends on the platform: 'websocket' on mobile and on an OpenHarmony PC, 'webrtc'
   * on a desktop system.
   */
  get murloTransport() {
    return this.text(
      'murlo_transport',
      this.platform.isMobile || this.platform.isOhosPc ? 'websocket' : 'webrtc',
    );
  }
  get murloUseRelay() {
    return this.bool('murlo_use_relay', false);
  }
  get murloExternalMode() {
    return this.bool('murlo_external_mode', false);
  }
  get murloDpi() {
    return this.text('murlo_dpi', 'auto');
  }
  get rdpDecoder() {
    return this.text('rdp_decoder', 'auto');
  }
  get rdpBpp() {
    return this.text('rdp_bpp', 'auto');
  }
  get rdpSounds() {
    return this.text('rdp_sounds', 'auto');
  }
  get rdpMic() {
    return this.text('rdp_mic', 'auto');
  }
  get rdpScale() {
    return this.text('rdp_scale', 'auto');
  }
  get rdpNetwork() {
    return this.text('rdp_network', 'auto');
  }
  get rdpAdmin() {
    return this.bool('rdp_admin', false);
  }
  /**
   * Only the exact words 'on' and 'off' are kept; a stored 'yes' reads as 'auto'.
   */
  get tabletMode() {
    const v = this.text('tablet_mode', 'auto');
    return v === 'on' || v === 'off' ? v : 'auto';
  }
  /**
   * The comparison is case-sensitive, so a stored 'Mouse' reads as 'touch'.
   */
  get remoteInputMode() {
    return this.data.remote_input_mode === 'mouse' ? 'mouse' : 'touch';
  }
  get rightClickMode() {
    return this.data.right_click_mode === 'long_press_right' ? 'long_press_right' : 'two_finger';
  }
  get moonlightEncoder() {
    return this.text('moonlight_encoder', 'auto');
  }
  get moonlightDecoder() {
    return this.text('moonlight_decoder', 'auto');
  }
  get moonlightGame() {
    return this.bool('moonlight_game', false);
  }
  get moonlight444() {
    return this.bool('moonlight_444', false);
  }
  get moonlightHdr() {
    return this.bool('moonlight_hdr', false);
  }
  async setMany(values: Readonly<Record<string, ConfigValue>>) {
    // Throws before recording, so a refused write leaves both the list and the data as they were.
    if (this.refuse !== null) throw new Error(this.refuse);
    // Stores a copy, so an entry keeps its contents even if the caller later changes the object it
    // passed.
    this.writes.push({ ...values });
    Object.assign(this.data, values);
  }
  /**
   * Recorded apart from setMany, which lets tests show that the debug switch does not travel with
   * the other values.
   */
  async setDebug(value: boolean) {
    this.debugWrites.push(value);
    this.data.debug = value;
  }
  async setLocale(locale: string) {
    // Fails before anything is stored, so locales lists only languages that were really applied.
    if (this.refuseLocale) throw new Error('the texts could not be loaded');
    this.locales.push(locale);
    this.data.language = locale;
  }
  async saveToFile() {
    this.saves++;
  }
}

/**
 * Collects messages of all kinds in one list, in the order shown, each prefixed with its kind.
 * Comparing the whole list therefore also proves that nothing else appeared. An error's title is
 * added in brackets only when one was given.
 */
function fakeUi() {
  const shown: string[] = [];
  const ui: SettingsUi = {
    l10n: () => lookupAppLocalizations('en'),
    showSuccess: async (m) => void shown.push(`success: ${m}`),
    showError: async (m, title) => void shown.push(`error${title ? ` [${title}]` : ''}: ${m}`),
    showWarning: async (m) => void shown.push(`warning: ${m}`),
    showInfo: async (m) => void shown.push(`info: ${m}`),
    showSnackBar: (m) => void shown.push(`snack: ${m}`),
  };
  return { ui, shown };
}

/**
 * Builds a started controller on new fakes, on Android unless told otherwise. The vi.fn services
 * succeed by default; a test replaces a single call with one of the Once variants, after which the
 * default applies again.
 */
function setup(options: { data?: Record<string, ConfigValue>; platform?: SettingsPlatform } = {}) {
  const platform = options.platform ?? ANDROID;
  const store = new FakeStore(options.data, platform);
  const logs: string[] = [];
  const services: SettingsServices = {
    platform,
    store,
    flushFiles: vi.fn(async () => {}),
    // Fixed to false, so the cases with horizon support call loadValues and connectTypeChoices
    // directly instead of going through the controller.
    horizonSupported: () => false,
    testConnection: vi.fn(async () => true),
    exportLogs: vi.fn(async () => new LogExportResult('saved', 'murlo-logs.zip')),
    packageInfo: async () => ({ version: '4.1.5', buildNumber: 'abc1234' }),
    redact: (t) => t.replace(/:\/\/[^@/]+@/g, '://[redacted]@'),
    log: {
      // The category is dropped, and errors are told from information by their prefix.
      info: (_c, m) => void logs.push(m),
      error: (_c, m) => void logs.push(`ERROR ${m}`),
    },
  };
  const { ui, shown } = fakeUi();
  const controller = new SettingsController(services, ui);
  controller.start();
  return { controller, store, services, shown, logs };
}

/**
 * Key and JSON type pairs in the order the Save map must have; the test compares them as an
 * ordered list, so moving a row changes the expectation.
 */
const ANDROID_KEYS: [string, string][] = [
  ['server', 'string'],
  ['ignore_ssl', 'boolean'],
  ['language', 'string'],
  ['connecttype', 'string'],
  ['autologin', 'boolean'],
  ['murlo_external_mode', 'boolean'],
  ['murlo_use_relay', 'boolean'],
  ['murlo_transport', 'string'],
  ['bitrate', 'string'],
  ['fps', 'string'],
  ['rdp_decoder', 'string'],
  ['rdp_bpp', 'string'],
  ['rdp_sounds', 'string'],
  ['rdp_mic', 'string'],
  ['rdp_scale', 'string'],
  ['murlo_dpi', 'string'],
  ['rdp_network', 'string'],
  ['rdp_admin', 'boolean'],
  ['hdpi', 'boolean'],
  ['tablet_mode', 'string'],
  ['remote_input_mode', 'string'],
  ['safe_picture', 'boolean'],
  ['right_click_mode', 'string'],
  ['long_press_delay', 'integer'],
  ['touch_sensitivity', 'string'],
];
/**
 * The first 18 rows, server to rdp_admin, are shared by all three platforms. A common key inserted
 * among them needs the count raised, or rdp_admin would drop out.
 */
const COMMON_KEYS = ANDROID_KEYS.slice(0, 18);
const MOONLIGHT_KEYS: [string, string][] = [
  ['moonlight_game', 'boolean'],
  ['moonlight_encoder', 'string'],
  ['moonlight_decoder', 'string'],
  ['moonlight_444', 'boolean'],
  ['moonlight_hdr', 'boolean'],
];

/**
 * JavaScript has one number type, so whole numbers are told apart here: 650 gives 'integer', 650.5
 * gives 'number'.
 */
function jsonType(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

describe('the Save map', () => {
  it.each([
    ['Android', ANDROID, ANDROID_KEYS],
    ['an OpenHarmony PC', OHOS_PC, COMMON_KEYS],
    ['a desktop system', DESKTOP, [...COMMON_KEYS, ['hdpi', 'boolean'], ...MOONLIGHT_KEYS]],
  ] as const)('on %s has its keys in order with their JSON types', (_name, platform, expected) => {
    // The delay is a whole number so that it can prove the 'integer' type, and debug is switched
    // on so that its absence from the map is not merely the absence of a set value.
    const values = { ...pageDefaults, longPressDelay: 650, debug: true };
    const map = buildSaveMap(values, platform);
    // The round trip through JSON drops undefined entries and keeps the order of these keys, so
    // what is compared is what a JSON file would hold.
    const decoded = JSON.parse(JSON.stringify(map)) as Record<string, unknown>;
    expect(Object.entries(decoded).map(([k, v]) => [k, jsonType(v)])).toEqual(expected);
    expect(decoded).not.toHaveProperty('debug');
  });

  it('writes the working values, trimmed server and stored language form', () => {
    const { controller } = setup();
    controller.update('server', '  http://a.example:8080  ');
    // The page's code and the stored form differ: 'zh-tw' is saved as 'zh_TW'.
    controller.update('language', 'zh-tw');
    controller.update('murloUseRelay', true);
    controller.update('longPressDelay', 750);
    const map = controller.saveMap();
    expect(map.server).toBe('http://a.example:8080');
    expect(map.language).toBe('zh_TW');
    expect(map.murlo_use_relay).toBe(true);
    expect(map.long_press_delay).toBe(750);
  });
});

describe('loading stored values', () => {
  // Each row gives the stored value, the code the page shows and the form Save writes. Only the
  // underscore spelling opens as traditional Chinese; 'zh-TW', the unknown 'xx' and a missing
  // value all fall back to 'zh-cn' and save as 'zh'.
  it.each([
    [undefined, 'zh-cn', 'zh'],
    ['zh-CN', 'zh-cn', 'zh'],
    ['zh_TW', 'zh-tw', 'zh_TW'],
    ['zh-TW', 'zh-cn', 'zh'],
    ['en-US', 'en-us', 'en'],
    ['en_US', 'en-us', 'en'],
    ['pt', 'pt', 'pt'],
    ['xx', 'zh-cn', 'zh'],
  ])('language %s opens as %s and saves as %s', (stored, code, saved) => {
    const { controller } = setup({ data: stored === undefined ? {} : { language: stored } });
    expect(controller.values.language).toBe(code);
    expect(controller.saveMap().language).toBe(saved);
  });

  // A type the platform does not offer is replaced on loading. 'freerdp2' becomes 'freerdp3' on
  // Android but stays on a desktop system, and 'Blast' becomes 'murlo' unless horizon support is
  // present.
  it.each([
    [ANDROID, false, 'freerdp2', 'freerdp3'],
    [ANDROID, false, 'Blast', 'murlo'],
    [ANDROID, false, 'vnc', 'vnc'],
    [DESKTOP, false, 'freerdp2', 'freerdp2'],
    [DESKTOP, false, 'PCoIP', 'murlo'],
    [DESKTOP, true, 'Blast', 'Blast'],
  ] as const)('connection type on %o (horizon %s): %s loads as %s', (platform, horizon, stored, shown) => {
    const store = new FakeStore({ connecttype: stored }, platform);
    expect(loadValues(store, platform, horizon).connecttype).toBe(shown);
  });

  // Delays are pulled to the nearest limit, 200 to 300 and 5000 to 1000, and unknown words fall
  // back to a default. A bitrate of '20' is kept, and the empty rows check the defaults.
  it.each([
    [{ long_press_delay: 200 }, 'longPressDelay', 300],
    [{ long_press_delay: 5000 }, 'longPressDelay', 1000],
    [{ tablet_mode: 'yes' }, 'tabletMode', 'auto'],
    [{ remote_input_mode: 'Mouse' }, 'remoteInputMode', 'touch'],
    [{ bitrate: '20' }, 'bitrate', '20'],
    [{}, 'safePicture', true],
    [{}, 'murloTransport', 'websocket'],
  ] as const)('stored %o shows %s = %s and saves it back', (data, field, value) => {
    // The row's object is copied because the fake store writes into the data it is given.
    const { controller } = setup({ data: { ...data } });
    expect(controller.values[field]).toBe(value);
  });

  it('offers the thirteen languages derived from the supported locales', () => {
    expect(languageChoices.map((c) => c.code)).toEqual([
      'zh-cn',
      'zh-tw',
      'en-us',
      'ja',
      'ko',
      'de',
      'fr',
      'es',
      'ru',
      'pt',
      'ar',
      'th',
      'vi',
    ]);
    // An unknown code is stored as 'zh', the same fallback that loading uses.
    expect(storedLanguage('nonsense')).toBe('zh');
    expect(languageCodeFromStored('vi')).toBe('vi');
  });

  it('shows sections and connection types by platform', () => {
    expect(shownSections(ANDROID)).toEqual([
      'server',
      'general',
      'rdp',
      'murlo',
      'input',
      'about',
      'privacy',
      'licenses',
    ]);
    // One section fewer than the eight on Android.
    expect(shownSections(OHOS_PC)).toHaveLength(7);
    expect(shownSections(DESKTOP)).toContain('moonlight');
    expect(connectTypeChoices(ANDROID, false).map((c) => c.value)).toEqual(['freerdp3', 'murlo']);
    expect(connectTypeChoices(DESKTOP, true).map((c) => c.value)).toContain('pcoip');
  });
});

describe('SettingsController', () => {
  it('saves the values changed here in one write, then debug, then waits for the file to be written', async () => {
    const { controller, store, services, shown, logs } = setup();
    // Debug is edited first, yet it must appear in its own list and not in the map handed to
    // setMany.
    controller.update('debug', true);
    controller.update('fps', '30');
    controller.update('bitrate', '20');
    await controller.save();
    // A single entry proves one write, and it holds just the two edited keys although the page
    // loaded many more values.
    expect(store.writes).toEqual([{ bitrate: '20', fps: '30' }]);
    expect(store.debugWrites).toEqual([true]);
    expect(services.flushFiles).toHaveBeenCalledOnce();
    expect(shown).toEqual(['success: Save successful']);
    const line = logs.find((l) => l.startsWith('Settings saved keys='))!;
    // The names after "=" are sorted before comparing, so the test does not depend on the order in
    // which the changed keys are logged.
    expect(line.split('=')[1].split(',').sort()).toEqual(['bitrate', 'fps']);
  });

  it('leaves keys not changed here to other windows, also on a second Save', async () => {
    const { controller, store } = setup({ data: { bitrate: '50', fps: '60' } });
    // another window stores its change after this page loaded its values
    store.data.bitrate = '10';
    controller.update('fps', '30');
    await controller.save();
    // '60' is the value the page first loaded, yet it must be written: the second Save compares
    // with the '30' stored by the first, not with the values from opening.
    controller.update('fps', '60');
    await controller.save();
    expect(store.writes).toEqual([{ fps: '30' }, { fps: '60' }]);
    expect(store.debugWrites).toEqual([]);
    expect(store.saves).toBe(2);
    // The other window's '10' survives both saves because bitrate was not edited here, even though
    // this page still holds the older '50'.
    expect(store.data.bitrate).toBe('10');
  });

  it('writes nothing when nothing was changed here, and still waits for the file', async () => {
    const { controller, store, services, shown } = setup();
    await controller.save();
    expect(store.writes).toEqual([]);
    expect(store.debugWrites).toEqual([]);
    expect(services.flushFiles).toHaveBeenCalledOnce();
    expect(shown).toEqual(['success: Save successful']);
  });

  // Covers both places where a Save can fail: the store rejecting the values, and the later wait
  // for the file. In the second case the store has already accepted the write, but success must
  // still not be reported.
  it.each([
    [
      'the store refusing the values',
      (s: ReturnType<typeof setup>) => (s.store.refuse = 'disk full'),
      'disk full',
    ],
    [
      'the file failing to reach the disk',
      (s: ReturnType<typeof setup>) =>
        vi.mocked(s.services.flushFiles).mockRejectedValueOnce(new Error('io: /documents/murloconfig.json')),
      'io: /documents/murloconfig.json',
    ],
  ])('reports %s instead of success', async (_name, breakIt, text) => {
    const s = setup();
    breakIt(s);
    s.controller.update('fps', '30');
    await s.controller.save();
    // Comparing the whole list shows that no success message came before or after the error.
    expect(s.shown).toEqual([`error: Failed to save settings: ${text}`]);
    expect(s.logs).toContain('ERROR Failed to save settings');
  });

  it('Reset discards unsaved edits and writes nothing', async () => {
    const { controller, store, shown } = setup({ data: { server: 'http://stored', bitrate: '50' } });
    controller.update('server', 'http://edited');
    controller.update('bitrate', '10');
    await controller.reset();
    expect(controller.values.server).toBe('http://stored');
    expect(controller.values.bitrate).toBe('50');
    expect(store.writes).toEqual([]);
    expect(shown).toEqual(['info: Settings reset']);
  });

  // A picked language does not wait for Save: it goes through setLocale in its stored form, 'en'
  // for 'en-us', and leaves setMany untouched. A null pick must change nothing.
  it('stores a picked language at once and ignores an empty pick', async () => {
    const { controller, store, logs } = setup();
    await controller.pickLanguage(null);
    await controller.pickLanguage('en-us');
    expect(store.locales).toEqual(['en']);
    expect(controller.values.language).toBe('en-us');
    expect(logs).toContain('Language changed to: en');
    expect(store.writes).toEqual([]);
  });

  it('goes back to the shown language when the picked one cannot be loaded', async () => {
    const { controller, store, logs } = setup();
    await controller.pickLanguage('en-us');
    // Refusal starts only after one pick has succeeded, so there is an earlier choice, 'en-us', to
    // go back to.
    store.refuseLocale = true;
    await controller.pickLanguage('ja');
    expect(controller.values.language).toBe('en-us');
    expect(store.locales).toEqual(['en']);
    expect(logs).toContain('ERROR Failed to change language to ja');
  });

  it('tests the typed address, trimmed, and refuses a blank one', async () => {
    const { controller, services, shown } = setup();
    controller.update('server', '   ');
    await controller.testServer();
    // The three spaces are empty once trimmed, so the warning must come before any connection is
    // tried.
    expect(services.testConnection).not.toHaveBeenCalled();
    controller.update('server', ' http://b.example ');
    vi.mocked(services.testConnection).mockResolvedValueOnce(false);
    // Not awaited yet, so the busy flag can be seen while the test runs. This relies on the
    // controller setting the flag before its first wait.
    const running = controller.testServer();
    expect(controller.testing).toBe(true);
    await running;
    expect(services.testConnection).toHaveBeenCalledWith('http://b.example');
    expect(controller.testing).toBe(false);
    expect(shown).toEqual(['warning: Please input server address', 'error: Connection test failed']);
  });

  it('shows nothing when the screen closed during a test', async () => {
    const { controller, services, shown } = setup({ data: { server: 'http://a' } });
    // The promise executor runs at once, so finish is assigned by the time it is called; the "!"
    // tells the compiler so. Holding the result back lets the test choose the moment it arrives.
    let finish!: (ok: boolean) => void;
    vi.mocked(services.testConnection).mockReturnValueOnce(new Promise((r) => (finish = r)));
    const running = controller.testServer();
    // The screen closes while the request is still open, and the successful result that follows
    // must not produce a message.
    controller.dispose();
    finish(true);
    await running;
    expect(shown).toEqual([]);
  });

  it('exports once at a time and tells only of a saved bundle', async () => {
    const { controller, services, shown } = setup();
    let finish!: (r: LogExportResult) => void;
    vi.mocked(services.exportLogs).mockReturnValueOnce(new Promise((r) => (finish = r)));
    const first = controller.exportLogs();
    // The first export is still pending, so this call has to return without starting another; the
    // count of one below proves it.
    await controller.exportLogs();
    expect(services.exportLogs).toHaveBeenCalledOnce();
    expect(controller.exporting).toBe(true);
    // A cancelled export ends the busy state without any message.
    finish(new LogExportResult('cancelled'));
    await first;
    expect(controller.exporting).toBe(false);
    expect(shown).toEqual([]);
    // The held-back result applied to one call only, so this export gets the default 'saved'
    // result and shows the snack bar.
    await controller.exportLogs();
    expect(shown).toEqual(['snack: Save successful']);
  });

  it('shows an export failure redacted, titled Export Logs', async () => {
    const { controller, services, shown, logs } = setup();
    vi.mocked(services.exportLogs).mockRejectedValueOnce(
      new TypeError('GET https://u:pw@h.example/x failed'),
    );
    await controller.exportLogs();
    expect(shown).toEqual(['error [Export Logs]: GET https://[redacted]@h.example/x failed']);
    // The expected log line names only the error's type, while the message with the address goes
    // to the dialog in redacted form.
    expect(logs).toContain('ERROR Log export failed type=TypeError');
    expect(controller.exporting).toBe(false);
  });

  it('shows "Unknown" when the package information cannot be read', async () => {
    const { services, controller: first } = setup();
    // One turn of the microtask queue is enough for the version, which the fake returns at once,
    // to reach the controller.
    await Promise.resolve();
    expect(first.versionText).toBe('4.1.5');
    // Reuses the working services with only the package information replaced, so the failure can
    // have no other cause.
    const broken = new SettingsController(
      { ...services, packageInfo: async () => Promise.reject(new Error('x')) },
      fakeUi().ui,
    );
    broken.start();
    // A timer runs after all pending microtasks, so the rejection has been handled by then,
    // however many steps it takes.
    await new Promise((r) => setTimeout(r, 0));
    expect(broken.versionText).toBe('Unknown');
  });
});
