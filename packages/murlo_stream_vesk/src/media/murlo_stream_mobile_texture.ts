/**
 * The host's hardware video textures on "murlo_stream_vesk/mobile_texture". The native side draws the
 * decoded video into a surface; the view shows that surface by its texture id. The native side reports each
 * new crop geometry and waits for the answer, which is given only once a frame has been drawn with it, so
 * it never shows a buffer laid out for a geometry the view has not applied yet.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { ValueNotifier } from '@murlo/platform/change_notifier';
import { MethodChannel, type MethodCall } from '@murlo/platform/channels';
import { FormatError, MissingPluginError, StateError, errorStack, errorText } from '@murlo/platform/errors';
import { NativeTextureGeometry, isChannelInteger } from './native_texture_geometry';
import {
  type TextureFrameBinding,
  _TextureGeometryCommit,
  producesFrames,
  systemTextureFrameBinding,
} from './texture_geometry_commit';

export const MOBILE_TEXTURE_CHANNEL = 'murlo_stream_vesk/mobile_texture';
const TEXTURE_TARGET = 'murlo_stream_vesk.texture';
const VIDEO_COLOR_TARGET = 'murlo_stream_vesk.video_color';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

const channel = new MethodChannel(MOBILE_TEXTURE_CHANNEL);

/** A handle as the native side's signed 64-bit value: one outside that range becomes its nearest end. */
export function toSignedInt64(value: bigint): bigint {
  if (value > INT64_MAX) return INT64_MAX;
  if (value < INT64_MIN) return INT64_MIN;
  return value;
}

/** The texture ids the codec gives: numbers when safe, bigint beyond; one form per id. */
function idKey(id: number | bigint): number | bigint {
  return typeof id === 'bigint' &&
    id >= -BigInt(Number.MAX_SAFE_INTEGER) &&
    id <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(id)
    : id;
}

function parseHandle(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (Number.isSafeInteger(value)) return BigInt(value as number);
  const text = String(value);
  if (!/^[+-]?[0-9]+$/.test(text)) throw new FormatError(`Invalid decimal integer: ${text}`);
  return BigInt(text);
}

function asMap(value: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (value instanceof Map || ArrayBuffer.isView(value)) return null;
  return value as Record<string, unknown>;
}

export class MurloStreamMobileTexture {
  private static _textures: Map<number | bigint, MurloStreamMobileTexture> | null = null;
  private static _handlerInstalled = false;
  private static _binding: TextureFrameBinding | null = null;

  /** The newest crop geometry; listeners hear each newer one. */
  readonly geometry = new ValueNotifier<NativeTextureGeometry | null>(null);
  private _revision = 0n;
  private _disposed = false;
  private _pendingCommit: _TextureGeometryCommit | null = null;
  private _disposal: Promise<void> | null = null;

  private constructor(
    readonly textureId: number | bigint,
    readonly surfaceHandle: bigint,
  ) {}

  private static get textures(): Map<number | bigint, MurloStreamMobileTexture> {
    return (MurloStreamMobileTexture._textures ??= new Map());
  }

  private static get binding(): TextureFrameBinding {
    return (MurloStreamMobileTexture._binding ??= systemTextureFrameBinding());
  }

  /** Tests: the frames and lifecycle the geometry commits watch (null: the page's own). */
  static debugSetFrameBinding(binding: TextureFrameBinding | null): void {
    MurloStreamMobileTexture._binding = binding;
  }

  /** Tests: forgets every texture and the handler, as in a new process. */
  static debugReset(): void {
    MurloStreamMobileTexture._textures = null;
    MurloStreamMobileTexture._handlerInstalled = false;
    MurloStreamMobileTexture._binding = null;
    channel.setMethodCallHandler(null);
  }

  /** The live texture of `textureId`, if any. */
  static lookup(textureId: number | bigint): MurloStreamMobileTexture | null {
    return MurloStreamMobileTexture.textures.get(idKey(textureId)) ?? null;
  }

  /** Completes when the host has answered; any failure of the call, a missing handler included, is raised as it is. */
  static async initializeMediaBridge(): Promise<void> {
    await channel.invokeMethod('initializeMediaBridge');
  }

