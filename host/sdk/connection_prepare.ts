/**
 * The SDK's mobile connection preparation (function 63): a connection request from the server's desktop
 * configuration, a deep link or a saved direct desktop becomes the prepared data {"protocol", "options"} the
 * client's session host maps. Requests and answers carry passwords: nothing here logs either.
 *
 * The fault "sdk-prepare" refuses every request with a text that quotes an address with a user and a
 * password, as a careless native failure would, so that the client's redaction can be seen at work.
 */
import { shouldFail } from '../faults';
import type { SdkConfigReader } from './context';
import { SdkErrorReply } from './sdk_function';

export const INVALID_CONFIG = 'korv.error.invalid_config';
export const INVALID_ADDRESS = 'korv.error.invalid_address';
export const UNSUPPORTED_CONNECTION_TYPE = 'korv.error.unsupported_connection_type';

type Json = Record<string, unknown>;

const RDP_TYPES: ReadonlySet<string> = new Set(['rdp', 'freerdp', 'freerdp2', 'freerdp3']);
const CLIPBOARD_DIRECTIONS: ReadonlySet<string> = new Set([
  'disabled',
  'bidirectional',
  'clientToServer',
  'serverToClient',
]);
const DEFAULT_RDP_PORT = 3389;
const DIRECT_STREAM_PATH = '/murlo';

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function flag(map: Json | null, key: string, fallback: boolean): boolean {
  const value = map?.[key];
  return typeof value === 'boolean' ? value : fallback;
}

function refuse(code: string): never {
  throw new SdkErrorReply(code);
}

/** What the settings add to every prepared session. */
function deviceOptions(config: SdkConfigReader): { hdpi: boolean; language: string | null } {
  const language = config.getString('language');
  return { hdpi: config.getBool('hdpi', false), language: language === '' ? null : language };
}

interface Target {
  readonly type: 'murlo' | 'rdp';
}

function protocolOf(connectType: string): Target['type'] {
  const type = connectType.toLowerCase();
  if (type === 'murlo') return 'murlo';
  if (RDP_TYPES.has(type)) return 'rdp';
  return refuse(UNSUPPORTED_CONNECTION_TYPE);
}

/** Prepared data from a desktop configuration's `data` (the server's reply, or a deep link's). */
function fromConfiguration(data: unknown, connectType: string, config: SdkConfigReader): Json {
  const protocol = protocolOf(connectType);
  if (!isMap(data)) return refuse(INVALID_CONFIG);
  const pool = isMap(data.pool) && isMap(data.pool.pool) ? data.pool.pool : null;
  if (pool === null) return refuse(INVALID_CONFIG);
  const resource = isMap(pool.resource) ? pool.resource : null;
  const device = deviceOptions(config);
  if (protocol === 'murlo') {
    const murlo = pool.murlo;
    if (!isMap(murlo) || typeof murlo.serverAddress !== 'string') return refuse(INVALID_CONFIG);
    const named = text(murlo.clipboardDirection);
    const clipboardDirection = CLIPBOARD_DIRECTIONS.has(named)
      ? named
      : flag(resource, 'clipboard', true)
        ? 'bidirectional'
        : 'disabled';
    return streamPrepared(config, device, {
      clipboardDirection,
      serverAddress: murlo.serverAddress,
      useTls: murlo.useTls === true,
      username: text(murlo.user),
      password: text(murlo.pass),
      transport: text(murlo.transport, 'websocket'),
      wsPath: typeof murlo.wsPath === 'string' ? murlo.wsPath : null,
      audioEnabled: flag(resource, 'sounds', true),
      fileTransferEnabled: flag(resource, 'drives', true),
      usbEnabled: flag(resource, 'usbs', false),
    });
  }
  const port = Number.isInteger(pool.rdpport)
    ? pool.rdpport
    : Number.isInteger(data.rdpport)
      ? data.rdpport
      : DEFAULT_RDP_PORT;
  if (typeof data.ip !== 'string' || data.ip === '') return refuse(INVALID_CONFIG);
  return rdpPrepared(device, {
    host: data.ip,
    port: port as number,
    username: text(pool.accountUser),
    password: text(pool.accountPassword),
    audioEnabled: flag(resource, 'sounds', true),
    microphoneEnabled: flag(resource, 'mic', false),
    clipboardEnabled: flag(resource, 'clipboard', true),
    drives: flag(resource, 'drives', false),
    printers: flag(resource, 'printers', false),
  });
}

