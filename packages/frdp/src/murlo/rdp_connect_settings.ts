/**
 * The connect map of an RDP session: the client's own settings built from the resolved session options,
 * merged with the settings of the prepared connection data, and the copy of it that a credential retry
 * sends with the new credentials.
 */
import { FormatError } from '@murlo/platform/errors';
import { FrdpConnectionConfig, FrdpExplicitField } from '../models/frdp_connection_config';
import type { FrdpError } from '../models/frdp_error';
import { FrdpGatewayConfig } from '../models/frdp_gateway_config';
import { FrdpGatewayTransport } from '../models/frdp_enums';
import { copyTextKeyedMap } from '../utilities/values';
import type { RdpGatewayOptionsDto, RdpSessionOptionsDto } from './models/rdp_session_options';

/** A connect map as the client keeps and sends it. */
export type ConnectMap = Record<string, unknown>;

export const DEFAULT_CONNECT_TIMEOUT_MS = 20000;
export const DESKTOP_SIDE_MIN = 200;
export const DESKTOP_SIDE_MAX = 8192;
/** The secure web scheme a bare gateway endpoint is given, and the port it stands for. */
const GATEWAY_SCHEME = 'https://';
const GATEWAY_DEFAULT_PORT = 443;

/** The settings the client gives on purpose: port, certificate, clipboard, audio, microphone, printers. */
const CLIENT_EXPLICIT_FIELDS =
  FrdpExplicitField.port |
  FrdpExplicitField.ignoreCertificate |
  FrdpExplicitField.enableClipboard |
  FrdpExplicitField.enableAudio |
  FrdpExplicitField.enableMicrophone |
  FrdpExplicitField.redirectPrinters;

const NATIVE_PREFIX = 'FreeRDP_';

/** A remote desktop height the engine accepts. */
export function clampDesktopSide(value: number): number {
  return Math.min(DESKTOP_SIDE_MAX, Math.max(DESKTOP_SIDE_MIN, value));
}

/** A remote desktop width the engine accepts: held in range, then made even (downwards). */
export function clampDesktopWidth(value: number): number {
  const width = clampDesktopSide(value);
  return width - (width % 2);
}

/**
 * The gateway of the session options. A bare host (or host and port) is read as an https address; the port
 * is 443 unless the address names another than its scheme's default. Credentials go only with a user name.
 */
export function gatewayConfigFrom(gateway: RdpGatewayOptionsDto): FrdpGatewayConfig {
  const endpoint = gateway.endpoint.includes('://') ? gateway.endpoint : GATEWAY_SCHEME + gateway.endpoint;
  let uri: URL;
  try {
    uri = new URL(endpoint);
  } catch {
    // The endpoint itself is left out: an address may carry a user and password.
    throw new FormatError('RDP gateway endpoint is not a valid address');
  }
  // The parser answers an empty port for the scheme's own default, so any port it names is another.
  const port = uri.port === '' ? GATEWAY_DEFAULT_PORT : Number(uri.port);
  const host =
    uri.hostname.startsWith('[') && uri.hostname.endsWith(']') ? uri.hostname.slice(1, -1) : uri.hostname;
  const username = gateway.username === '' ? null : gateway.username;
  return new FrdpGatewayConfig({
    host,
    port,
    username,
    password: username === null ? null : gateway.password,
    transport: FrdpGatewayTransport.auto,
    bypassLocal: false,
  });
}

