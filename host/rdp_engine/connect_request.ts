/**
 * The "connect" map, checked and read into a `ConnectRequest`. Credentials are taken as FreeRDP applies
 * its settings: the map's entries first, then the "nativeSettings" pairs over them (a name with or without
 * the "FreeRDP_" prefix). No value read here is ever logged.
 */
import { ArgumentReader, invalidArgument } from './arguments';
import type { ConnectRequest, DriveRequest, GatewayRequest } from './engine';

/**
 * These defaults are applied after the 200 to 8192 range check, which sees only what the map
 * gives, so a new value has to be kept within that range by hand.
 */
export const DEFAULT_DESKTOP_WIDTH = 1920;
export const DEFAULT_DESKTOP_HEIGHT = 1080;
export const DEFAULT_CONNECT_TIMEOUT_MS = 20_000;

const METHOD = 'connect';
const SETTING_PREFIX = 'FreeRDP_';

type NativeValue = boolean | string;

/** The "nativeSettings" pairs by name without the prefix; a later pair of the same name wins. */
function nativeSettings(args: ArgumentReader): Map<string, NativeValue> {
  const settings = new Map<string, NativeValue>();
  args.optionalList('nativeSettings').forEach((pair, index) => {
    const ok =
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === 'string' &&
      (typeof pair[1] === 'boolean' || typeof pair[1] === 'string');
    if (!ok) {
      // The entry is named by its position alone, because a malformed pair may still hold a
      // password or token.
      throw invalidArgument(
        METHOD,
        `"nativeSettings" entry ${index} must be a [name, truth value or text] pair`,
      );
    }
    const name = (pair[0] as string).startsWith(SETTING_PREFIX)
      ? (pair[0] as string).slice(SETTING_PREFIX.length)
      : (pair[0] as string);
    // Stored under the stripped name, so both spellings share one key: [["Username", "a"],
    // ["FreeRDP_Username", "b"]] leaves Username as "b".
    settings.set(name, pair[1] as NativeValue);
  });
  return settings;
}

function drives(args: ArgumentReader): DriveRequest[] {
  return args.optionalList('drives').map((entry, index) => {
    const drive = new ArgumentReader(METHOD, entry, `drives.${index}.`);
    return { name: drive.text('name'), path: drive.text('path') };
  });
}

/**
 * A setting counts only when it is text: a missing name or a truth value gives `fallback`, while
 * an empty text is a value and replaces it.
 */
function textSetting(
  settings: Map<string, NativeValue>,
  name: string,
  fallback: string | null,
): string | null {
  const value = settings.get(name);
  return typeof value === 'string' ? value : fallback;
}

/**
 * Merges two sources in a fixed order, the "gatewayConfig" map first and the settings over it, and
 * gives null when no gateway is to be used. A GatewayHostname setting is enough on its own; the
 * port is then 443 unless GatewayPort changes it.
 */
function gateway(args: ArgumentReader, settings: Map<string, NativeValue>): GatewayRequest | null {
  let host: string | null = null;
  let port = 443;
  let sameCredentials = true;
  let username: string | null = null;
  let password: string | null = null;
  let domain: string | null = null;
  if (args.has('gatewayConfig')) {
    const config = args.map('gatewayConfig');
    host = config.text('host');
    port = config.int('port', 1, 65535);
    sameCredentials = config.optionalBool('useSameCredentials', true);
    username = config.optionalText('username');
    password = config.optionalText('password');
    domain = config.optionalText('domain');
  }
  host = textSetting(settings, 'GatewayHostname', host);
  const portSetting = textSetting(settings, 'GatewayPort', null);
  if (portSetting !== null) {
    const parsed = Number(portSetting);
    // `Number` turns an empty text into 0 and "44a" into NaN, and both are refused here. The check
    // comes before the one for GatewayEnabled, so a bad port fails the connect even when the
    // gateway is switched off.
    if (!Number.isInteger(parsed) || parsed < 1 || parsed > 65535) {
      throw invalidArgument(METHOD, '"nativeSettings" GatewayPort must be a port number from 1 to 65535');
    }
    port = parsed;
  }
  const enabled = settings.get('GatewayEnabled');
  // Only the truth value false switches the gateway off; otherwise the host decides. An empty
  // GatewayHostname also ends here, even over a host from "gatewayConfig".
  if (enabled === false || host === null || host === '') return null;
  const same = settings.get('GatewayUseSameCredentials');
  if (typeof same === 'boolean') sameCredentials = same;
  username = textSetting(settings, 'GatewayUsername', username);
  password = textSetting(settings, 'GatewayPassword', password);
  domain = textSetting(settings, 'GatewayDomain', domain);
  // A null username tells the engine to use the session's credentials, so a password or domain
  // given without one is dropped. An explicit username wins even when the flag is true. Past this
  // point a missing username or password becomes empty text, which keeps null for that one
  // meaning.
  if (sameCredentials && username === null)
    return { host, port, username: null, password: null, domain: null };
  return { host, port, username: username ?? '', password: password ?? '', domain };
}

export function readConnectRequest(raw: unknown): ConnectRequest {
  const args = new ArgumentReader(METHOD, raw);
  const attemptId = args.text('sessionId');
  if (attemptId === '') throw invalidArgument(METHOD, '"sessionId" must not be empty');
  const host = args.text('host');
  if (host.trim() === '') throw invalidArgument(METHOD, '"host" must not be empty');
  const port = args.int('port', 1, 65535);
  const settings = nativeSettings(args);
  // The map's username and password are read even when a setting replaces them, so those entries
  // must be valid regardless.
  const request: ConnectRequest = {
    attemptId,
    host: host.trim(),
    port,
    username: textSetting(settings, 'Username', args.text('username')) ?? '',
    password: textSetting(settings, 'Password', args.text('password')) ?? '',
    domain: textSetting(settings, 'Domain', args.optionalText('domain')),
    gateway: gateway(args, settings),
    width: args.optionalInt('desktopWidth', 200, 8192) ?? DEFAULT_DESKTOP_WIDTH,
    height: args.optionalInt('desktopHeight', 200, 8192) ?? DEFAULT_DESKTOP_HEIGHT,
    scale: args.optionalInt('desktopScaleFactor', 100, 500) ?? 100,
    connectTimeoutMs: args.optionalInt('connectTimeoutMs', 1, 24 * 3600 * 1000) ?? DEFAULT_CONNECT_TIMEOUT_MS,
    clipboard: args.optionalBool('enableClipboard', true),
    drives: drives(args),
    ignoreCertificate: args.optionalBool('ignoreCertificate', false),
  };
  // Read only to refuse a mistyped entry: neither engine plays audio or records the microphone.
  args.optionalBool('enableAudio', false);
  args.optionalBool('enableMicrophone', false);
  return request;
}
