/**
 * The complete settings of one RDP connection as the engine receives them. Nothing is checked until
 * `toMap`, which refuses an invalid setting before anything is sent.
 */
import { ArgumentValueError } from '../utilities/argument_value_error';
import { FrdpPerformanceProfile, FrdpRenderingBackend } from './frdp_enums';
import { type FrdpDrive, type FrdpGatewayConfig, isPort, PORT_RANGE_MESSAGE } from './frdp_gateway_config';

/** The fields whose explicit setting is remembered, as bits of `FrdpConnectionConfig.explicitFields`. */
export const FrdpExplicitField = {
  port: 0x01,
  ignoreCertificate: 0x02,
  enableClipboard: 0x04,
  enableAudio: 0x08,
  enableDynamicResolution: 0x10,
  enableTouch: 0x20,
  enableMicrophone: 0x40,
  redirectPrinters: 0x80,
} as const;
export type FrdpExplicitFieldName = keyof typeof FrdpExplicitField;

/** In ascending bit order, the order "explicitFields" lists them in. */
const EXPLICIT_FIELD_NAMES = (Object.keys(FrdpExplicitField) as FrdpExplicitFieldName[]).sort(
  (a, b) => FrdpExplicitField[a] - FrdpExplicitField[b],
);

/** The standard RDP port, for a creator that gives none (every caller in this client gives one). */
export const FRDP_DEFAULT_PORT = 3389;

/**
 * The three switches without a question mark (clipboard, audio, microphone) must be given by each
 * creator. Where null is allowed it means the same as leaving the field out.
 */
export interface FrdpConnectionConfigInit {
  host: string;
  port?: number;
  username: string;
  password: string;
  domain?: string | null;
  ignoreCertificate?: boolean;
  renderingBackend?: FrdpRenderingBackend;
  performanceProfile?: FrdpPerformanceProfile;
  connectTimeoutMs?: number | null;
  enableClipboard: boolean;
  disableClipboardPerformanceFallback?: boolean;
  nativeArguments?: readonly string[];
  /** FreeRDP settings by name (the name may carry the prefix "FreeRDP_"): texts, truth values or integers. */
  nativeSettings?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
  enableAudio: boolean;
  enableMicrophone: boolean;
  desktopScaleFactor?: number | null;
  desktopWidth?: number | null;
  desktopHeight?: number | null;
  gatewayConfig?: FrdpGatewayConfig | null;
  drives?: readonly FrdpDrive[];
  redirectPrinters?: boolean;
  enableDynamicResolution?: boolean;
  enableTouch?: boolean;
  /**
   * The flagged fields the creator set on purpose, as `FrdpExplicitField` bits. Without it, the flagged
   * fields this init gives a value count as explicit.
   */
  explicitFields?: number;
}

/**
 * Counts a field as given when its value is not undefined, so an explicit false counts too. An
 * init with just the required fields sets clipboard, audio and microphone: 0x04 | 0x08 | 0x40 =
 * 0x4c. Adding a port makes it 0x4d.
 */
function givenBits(init: FrdpConnectionConfigInit): number {
  let bits = 0;
  for (const name of EXPLICIT_FIELD_NAMES) if (init[name] !== undefined) bits |= FrdpExplicitField[name];
  return bits;
}

/**
 * Both ends belong to the range. NaN fails both comparisons and so lies outside every range;
 * fractions inside the range pass.
 */
function isIn(value: number, min: number, max: number): boolean {
  return value >= min && value <= max;
}

/**
 * Number.isInteger refuses NaN, the infinities and fractions such as 1.5. Null, undefined, objects
 * and arrays match no branch and are refused as well.
 */
function isNativeSettingValue(value: unknown): value is string | boolean | number | bigint {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint' ||
    (typeof value === 'number' && Number.isInteger(value))
  );
}

/**
 * One immutable set of values: the constructor fills in defaults and copies collections, `toMap`
 * validates and builds what is sent, and `explicitFields` keeps apart a value the creator chose
 * and a default that happens to be equal. A changed setting therefore needs a new instance.
 */
export class FrdpConnectionConfig {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  readonly domain: string | null;
  readonly ignoreCertificate: boolean;
  readonly renderingBackend: FrdpRenderingBackend;
  readonly performanceProfile: FrdpPerformanceProfile;
  readonly connectTimeoutMs: number | null;
  readonly enableClipboard: boolean;
  readonly disableClipboardPerformanceFallback: boolean;
  readonly nativeArguments: readonly string[];
  readonly nativeSettings: ReadonlyMap<string, unknown>;
  readonly enableAudio: boolean;
  readonly enableMicrophone: boolean;
  readonly desktopScaleFactor: number | null;
  readonly desktopWidth: number | null;
  readonly desktopHeight: number | null;
  readonly gatewayConfig: FrdpGatewayConfig | null;
  readonly drives: readonly FrdpDrive[];
  readonly redirectPrinters: boolean;
  readonly enableDynamicResolution: boolean;
  readonly enableTouch: boolean;
  /** Bits of `FrdpExplicitField`. */
  readonly explicitFields: number;

