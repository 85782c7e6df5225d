/**
 * What one stream session needs to connect, as an immutable value: the screens derive changed copies, and
 * the connect turns it into the engine's options record. The remote password and the TURN password live
 * in private fields behind getters, so neither the text form nor JSON nor an inspector ever shows them.
 */
import { StreamSessionOptionsDto, type StreamUsbPolicyDto } from './korv/api/session_options_dto';
import { StreamTransportModeDto } from './korv/api/enums';

/**
 * The constant and the type share a name: the type is the union of the constant's values, so a
 * plain 'webRtc' is accepted wherever a transport is expected.
 */
export const MurloStreamTransport = { webSocket: 'webSocket', webRtc: 'webRtc' } as const;
export type MurloStreamTransport = (typeof MurloStreamTransport)[keyof typeof MurloStreamTransport];

/** The decoder request; its name is sent to the engine as the decoder text. */
export const MurloStreamDecoderRequest = { auto: 'auto' } as const;
export type MurloStreamDecoderRequest =
  (typeof MurloStreamDecoderRequest)[keyof typeof MurloStreamDecoderRequest];

export const MurloClientPlatform = {
  macOS: 'macOS',
  windows: 'windows',
  linux: 'linux',
  android: 'android',
  iOS: 'iOS',
  other: 'other',
} as const;
export type MurloClientPlatform = (typeof MurloClientPlatform)[keyof typeof MurloClientPlatform];

/** A platform as text: "MurloClientPlatform.android". */
export function murloClientPlatformText(platform: MurloClientPlatform): string {
  // Prints the value, which matches the member name only because each entry above repeats its key.
  // A member whose value differed from its key would print the value.
  return `MurloClientPlatform.${platform}`;
}

/** The engine record's fixed values, which the options do not hold. */
const FIXED_HOST_TEXT = 'host';
const FIXED_NATIVE_TEXT = 'native';

/**
 * An optional field may be left out or given as null, and the constructor treats both alike.
 * `_fields` returns this same shape with nothing optional, so a field added here must be added
 * there before the code compiles.
 */
export interface MurloStreamSessionOptionsInit {
  readonly serverAddress: string;
  readonly dpiScale?: number | null;
  readonly screenWidth?: number | null;
  readonly screenHeight?: number | null;
  readonly useTls: boolean;
  readonly transport: MurloStreamTransport;
  readonly username: string;
  readonly password: string;
  readonly wsPath?: string | null;
  readonly externalMode: boolean;
  readonly proxyPrefix?: string | null;
  readonly audioEnabled: boolean;
  readonly clipboardEnabled: boolean;
  readonly fileTransferEnabled: boolean;
  readonly videoFps?: number | null;
  readonly videoBitrate?: number | null;
  readonly turnServers: readonly string[];
  readonly turnUsername?: string | null;
  readonly turnPassword?: string | null;
  readonly decoder?: MurloStreamDecoderRequest;
  /**
   * When true, the client binds the host's USB for the session before it asks the engine to
   * connect.
   */
  readonly usbEnabled: boolean;
  readonly usbBlacklist?: string | null;
  readonly usbAutoConnect: boolean;
  readonly usbPolicy?: StreamUsbPolicyDto | null;
}

/** A producer of a field's new value; yielding null clears the field. */
type Producer = () => number | null;

/**
 * The credentials are plain values because they can't be null. The numbers can, so they come as
 * producers, which keeps "not given" apart from "set to null": `{}` keeps a dpiScale of 150, while
 * `{ dpiScale: () => null }` clears it.
 */
interface CopyArguments {
  readonly username?: string;
  readonly password?: string;
  readonly dpiScale?: Producer;
  readonly screenWidth?: Producer;
  readonly screenHeight?: Producer;
}

export class MurloStreamSessionOptions {
  readonly serverAddress: string;
  readonly dpiScale: number | null;
  readonly screenWidth: number | null;
  readonly screenHeight: number | null;
  readonly useTls: boolean;
  readonly transport: MurloStreamTransport;
  readonly username: string;
  /**
   * A `#` field is no ordinary property, so `JSON.stringify`, object spread and the inspector pass
   * over it. TypeScript's `private` keyword alone would not hide it at run time. It also means
   * that code copying the fields has to name it explicitly, as `_fields` does.
   */
  readonly #password: string;
  readonly wsPath: string | null;
  readonly externalMode: boolean;
  readonly proxyPrefix: string | null;
  readonly audioEnabled: boolean;
  readonly clipboardEnabled: boolean;
  readonly fileTransferEnabled: boolean;
  readonly videoFps: number | null;
  readonly videoBitrate: number | null;
  readonly turnServers: readonly string[];
  readonly turnUsername: string | null;
  readonly #turnPassword: string | null;
  readonly decoder: MurloStreamDecoderRequest;
  readonly usbEnabled: boolean;
  readonly usbBlacklist: string | null;
  readonly usbAutoConnect: boolean;
  readonly usbPolicy: StreamUsbPolicyDto | null;

