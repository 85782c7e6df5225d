/** The prepared session the host builds its page from: the mapping of the SDK's prepared connection data. */
import {
  MurloClipboardOptions,
  MurloStreamSessionOptions,
  MurloStreamTransport,
  StreamClipboardDirectionDto,
  StreamUsbPolicyDeviceDto,
  StreamUsbPolicyDto,
} from '@murlo/murlo_stream_vesk';
import { MobileDisplayOptions } from '@murlo/murlo_stream_vesk/screen/mobile_display';
import { FormatError } from '@murlo/platform/errors';
import { ConfigService } from './config_service';
import {
  type JsonMap,
  mapItems,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readOptionalBool,
  readOptionalInt,
  readOptionalMap,
  readOptionalText,
  readText,
  readTextList,
} from './connection_json';
import { PlatformUtils } from './platform/platform_utils';
import { RdpSession, RdpTouchMode, type ValidatedRdpOptions } from './rdp_session_seam';

/** The settings and device facts the mapping reads; tests replace them. */
export const preparationSettings = {
  safePicture: (): boolean => ConfigService.instance.safePicture,
  remoteInputMode: (): 'mouse' | 'touch' => ConfigService.instance.remoteInputMode,
  isMobile: (): boolean => PlatformUtils.isMobile,
  isOhosPc: (): boolean => PlatformUtils.isOhosPc,
};

const CLIPBOARD_DIRECTIONS: ReadonlySet<string> = new Set(Object.values(StreamClipboardDirectionDto));
const MAX_U16 = 0xffff;

function usbId(key: string, value: number): number {
  // the engine takes 16-bit ids; a wider one would only fail the connect later
  if (value < 0 || value > MAX_U16) throw new FormatError(`USB "${key}" outside 0 to 65535`);
  return value;
}

/** A USB policy object, or null for none. */
export function _usbPolicy(value: unknown): StreamUsbPolicyDto | null {
  if (value === undefined || value === null) return null;
  const policy = readMap({ usbPolicy: value }, 'usbPolicy');
  const allow = readBool(policy, 'allow');
  const classes = readList(policy, 'classes').map((c) => {
    if (!Number.isInteger(c)) throw new TypeError('"classes" must be a list of integers');
    return (c as number) & 0xff;
  });
  const devices = mapItems(readList(policy, 'devices'), 'devices').map((device) => {
    const vid = usbId('vid', readInt(device, 'vid'));
    const pid = readOptionalInt(device, 'pid');
    return new StreamUsbPolicyDeviceDto(pid === null ? { vid } : { vid, pid: usbId('pid', pid) });
  });
  return new StreamUsbPolicyDto({ allow, classes: Uint8Array.from(classes), devices });
}

function clipboardOptions(direction: string): MurloClipboardOptions {
  if (!CLIPBOARD_DIRECTIONS.has(direction)) throw new FormatError('Invalid clipboard direction');
  const dto = direction as StreamClipboardDirectionDto;
  return dto === StreamClipboardDirectionDto.disabled
    ? MurloClipboardOptions.disabled
    : MurloClipboardOptions.enabled(dto);
}

function transport(text: string): MurloStreamTransport {
  if (text === 'webrtc') return MurloStreamTransport.webRtc;
  if (text === 'websocket') return MurloStreamTransport.webSocket;
  throw new FormatError('Invalid stream transport');
}

export class MobileStreamConnection {
  readonly startFullscreen = false;

  constructor(
    readonly sessionOptions: MurloStreamSessionOptions,
    readonly clipboardOptions: MurloClipboardOptions,
    readonly displayOptions: MobileDisplayOptions,
    readonly language: string | null,
  ) {
    Object.freeze(this);
  }

