/**
 * The settings screen's options: sections, choices with their labels, the working values with their page
 * defaults, how stored values are normalised when the screen loads them, and the map its Save writes.
 * Pure data and functions, so the rules can be checked without a screen.
 */
import {
  type AppLocalizations,
  localeStoredForm,
  supportedLocales,
  type SupportedLocale,
  type TextKey,
} from '@murlo/murlo_i18n';
import type { ConfigValue } from '../services/config_service';

/** The platform facts the options depend on. Desktop is neither mobile nor an OpenHarmony PC. */
export interface SettingsPlatform {
  readonly isMobile: boolean;
  readonly isOhosPc: boolean;
}

export function isDesktopPlatform(platform: SettingsPlatform): boolean {
  return !platform.isMobile && !platform.isOhosPc;
}

// ---- sections ----

export const SettingsSection = {
  server: 'server',
  general: 'general',
  rdp: 'rdp',
  murlo: 'murlo',
  input: 'input',
  moonlight: 'moonlight',
  about: 'about',
  privacy: 'privacy',
  licenses: 'licenses',
} as const;
export type SettingsSection = (typeof SettingsSection)[keyof typeof SettingsSection];

/** A tab label: a catalogue text, or a product name that is never translated. */
export type Label = { readonly key: TextKey } | { readonly text: string };

export function labelText(label: Label, l10n: AppLocalizations): string {
  return 'key' in label ? l10n[label.key] : label.text;
}

export const sectionLabels: Readonly<Record<SettingsSection, Label>> = {
  server: { key: 'serverTab' },
  general: { key: 'generalTab' },
  rdp: { text: 'RDP' },
  murlo: { text: 'MURLO' },
  input: { key: 'inputSettingsTab' },
  moonlight: { text: 'Moonlight' },
  about: { key: 'aboutTab' },
  privacy: { key: 'privacyTab' },
  licenses: { key: 'licensesTab' },
};

/** The sections shown on a platform, in tab order. */
export function shownSections(platform: SettingsPlatform): SettingsSection[] {
  const sections: SettingsSection[] = ['server', 'general', 'rdp', 'murlo'];
  if (platform.isMobile) sections.push('input');
  if (isDesktopPlatform(platform)) sections.push('moonlight');
  sections.push('about', 'privacy', 'licenses');
  return sections;
}

// ---- language ----

/** The picker's code of a supported locale: the regional forms the picker has always offered. */
export type LanguageCode = string;

const pickerCodeOverrides: Partial<Readonly<Record<SupportedLocale, LanguageCode>>> = {
  zh: 'zh-cn',
  'zh-TW': 'zh-tw',
  en: 'en-us',
};

/** Native names, shown in every display language; their order here is the picker's order. */
const languageNames: Readonly<Record<SupportedLocale, string>> = {
  zh: '中文',
  'zh-TW': '繁體中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
  ru: 'Русский',
  pt: 'Português',
  ar: 'العربية',
  th: 'ไทย',
  vi: 'Tiếng Việt',
};

export interface LanguageChoice {
  readonly code: LanguageCode;
  readonly locale: SupportedLocale;
  readonly label: string;
  /** What "language" holds for this choice. */
  readonly storedForm: string;
}

const pickerOrder = Object.keys(languageNames);

/** One choice per supported locale. */
export const languageChoices: readonly LanguageChoice[] = [...supportedLocales]
  .sort((a, b) => pickerOrder.indexOf(a) - pickerOrder.indexOf(b))
  .map((locale) => ({
    code: pickerCodeOverrides[locale] ?? locale,
    locale,
    label: languageNames[locale],
    storedForm: localeStoredForm(locale),
  }));

const FALLBACK_LANGUAGE = languageChoices.find((c) => c.locale === 'zh')!;

/**
 * The picker code for what `ConfigService.getLocale` answered: the choice whose stored form it is exactly,
 * simplified Chinese for anything else (none included).
 */