function streamPrepared(
  config: SdkConfigReader,
  device: { hdpi: boolean; language: string | null },
  fields: Json,
): Json {
  return {
    protocol: 'murlo',
    options: {
      ...fields,
      externalMode: config.getBool('murlo_external_mode', false),
      proxyPrefix: null,
      usbBlacklist: null,
      usbAutoConnect: config.getBool('usbautoconnect', false),
      usbPolicy: null,
      videoFps: null,
      videoBitrate: null,
      dpiScale: null,
      turnServers: [],
      turnUsername: null,
      turnPassword: null,
      hdpi: device.hdpi,
      language: device.language,
    },
  };
}

function rdpPrepared(
  device: { hdpi: boolean; language: string | null },
  fields: {
    host: string;
    port: number;
    username: string;
    password: string;
    audioEnabled: boolean;
    microphoneEnabled: boolean;
    clipboardEnabled: boolean;
    drives: boolean;
    printers: boolean;
  },
): Json {
  const { drives, printers, ...rest } = fields;
  return {
    protocol: 'rdp',
    options: {
      ...rest,
      arguments: [],
      // no path: the client shares its own "<documents>/RDP"
      drives: drives ? [{ name: 'MURLO', path: null }] : [],
      hdpi: device.hdpi,
      desktopScale: 100,
      gateway: null,
      language: device.language,
      unavailableResources: printers ? ['printers'] : [],
    },
  };
}

/** "host" or "host:port" of a typed address; null when it is no address. */
function splitAddress(address: string): { host: string; port: number | null } | null {
  const rest = address
    .trim()
    .replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '')
    .replace(/\/+$/, '');
  const match = /^([a-zA-Z0-9.-]+)(?::([0-9]{1,5}))?$/.exec(rest);
  if (!match) return null;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { host: match[1], port };
}

function fromDirect(request: Json, config: SdkConfigReader): Json {
  const protocol = protocolOf(text(request.connectType));
  const server = text(request.server);
  const address = splitAddress(server);
  if (address === null) return refuse(INVALID_ADDRESS);
  const device = deviceOptions(config);
  const username = text(request.username);
  const password = text(request.password);
  if (protocol === 'rdp') {
    return rdpPrepared(device, {
      host: address.host,
      port: address.port ?? DEFAULT_RDP_PORT,
      username,
      password,
      audioEnabled: true,
      microphoneEnabled: false,
      clipboardEnabled: true,
      drives: false,
      printers: false,
    });
  }
  return streamPrepared(config, device, {
    clipboardDirection: 'bidirectional',
    serverAddress: address.port === null ? address.host : `${address.host}:${address.port}`,
    useTls: server.trim().toLowerCase().startsWith('https://'),
    username,
    password,
    transport: 'websocket',
    wsPath: DIRECT_STREAM_PATH,
    audioEnabled: true,
    fileTransferEnabled: true,
    usbEnabled: false,
  });
}

/** The prepared JSON text; a refusal raises its error text. */
export function prepareMobileConnection(requestJson: string, config: SdkConfigReader): string {
  if (shouldFail('sdk-prepare')) {
    throw new SdkErrorReply(
      'korv.error.gateway_unreachable: https://demo:desktop-demo@gateway.invalid:8443/murlo did not answer',
    );
  }
  let request: unknown;
  try {
    request = JSON.parse(requestJson);
  } catch {
    return refuse(INVALID_CONFIG);
  }
  if (!isMap(request)) return refuse(INVALID_CONFIG);
  let prepared: Json;
  switch (request.source) {
    case 'api': {
      const reply = request.data;
      prepared = fromConfiguration(isMap(reply) ? reply.data : null, text(request.connectType), config);
      break;
    }
    case 'deeplink': {
      const payload = isMap(request.payload) ? request.payload : {};
      prepared = fromConfiguration(payload.data, text(payload.connectType), config);
      break;
    }
    case 'direct':
      prepared = fromDirect(request, config);
      break;
    default:
      return refuse(INVALID_CONFIG);
  }
  return JSON.stringify(prepared);
}