  /** Maps stream options, key by key in the table's order. */
  static fromJson(options: JsonMap): MobileStreamConnection {
    const clipboard = clipboardOptions(readText(options, 'clipboardDirection'));
    const serverAddress = readText(options, 'serverAddress');
    const useTls = readBool(options, 'useTls');
    const username = readText(options, 'username');
    const password = readText(options, 'password');
    const streamTransport = transport(readText(options, 'transport'));
    const externalMode = readBool(options, 'externalMode');
    const proxyPrefix = readOptionalText(options, 'proxyPrefix');
    const wsPath = readOptionalText(options, 'wsPath');
    const audioEnabled = readBool(options, 'audioEnabled');
    const fileTransferEnabled = readBool(options, 'fileTransferEnabled');
    const usbEnabled = readBool(options, 'usbEnabled');
    const usbBlacklist = readOptionalText(options, 'usbBlacklist');
    const usbAutoConnect = readBool(options, 'usbAutoConnect');
    const usbPolicy = _usbPolicy(options.usbPolicy);
    const videoFps = readOptionalInt(options, 'videoFps');
    const videoBitrate = readOptionalInt(options, 'videoBitrate');
    const dpiScale = readOptionalInt(options, 'dpiScale');
    const turnServers = Object.freeze(readTextList(options, 'turnServers'));
    const turnUsername = readOptionalText(options, 'turnUsername');
    const turnPassword = readOptionalText(options, 'turnPassword');
    const hdpi = preparationSettings.isOhosPc() ? true : readBool(options, 'hdpi');
    const language = readOptionalText(options, 'language');
    const sessionOptions = new MurloStreamSessionOptions({
      serverAddress,
      useTls,
      username,
      password,
      transport: streamTransport,
      externalMode,
      proxyPrefix,
      wsPath,
      audioEnabled,
      clipboardEnabled: clipboard.enabled,
      fileTransferEnabled,
      usbEnabled,
      usbBlacklist,
      usbAutoConnect,
      usbPolicy,
      videoFps,
      videoBitrate,
      dpiScale,
      turnServers,
      turnUsername,
      turnPassword,
    });
    const display = new MobileDisplayOptions(hdpi, preparationSettings.safePicture());
    return new MobileStreamConnection(sessionOptions, clipboard, display, language);
  }
}

/** The RDP keys checked in the mapping's order, with what the device and the settings add. */
export function validateRdpOptions(options: JsonMap): ValidatedRdpOptions {
  const gatewayMap = readOptionalMap(options, 'gateway');
  const host = readText(options, 'host');
  const port = readInt(options, 'port');
  const username = readText(options, 'username');
  const password = readText(options, 'password');
  const audioEnabled = readBool(options, 'audioEnabled');
  const microphoneEnabled = readBool(options, 'microphoneEnabled');
  const clipboardEnabled = readBool(options, 'clipboardEnabled');
  const nativeArguments = Object.freeze(readTextList(options, 'arguments'));
  const drives = Object.freeze(
    mapItems(readList(options, 'drives'), 'drives').map((d) =>
      Object.freeze({ name: readText(d, 'name'), path: readText(d, 'path') }),
    ),
  );
  const hdpi = preparationSettings.isMobile() ? readOptionalBool(options, 'hdpi') : null;
  const resolutionScale = hdpi === false ? 0.75 : 1.0;
  const desktopScale = readNumber(options, 'desktopScale') / 100;
  const gateway =
    gatewayMap === null
      ? null
      : Object.freeze({
          endpoint: readText(gatewayMap, 'endpoint'),
          username: readText(gatewayMap, 'username'),
          password: readText(gatewayMap, 'password'),
        });
  const touchMode =
    preparationSettings.remoteInputMode() === 'mouse'
      ? RdpTouchMode.remoteMouse
      : RdpTouchMode.remoteMultiTouch;
  const safePicture = preparationSettings.safePicture();
  const language = readOptionalText(options, 'language');
  return Object.freeze({
    host,
    port,
    username,
    password,
    audioEnabled,
    microphoneEnabled,
    clipboardEnabled,
    arguments: nativeArguments,
    drives,
    resolutionScale,
    desktopScale,
    gateway,
    touchMode,
    safePicture,
    language,
  });
}

export interface MobileRdpConnection {
  readonly validated: ValidatedRdpOptions;
  /** The RDP session options the installed RDP steps made of it. */
  readonly sessionOptions: unknown;
}

export class MobileConnection {
  private constructor(
    readonly rdp: MobileRdpConnection | null,
    readonly stream: MobileStreamConnection | null,
    readonly language: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(prepared: JsonMap): MobileConnection {
    const options: JsonMap = { ...readMap(prepared, 'options') };
    switch (prepared.protocol) {
      case 'murlo': {
        const stream = MobileStreamConnection.fromJson(options);
        return new MobileConnection(null, stream, stream.language);
      }
      case 'rdp': {
        const validated = validateRdpOptions(options);
        const sessionOptions = RdpSession.current.sessionOptions(validated);
        return new MobileConnection({ validated, sessionOptions }, null, validated.language);
      }
      default:
        throw new FormatError('Invalid prepared protocol');
    }
  }

  toString(): string {
    return `MobileConnection(protocol: ${this.rdp ? 'rdp' : 'murlo'}, language: ${this.language ?? 'none'})`;
  }
}