export function languageCodeFromStored(stored: string | null): LanguageCode {
  return (languageChoices.find((c) => c.storedForm === stored) ?? FALLBACK_LANGUAGE).code;
}

/** What "language" is written as for a picker code; an unknown code is written as simplified Chinese. */
export function storedLanguage(code: LanguageCode): string {
  return (languageChoices.find((c) => c.code === code) ?? FALLBACK_LANGUAGE).storedForm;
}

// ---- choices ----

export interface Choice {
  readonly value: string;
  readonly label: Label;
}

const fixed = (value: string, text = value): Choice => ({ value, label: { text } });
const keyed = (value: string, key: TextKey): Choice => ({ value, label: { key } });
const auto = keyed('auto', 'settingsAuto');
const percents = ['100', '125', '150', '175', '200'].map((v) => fixed(v, `${v}%`));

export const choices = {
  tabletMode: [
    keyed('auto', 'settingsTabletModeAuto'),
    keyed('on', 'settingsTabletModeOn'),
    keyed('off', 'settingsTabletModeOff'),
  ],
  bitrate: [fixed('10', '10M'), fixed('30', '30M'), fixed('50', '50M'), fixed('100', '100M'), fixed('auto')],
  fps: ['30', '60', '120', '144', 'auto'].map((v) => fixed(v)),
  clarity: [keyed('standard', 'streamClarityStandard'), keyed('high', 'streamClarityHigh')],
  rdpDecoder: [auto, fixed('420', 'AVC420 (H.264)'), fixed('444', 'AVC444 (H.264)'), fixed('rfx', 'RFX')],
  rdpBpp: [auto, ...['32', '24', '16', '15'].map((v) => fixed(v))],
  onOff: [auto, keyed('on', 'settingsOn'), keyed('off', 'settingsOff')],
  rdpScale: [auto, ...percents],
  rdpNetwork: [
    auto,
    fixed('modem', 'Modem'),
    fixed('broadband-low', 'Broadband (low)'),
    fixed('broadband-high', 'Broadband (high)'),
    fixed('wan', 'WAN'),
    fixed('lan', 'LAN'),
  ],
  murloTransport: [fixed('websocket', 'WebSocket'), fixed('webrtc', 'WebRTC')],
  murloDpi: [keyed('auto', 'streamFollowLocalDpi'), ...percents],
  remoteInputMode: [keyed('touch', 'streamTouchMode'), keyed('mouse', 'streamMouseMode')],
  rightClickMode: [
    keyed('two_finger', 'settingsRightClickTwoFinger'),
    keyed('long_press_right', 'settingsRightClickLongPress'),
  ],
  touchSensitivity: [
    keyed('low', 'settingsSpeedLow'),
    keyed('medium', 'settingsSpeedMedium'),
    keyed('high', 'settingsSpeedHigh'),
  ],
  moonlightEncoder: ['AV1', 'H.264', 'HEVC', 'auto'].map((v) => fixed(v)),
  moonlightDecoder: ['auto', 'hardware', 'software'].map((v) => fixed(v)),
} as const satisfies Record<string, readonly Choice[]>;

/** The connection types offered on a platform. */
export function connectTypeChoices(platform: SettingsPlatform, horizon: boolean): Choice[] {
  if (!isDesktopPlatform(platform)) return [fixed('freerdp3', 'RDP'), fixed('murlo', 'MURLO')];
  return [
    fixed('freerdp2', 'FreeRDP2'),
    fixed('freerdp3', 'FreeRDP3'),
    fixed('spice', 'SPICE'),
    fixed('moonlight', 'Moonlight'),
    ...(horizon ? [fixed('blast', 'Blast'), fixed('pcoip', 'PCOIP')] : []),
    fixed('murlo', 'MURLO'),
    fixed('vnc', 'VNC'),
  ];
}

// ---- working values ----

export const LONG_PRESS_MIN_MS = 300;
export const LONG_PRESS_MAX_MS = 1000;
export const LONG_PRESS_STEP_MS = 50;