  /**
   * Stores the values without validating them. `??` replaces only undefined and null, so a
   * videoFps of 0 stays 0 and does not become null.
   */
  constructor(init: MurloStreamSessionOptionsInit) {
    this.serverAddress = init.serverAddress;
    this.dpiScale = init.dpiScale ?? null;
    this.screenWidth = init.screenWidth ?? null;
    this.screenHeight = init.screenHeight ?? null;
    this.useTls = init.useTls;
    this.transport = init.transport;
    this.username = init.username;
    this.#password = init.password;
    this.wsPath = init.wsPath ?? null;
    this.externalMode = init.externalMode;
    this.proxyPrefix = init.proxyPrefix ?? null;
    this.audioEnabled = init.audioEnabled;
    this.clipboardEnabled = init.clipboardEnabled;
    this.fileTransferEnabled = init.fileTransferEnabled;
    this.videoFps = init.videoFps ?? null;
    this.videoBitrate = init.videoBitrate ?? null;
    // Keeps the caller's array itself, and every copy shares it. `readonly` binds only the type
    // checker, so the list must not be changed after it is handed over, or all the options holding
    // it would change too.
    this.turnServers = init.turnServers;
    this.turnUsername = init.turnUsername ?? null;
    this.#turnPassword = init.turnPassword ?? null;
    this.decoder = init.decoder ?? MurloStreamDecoderRequest.auto;
    this.usbEnabled = init.usbEnabled;
    this.usbBlacklist = init.usbBlacklist ?? null;
    this.usbAutoConnect = init.usbAutoConnect;
    this.usbPolicy = init.usbPolicy ?? null;
  }

  /**
   * Returns the password in the clear. Being an accessor on the prototype and not an own property,
   * it is not picked up by JSON or by a spread of the options.
   */
  get password(): string {
    return this.#password;
  }

  get turnPassword(): string | null {
    return this.#turnPassword;
  }

  withScreenSize(width: number, height: number): MurloStreamSessionOptions {
    return this._copyWith({ screenWidth: () => width, screenHeight: () => height });
  }

  /**
   * In percent, so 125 means one and a quarter times the normal size.
   */
  withDpiScale(percent: number): MurloStreamSessionOptions {
    return this._copyWith({ dpiScale: () => percent });
  }

  /**
   * Replaces both together. An empty string counts as given and replaces the old value, since
   * `_copyWith` falls back only on null or undefined.
   */
  withCredentials(username: string, password: string): MurloStreamSessionOptions {
    return this._copyWith({ username, password });
  }

  /** The one copy: a field whose argument is not given keeps its value; list and policy objects are shared. */
  private _copyWith(changes: CopyArguments): MurloStreamSessionOptions {
    // The spread must come first, because later entries override it. The conditions ask whether a
    // producer was given, not what it yields, so a produced null gets through. The TURN password
    // has no copy argument and travels inside `_fields`.
    return new MurloStreamSessionOptions({
      ...this._fields(),
      username: changes.username ?? this.username,
      password: changes.password ?? this.#password,
      dpiScale: changes.dpiScale ? changes.dpiScale() : this.dpiScale,
      screenWidth: changes.screenWidth ? changes.screenWidth() : this.screenWidth,
      screenHeight: changes.screenHeight ? changes.screenHeight() : this.screenHeight,
    });
  }

  /** The engine record for `streamConnect`; no side effects, never fails. */
  toKorvDto(): StreamSessionOptionsDto {
    // The spread brings the transport as a string, and the entry after it replaces that with the
    // engine's enum, so their order matters. Any transport other than webRtc becomes webSocket; a
    // third kind would need its own case here.
    return new StreamSessionOptionsDto({
      ...this._fields(),
      transport:
        this.transport === MurloStreamTransport.webRtc
          ? StreamTransportModeDto.webRtc
          : StreamTransportModeDto.webSocket,
      fixedHostText: FIXED_HOST_TEXT,
      fixedNativeText: FIXED_NATIVE_TEXT,
      fixedFlag1: false,
      fixedFlag2: false,
      // The session's direction follows after the connect, with the clipboard configuration command.
      clipboardDirection: null,
      fixedFlag3: false,
      fixedFlag4: false,
    });
  }

  /** Every field in declaration order; both passwords show only whether they are set. */
  toString(): string {
    // `_fields` returns both passwords in the clear, and they are masked here by field name. A new
    // secret field has to be added to that condition, or its value would be printed.
    const fields = this._fields();
    const parts = Object.entries(fields).map(([name, value]) => {
      if (name === 'password' || name === 'turnPassword')
        return `${name}: ${maskSecret(value as string | null)}`;
      // A list of "a" and "b" prints as [a, b], and an empty one as [].
      if (Array.isArray(value)) return `${name}: [${value.join(', ')}]`;
      return `${name}: ${String(value)}`;
    });
    return `MurloStreamSessionOptions(${parts.join(', ')})`;
  }

  /**
   * The single list of fields behind copies, the engine record and the text form; its order is the
   * order in which `toString` prints. The result holds both passwords as ordinary properties, so
   * it must not be logged or handed out as it is.
   */
  private _fields(): Required<MurloStreamSessionOptionsInit> {
    return {
      serverAddress: this.serverAddress,
      dpiScale: this.dpiScale,
      screenWidth: this.screenWidth,
      screenHeight: this.screenHeight,
      useTls: this.useTls,
      transport: this.transport,
      username: this.username,
      password: this.#password,
      wsPath: this.wsPath,
      externalMode: this.externalMode,
      proxyPrefix: this.proxyPrefix,
      audioEnabled: this.audioEnabled,
      clipboardEnabled: this.clipboardEnabled,
      fileTransferEnabled: this.fileTransferEnabled,
      videoFps: this.videoFps,
      videoBitrate: this.videoBitrate,
      turnServers: this.turnServers,
      turnUsername: this.turnUsername,
      turnPassword: this.#turnPassword,
      decoder: this.decoder,
      usbEnabled: this.usbEnabled,
      usbBlacklist: this.usbBlacklist,
      usbAutoConnect: this.usbAutoConnect,
      usbPolicy: this.usbPolicy,
    };
  }
}

/**
 * Three asterisks stand for a password of any length, so the text does not give its length away.
 * Null is spelled out, which tells an unset TURN password from a set one.
 */
function maskSecret(value: string | null): string {
  if (value === null) return 'null';
  return value.length === 0 ? '' : '***';
}