  /**
   * Does not throw for a bad setting, so an instance may exist that `toMap` later refuses. The
   * defaults use `??`, which replaces only null and undefined: a port of 0 stays 0 and fails the
   * port check instead of silently becoming 3389.
   */
  constructor(init: FrdpConnectionConfigInit) {
    this.host = init.host;
    this.port = init.port ?? FRDP_DEFAULT_PORT;
    this.username = init.username;
    this.password = init.password;
    this.domain = init.domain ?? null;
    this.ignoreCertificate = init.ignoreCertificate ?? false;
    this.renderingBackend = init.renderingBackend ?? FrdpRenderingBackend.gfx;
    this.performanceProfile = init.performanceProfile ?? FrdpPerformanceProfile.medium;
    this.connectTimeoutMs = init.connectTimeoutMs ?? null;
    this.enableClipboard = init.enableClipboard;
    this.disableClipboardPerformanceFallback = init.disableClipboardPerformanceFallback ?? false;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach this config.
    this.nativeArguments = Object.freeze([...(init.nativeArguments ?? [])]);
    const settings = init.nativeSettings ?? {};
    // Both accepted forms end up as a new Map, detached from the caller's object. It keeps the
    // order of the entries, which is also the order they are checked and sent in.
    this.nativeSettings = new Map(settings instanceof Map ? settings : Object.entries(settings));
    this.enableAudio = init.enableAudio;
    this.enableMicrophone = init.enableMicrophone;
    this.desktopScaleFactor = init.desktopScaleFactor ?? null;
    this.desktopWidth = init.desktopWidth ?? null;
    this.desktopHeight = init.desktopHeight ?? null;
    this.gatewayConfig = init.gatewayConfig ?? null;
    this.drives = Object.freeze([...(init.drives ?? [])]);
    this.redirectPrinters = init.redirectPrinters ?? false;
    this.enableDynamicResolution = init.enableDynamicResolution ?? true;
    this.enableTouch = init.enableTouch ?? true;
    // Reads `init`, not `this`: by now the defaults are filled in, and reading them back would
    // mark all the flagged fields as explicit. A given 0 is kept and means that none of them is.
    this.explicitFields = init.explicitFields ?? givenBits(init);
  }

  isExplicit(field: FrdpExplicitFieldName): boolean {
    // For 0x4c, `enableAudio` (0x08) gives 0x08 and is explicit, while `port` (0x01) gives 0 and
    // is not.
    return (this.explicitFields & FrdpExplicitField[field]) !== 0;
  }

  /**
   * The connect map (without "sessionId"), entries in the order the engine's table gives them. Texts are
   * checked without their surrounding white space but sent as they are.
   */
  toMap(): Record<string, unknown> {
    // Must stay first, so that the code below can rely on checked values, above all when native
    // settings are turned into text.
    this.check();
    // Without a gateway the optional call gives undefined; turning that into null lets the test
    // further down decide whether the key is added.
    const gateway = this.gatewayConfig?.toMap() ?? null;
    const drives = this.drives.map((drive) => drive.toMap());
    // Text keys keep the order in which they are added, so the order of the assignments below is
    // the order of the entries. Moving one changes the map's layout.
    const map: Record<string, unknown> = {
      enableAudio: this.enableAudio,
      enableMicrophone: this.enableMicrophone,
    };
    // An unset scale, width or height leaves its key out altogether instead of sending null.
    if (this.desktopScaleFactor !== null) map.desktopScaleFactor = this.desktopScaleFactor;
    if (this.desktopWidth !== null) map.desktopWidth = this.desktopWidth;
    if (this.desktopHeight !== null) map.desktopHeight = this.desktopHeight;
    if (gateway !== null) map.gatewayConfig = gateway;
    map.drives = drives;
    map.redirectPrinters = this.redirectPrinters;
    map.enableDynamicResolution = this.enableDynamicResolution;
    map.enableTouch = this.enableTouch;
    // A fresh array, so the receiver of the map does not get the frozen one held here.
    map.nativeArguments = [...this.nativeArguments];
    // Sent as a list of name and value pairs. Truth values stay as they are and integers become
    // text: 5 and 5n both give "5", true stays true.
    map.nativeSettings = [...this.nativeSettings].map(([name, value]) => [
      name,
      typeof value === 'boolean' ? value : String(value),
    ]);
    // Under this key the map carries names, not the bit number of the field with the same name.
    map.explicitFields = this.explicitFieldList();
    map.host = this.host;
    map.port = this.port;
    map.username = this.username;
    map.password = this.password;
    // Unlike the sizes and the timeout, the domain keeps its key when unset and is sent as null.
    map.domain = this.domain;
    map.ignoreCertificate = this.ignoreCertificate;
    map.renderingBackend = this.renderingBackend;
    map.performanceProfile = this.performanceProfile;
    if (this.connectTimeoutMs !== null) map.connectTimeoutMs = this.connectTimeoutMs;
    map.enableClipboard = this.enableClipboard;
    map.disableClipboardPerformanceFallback = this.disableClipboardPerformanceFallback;
    return map;
  }