export interface SettingsValues {
  server: string;
  ignoreSsl: boolean;
  language: LanguageCode;
  tabletMode: string;
  connecttype: string;
  autologin: boolean;
  externalMode: boolean;
  bitrate: string;
  fps: string;
  hdpi: boolean;
  safePicture: boolean;
  debug: boolean;
  rdpDecoder: string;
  rdpBpp: string;
  rdpSounds: string;
  rdpMic: string;
  rdpScale: string;
  rdpNetwork: string;
  rdpAdmin: boolean;
  murloTransport: string;
  murloDpi: string;
  murloUseRelay: boolean;
  remoteInputMode: string;
  rightClickMode: string;
  longPressDelay: number;
  touchSensitivity: string;
  moonlightEncoder: string;
  moonlightDecoder: string;
  moonlightGame: boolean;
  moonlight444: boolean;
  moonlightHdr: boolean;
}

/** The working values before the first load. */
export const pageDefaults: Readonly<SettingsValues> = Object.freeze({
  server: '',
  ignoreSsl: false,
  language: 'zh-cn',
  tabletMode: 'auto',
  connecttype: 'freerdp3',
  autologin: false,
  externalMode: false,
  bitrate: 'auto',
  fps: '60',
  hdpi: false,
  safePicture: true,
  debug: false,
  rdpDecoder: 'auto',
  rdpBpp: 'auto',
  rdpSounds: 'auto',
  rdpMic: 'auto',
  rdpScale: 'auto',
  rdpNetwork: 'auto',
  rdpAdmin: false,
  murloTransport: 'websocket',
  murloDpi: 'auto',
  murloUseRelay: false,
  remoteInputMode: 'touch',
  rightClickMode: 'two_finger',
  longPressDelay: 500,
  touchSensitivity: 'medium',
  moonlightEncoder: 'auto',
  moonlightDecoder: 'auto',
  moonlightGame: false,
  moonlight444: false,
  moonlightHdr: false,
});

/** The reads the screen makes of the settings store (`ConfigService` and the SDK's integer read). */
export interface SettingsReader {
  getLocale(): string | null;
  _getString(key: string, defaultValue: string): string;
  getBool(key: string, defaultValue: boolean): boolean;
  getInt(key: string, defaultValue: number): number;
  readonly connecttype: string;
  readonly bitrate: string;
  readonly fps: string;
  readonly hdpi: boolean;
  readonly ignoreSSL: boolean;
  readonly murloTransport: string;
  readonly murloUseRelay: boolean;
  readonly murloExternalMode: boolean;
  readonly murloDpi: string;
  readonly rdpDecoder: string;
  readonly rdpBpp: string;
  readonly rdpSounds: string;
  readonly rdpMic: string;
  readonly rdpScale: string;
  readonly rdpNetwork: string;
  readonly rdpAdmin: boolean;
  readonly tabletMode: string;
  readonly remoteInputMode: string;
  readonly rightClickMode: string;
  readonly moonlightEncoder: string;
  readonly moonlightDecoder: string;
  readonly moonlightGame: boolean;
  readonly moonlight444: boolean;
  readonly moonlightHdr: boolean;
}

const HORIZON_TYPES = new Set(['horizon', 'blast', 'pcoip']);
const OLD_RDP_TYPES = new Set(['rdp', 'freerdp', 'freerdp2']);

/** The Horizon rule first (any letter case), then the old RDP names on embedded platforms (exact). */
export function normaliseConnectType(stored: string, platform: SettingsPlatform, horizon: boolean): string {
  let value = stored;
  if (!horizon && HORIZON_TYPES.has(value.toLowerCase())) value = 'murlo';
  if (!isDesktopPlatform(platform) && OLD_RDP_TYPES.has(value)) value = 'freerdp3';
  return value;
}

export function clampLongPressDelay(ms: number): number {
  if (!Number.isFinite(ms)) return 500;
  return Math.min(LONG_PRESS_MAX_MS, Math.max(LONG_PRESS_MIN_MS, Math.trunc(ms)));
}