  static async create({
    width,
    height,
  }: {
    width: number;
    height: number;
  }): Promise<MurloStreamMobileTexture> {
    if (!MurloStreamMobileTexture._handlerInstalled) {
      channel.setMethodCallHandler((call) => MurloStreamMobileTexture.handleNativeCall(call));
      MurloStreamMobileTexture._handlerInstalled = true;
    }
    MurloLog.info(TEXTURE_TARGET, `create begin size=${width}x${height}`);
    const reply = await channel.invokeMethod('createHardwareTexture', { width, height });
    if (reply === null || reply === undefined) throw new StateError('createHardwareTexture returned null');
    const map = asMap(reply);
    const rawId = map?.textureId;
    const rawHandle = map?.surfaceHandle;
    if (!isChannelInteger(rawId) || rawHandle === null || rawHandle === undefined) {
      throw new StateError('createHardwareTexture returned incomplete texture data');
    }
    const textureId = idKey(rawId);
    const texture = new MurloStreamMobileTexture(textureId, parseHandle(rawHandle));
    const textures = MurloStreamMobileTexture.textures;
    if (textures.has(textureId)) {
      throw new StateError(`Native texture id is already registered: ${textureId}`);
    }
    textures.set(textureId, texture);
    MurloLog.info(
      TEXTURE_TARGET,
      `create complete texture=${textureId} surface=${texture.surfaceHandle} size=${width}x${height}`,
    );
    return texture;
  }

  /** Revision of the newest geometry stored (0 before any). */
  get revision(): bigint {
    return this._revision;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasPendingCommit(): boolean {
    return this._pendingCommit !== null;
  }

  /** Releases the texture once; every call answers the same promise, which rejects when the host refused. */
  dispose(): Promise<void> {
    return (this._disposal ??= this.runDispose());
  }

  private async runDispose(): Promise<void> {
    MurloLog.info(TEXTURE_TARGET, `dispose begin texture=${this.textureId} surface=${this.surfaceHandle}`);
    this._disposed = true;
    this.finishPendingCommit();
    const textures = MurloStreamMobileTexture.textures;
    if (textures.get(this.textureId) === this) textures.delete(this.textureId);
    try {
      await channel.invokeMethod('disposeHardwareTexture', {
        textureId: this.textureId,
        surfaceHandle: toSignedInt64(this.surfaceHandle),
      });
    } finally {
      this.geometry.dispose();
    }
    MurloLog.info(TEXTURE_TARGET, `dispose complete texture=${this.textureId}`);
  }

  private finishPendingCommit(): void {
    const commit = this._pendingCommit;
    this._pendingCommit = null;
    commit?.finish();
  }

  /** The one handler of the native side's calls for every texture of the process. */
  private static async handleNativeCall(call: MethodCall): Promise<boolean> {
    if (call.method !== 'textureGeometry' && call.method !== 'videoColor') {
      throw new MissingPluginError(`Unknown native texture event: ${call.method}`);
    }
    try {
      return await MurloStreamMobileTexture.answerNativeCall(call);
    } catch (error) {
      MurloLog.error(TEXTURE_TARGET, `Texture geometry failed: ${errorText(error)}\n${errorStack(error)}`);
      throw error;
    }
  }

  private static async answerNativeCall(call: MethodCall): Promise<boolean> {
    const args = asMap(call.arguments);
    if (!args) throw new FormatError('Texture geometry must be a map');
    const id = args.textureId;
    const texture = isChannelInteger(id) ? MurloStreamMobileTexture.lookup(id) : null;
    if (!texture || texture._disposed) return false;
    const handle = args.surfaceHandle;
    if (!isChannelInteger(handle) || BigInt(handle) !== toSignedInt64(texture.surfaceHandle)) return false;
    if (call.method === 'videoColor') {
      MurloLog.info(VIDEO_COLOR_TARGET, `texture=${texture.textureId} ${describeInfo(args.info)}`);
      return true;
    }
    return texture.applyGeometry(args);
  }

  private async applyGeometry(args: Readonly<Record<string, unknown>>): Promise<boolean> {
    const revisionValue = args.revision;
    if (!isChannelInteger(revisionValue)) return false;
    const revision = BigInt(revisionValue);
    if (revision <= this._revision) return false;
    const geometry = NativeTextureGeometry.fromMap(args);
    this._revision = revision;
    this.finishPendingCommit();
    this.geometry.value = geometry;
    const binding = MurloStreamMobileTexture.binding;
    if (!this._disposed && producesFrames(binding)) {
      const commit = new _TextureGeometryCommit(binding);
      this._pendingCommit = commit;
      await commit.done;
      if (this._pendingCommit === commit) this._pendingCommit = null;
    }
    return !this._disposed && this._revision === revision;
  }
}

/** The "info" value as a log text: maps and lists as JSON, the rest as they print. */
function describeInfo(info: unknown): string {
  if (typeof info === 'object' && info !== null) return errorText(info);
  return String(info);
}