/** The client's own settings for the resolved options; the caller's where the client has none. */
export function baseConnectionConfig(options: RdpSessionOptionsDto): FrdpConnectionConfig {
  const caller = options.connectionConfig;
  const gateway = options.gateway === null ? null : gatewayConfigFrom(options.gateway);
  return new FrdpConnectionConfig({
    host: options.host,
    port: options.port,
    username: options.username,
    password: options.password,
    connectTimeoutMs: caller.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    disableClipboardPerformanceFallback: false,
    nativeArguments: caller.nativeArguments,
    nativeSettings: {},
    desktopScaleFactor: options.desktopScaleFactor,
    desktopWidth: clampDesktopWidth(options.width),
    desktopHeight: clampDesktopSide(options.height),
    gatewayConfig: caller.gatewayConfig ?? gateway,
    drives: caller.drives,
    ignoreCertificate: false,
    enableClipboard: options.clipboardEnabled,
    enableAudio: options.audioEnabled,
    enableMicrophone: caller.enableMicrophone,
    redirectPrinters: false,
    enableDynamicResolution: true,
    enableTouch: true,
    explicitFields: CLIENT_EXPLICIT_FIELDS,
  });
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The connect map of a session: the client's settings, with every value the caller gave explicitly taken
 * from the caller, and the caller's explicit keys added to the list. Fails with the invalid-argument error of
 * either side before anything is sent.
 */
export function mergedConnectMap(options: RdpSessionOptionsDto): ConnectMap {
  const base = baseConnectionConfig(options).toMap();
  const caller = options.connectionConfig.toMap();
  const baseExplicit = textList(base.explicitFields);
  const callerExplicit = textList(caller.explicitFields);
  for (const key of callerExplicit) {
    if (key in caller) base[key] = caller[key];
  }
  base.explicitFields = [...baseExplicit, ...callerExplicit.filter((key) => !baseExplicit.includes(key))];
  return base;
}

/** A copy in which every nested map and list is new. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  const map = copyTextKeyedMap(value);
  if (map === null) return value;
  for (const key of Object.keys(map)) map[key] = deepCopy(map[key]);
  return map as T;
}

function withoutNativePrefix(name: string): string {
  return name.startsWith(NATIVE_PREFIX) ? name.slice(NATIVE_PREFIX.length) : name;
}

function nativePairs(settings: ConnectMap): unknown[][] {
  const pairs = settings.nativeSettings;
  return Array.isArray(pairs) ? pairs.filter((pair): pair is unknown[] => Array.isArray(pair)) : [];
}

/** A user name split into the Windows domain and the name: "CORP\alice", or "alice@corp" with an empty domain. */
export function splitDomain(username: string): { username: string; domain: string | null } {
  const backslash = username.indexOf('\\');
  if (backslash > 0) return { domain: username.slice(0, backslash), username: username.slice(backslash + 1) };
  return { username, domain: username.includes('@') ? '' : null };
}

/**
 * The settings of a credential retry: a deep copy of the failed attempt's settings carrying the new
 * credentials as native settings (replacing earlier ones, with or without the "FreeRDP_" prefix) and in the
 * map itself; after a gateway failure they are the gateway's. `username` has its domain split off already.
 */
export function credentialRetrySettings(
  lastSettings: ConnectMap,
  error: FrdpError,
  credentials: { username: string; password: string; domain: string | null },
): ConnectMap {
  const copy = deepCopy(lastSettings);
  const { username, password, domain } = credentials;
  const prefix = error.isGateway ? 'Gateway' : '';
  const settings: [string, unknown][] = [
    [`${prefix}Username`, username],
    [`${prefix}Password`, password],
  ];
  if (domain !== null) settings.push([`${prefix}Domain`, domain]);
  if (error.isGateway) settings.push(['GatewayUseSameCredentials', false]);
  const names = new Set(settings.map(([name]) => name));
  copy.nativeSettings = [
    ...nativePairs(copy).filter(
      (pair) => typeof pair[0] !== 'string' || !names.has(withoutNativePrefix(pair[0])),
    ),
    ...settings.map(([name, value]) => [name, value]),
  ];
  if (error.isGateway) {
    const gateway = copyTextKeyedMap(copy.gatewayConfig);
    if (gateway !== null) {
      gateway.username = username;
      gateway.password = password;
      gateway.useSameCredentials = false;
      if (domain !== null) gateway.domain = domain;
      copy.gatewayConfig = gateway;
    }
  } else {
    copy.username = username;
    copy.password = password;
    if (domain !== null) copy.domain = domain;
  }
  return copy;
}

/** The user name the credentials form starts with: the latest one the settings name for that login. */
export function credentialUsernameOf(settings: ConnectMap | null, gateway: boolean): string {
  if (settings === null) return '';
  const wanted = gateway ? 'GatewayUsername' : 'Username';
  const pairs = nativePairs(settings);
  for (let i = pairs.length - 1; i >= 0; i--) {
    const [name, value] = pairs[i];
    if (typeof name === 'string' && withoutNativePrefix(name) === wanted && typeof value === 'string') {
      return value;
    }
  }
  if (gateway) {
    const gatewayMap = copyTextKeyedMap(settings.gatewayConfig);
    if (gatewayMap !== null && typeof gatewayMap.username === 'string') return gatewayMap.username;
  }
  return typeof settings.username === 'string' ? settings.username : '';
}