  /** Checks run in a fixed order; the first that fails is the one reported. Gateway and drives follow. */
  private check(): void {
    if (this.host.trim() === '') throw new ArgumentValueError('Host cannot be empty', 'host', this.host);
    if (!isPort(this.port)) throw new ArgumentValueError(PORT_RANGE_MESSAGE, 'port', this.port);
    if (this.username.trim() === '') {
      throw new ArgumentValueError('Username cannot be empty', 'username', this.username);
    }
    if (this.password.trim() === '') {
      throw new ArgumentValueError('Password cannot be empty', 'password', this.password);
    }
    const timeout = this.connectTimeoutMs;
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers;
    // `timeout <= 0` would let NaN pass.
    if (timeout !== null && !(timeout > 0)) {
      throw new ArgumentValueError('Timeout must be > 0', 'connectTimeoutMs', timeout);
    }
    const scale = this.desktopScaleFactor;
    // 100 and 500 are accepted, 99 and 501 are not; null means unset and skips the check.
    if (scale !== null && !isIn(scale, 100, 500)) {
      throw new ArgumentValueError('desktopScaleFactor must be in 100–500');
    }
    // Each side is checked on its own, width first, so a config may give just one of them.
    for (const side of [this.desktopWidth, this.desktopHeight]) {
      if (side !== null && !isIn(side, 200, 8192)) {
        throw new ArgumentValueError('Desktop dimensions must be in 200–8192');
      }
    }
    // Stops at the first unsuitable value in entry order. The message names the setting but leaves
    // out its value.
    for (const [name, value] of this.nativeSettings) {
      if (!isNativeSettingValue(value)) {
        throw new ArgumentValueError(`Native setting ${name} must be a string, bool or integer`);
      }
    }
  }

  /** The keys whose values the creator gave on purpose; the engine may keep its own defaults for the rest. */
  private explicitFieldList(): string[] {
    // These three are required in the init, so they are listed without a test. With flags 0x4c and
    // nothing optional set, the list is host, username, password, enableClipboard, enableAudio,
    // enableMicrophone.
    const list = ['host', 'username', 'password'];
    for (const name of EXPLICIT_FIELD_NAMES) if (this.isExplicit(name)) list.push(name);
    // The remaining fields have no bit: not being null is what marks them as given. Settings that
    // have a default but no bit, such as the rendering backend, are not reported here.
    if (this.desktopScaleFactor !== null) list.push('desktopScaleFactor');
    if (this.desktopWidth !== null) list.push('desktopWidth');
    if (this.desktopHeight !== null) list.push('desktopHeight');
    if (this.gatewayConfig !== null) list.push('gatewayConfig');
    if (this.connectTimeoutMs !== null) list.push('connectTimeoutMs');
    return list;
  }

  /** Never shows a password; engine arguments and settings may hold credentials too, so only their count. */
  toString(): string {
    // Gateway and drives are written through their own text forms, so what those reveal appears
    // here too. The flags are shown in hexadecimal, 76 as 0x4c.
    return (
      `FrdpConnectionConfig(host: ${this.host}, port: ${this.port}, username: ${this.username}, ` +
      `password: ***, domain: ${this.domain ?? 'null'}, ignoreCertificate: ${this.ignoreCertificate}, ` +
      `renderingBackend: FrdpRenderingBackend.${this.renderingBackend}, ` +
      `performanceProfile: FrdpPerformanceProfile.${this.performanceProfile}, ` +
      `connectTimeoutMs: ${this.connectTimeoutMs ?? 'null'}, enableClipboard: ${this.enableClipboard}, ` +
      `disableClipboardPerformanceFallback: ${this.disableClipboardPerformanceFallback}, ` +
      `nativeArguments: ${this.nativeArguments.length}, nativeSettings: ${this.nativeSettings.size}, ` +
      `enableAudio: ${this.enableAudio}, enableMicrophone: ${this.enableMicrophone}, ` +
      `desktopScaleFactor: ${this.desktopScaleFactor ?? 'null'}, desktopWidth: ${this.desktopWidth ?? 'null'}, ` +
      `desktopHeight: ${this.desktopHeight ?? 'null'}, gatewayConfig: ${this.gatewayConfig ?? 'null'}, ` +
      `drives: [${this.drives.join(', ')}], redirectPrinters: ${this.redirectPrinters}, ` +
      `enableDynamicResolution: ${this.enableDynamicResolution}, enableTouch: ${this.enableTouch}, ` +
      `explicitFields: 0x${this.explicitFields.toString(16)})`
    );
  }
}