/** Every working value from the store, normalised as the screen shows it. Writes nothing. */
export function loadValues(
  store: SettingsReader,
  platform: SettingsPlatform,
  horizon: boolean,
): SettingsValues {
  const tablet = store.tabletMode;
  return {
    server: store._getString('server', ''),
    ignoreSsl: store.ignoreSSL,
    language: languageCodeFromStored(store.getLocale()),
    tabletMode: tablet === 'on' || tablet === 'off' ? tablet : 'auto',
    connecttype: normaliseConnectType(store.connecttype, platform, horizon),
    autologin: store.getBool('autologin', false),
    externalMode: store.murloExternalMode,
    bitrate: store.bitrate,
    fps: store.fps,
    hdpi: store.hdpi,
    safePicture: store.getBool('safe_picture', true),
    debug: store.getBool('debug', false),
    rdpDecoder: store.rdpDecoder,
    rdpBpp: store.rdpBpp,
    rdpSounds: store.rdpSounds,
    rdpMic: store.rdpMic,
    rdpScale: store.rdpScale,
    rdpNetwork: store.rdpNetwork,
    rdpAdmin: store.rdpAdmin,
    murloTransport: store.murloTransport,
    murloDpi: store.murloDpi,
    murloUseRelay: store.murloUseRelay,
    remoteInputMode: store.remoteInputMode === 'mouse' ? 'mouse' : 'touch',
    rightClickMode: store.rightClickMode === 'long_press_right' ? 'long_press_right' : 'two_finger',
    longPressDelay: clampLongPressDelay(store.getInt('long_press_delay', 500)),
    touchSensitivity: store._getString('touch_sensitivity', 'medium'),
    moonlightEncoder: store.moonlightEncoder,
    moonlightDecoder: store.moonlightDecoder,
    moonlightGame: store.moonlightGame,
    moonlight444: store.moonlight444,
    moonlightHdr: store.moonlightHdr,
  };
}

/**
 * The one map Save writes, in its fixed key order (plain object keys keep insertion order, none being
 * integer-like). "debug" is not in it: it is written by `setDebug`, which also switches the log level.
 */
export function buildSaveMap(
  values: SettingsValues,
  platform: SettingsPlatform,
): Record<string, ConfigValue> {
  const map: Record<string, ConfigValue> = {
    server: values.server.trim(),
    ignore_ssl: values.ignoreSsl,
    language: storedLanguage(values.language),
    connecttype: values.connecttype,
    autologin: values.autologin,
    murlo_external_mode: values.externalMode,
    murlo_use_relay: values.murloUseRelay,
    murlo_transport: values.murloTransport,
    bitrate: values.bitrate,
    fps: values.fps,
    rdp_decoder: values.rdpDecoder,
    rdp_bpp: values.rdpBpp,
    rdp_sounds: values.rdpSounds,
    rdp_mic: values.rdpMic,
    rdp_scale: values.rdpScale,
    murlo_dpi: values.murloDpi,
    rdp_network: values.rdpNetwork,
    rdp_admin: values.rdpAdmin,
  };
  if (!platform.isOhosPc) map.hdpi = values.hdpi;
  if (platform.isMobile) {
    map.tablet_mode = values.tabletMode;
    map.remote_input_mode = values.remoteInputMode;
    map.safe_picture = values.safePicture;
    map.right_click_mode = values.rightClickMode;
    map.long_press_delay = clampLongPressDelay(values.longPressDelay);
    map.touch_sensitivity = values.touchSensitivity;
  }
  if (isDesktopPlatform(platform)) {
    map.moonlight_game = values.moonlightGame;
    map.moonlight_encoder = values.moonlightEncoder;
    map.moonlight_decoder = values.moonlightDecoder;
    map.moonlight_444 = values.moonlight444;
    map.moonlight_hdr = values.moonlightHdr;
  }
  return map;
}
