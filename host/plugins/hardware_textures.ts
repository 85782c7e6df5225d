/**
 * The host's hardware video textures: each is a canvas registered in the page's texture registry under its
 * texture id, with a native surface handle that the stream engine draws through. The handles lie above
 * 2^53, so they travel as decimal text (a channel number would lose digits), and below 2^63, so the signed
 * 64-bit form the app sends back is the same number.
 *
 * The host tells the app of each texture's crop geometry ("textureGeometry", with a rising revision, after
 * the first frame of that geometry has been drawn) and once of its colour ("videoColor").
 */
import { PlatformError, platformChannels } from '@murlo/platform';
import { textureRegistry, type TextureCanvas } from '@murlo/platform/texture_registry';

export const MOBILE_TEXTURE_CHANNEL = 'murlo_stream_vesk/mobile_texture';
/** Larger textures than this are refused, as a hardware decoder's surfaces would be. */
export const MAX_TEXTURE_SIDE = 8192;
const HANDLE_BASE = 0x4d55_524c_0000_0000n;

export interface TextureGeometry {
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly cropHandled: boolean;
}

export class HardwareSurface {
  private revision = 0;
  private colorSent = false;
  disposed = false;

  constructor(
    readonly textureId: number,
    readonly handle: bigint,
    readonly canvas: TextureCanvas,
    readonly width: number,
    readonly height: number,
  ) {}

  get geometryRevision(): number {
    return this.revision;
  }

  /** Tells the app the geometry of the frames now drawn; answers the app's reply (false: ignored). */
  async presentGeometry(geometry: TextureGeometry): Promise<boolean> {
    if (this.disposed) return false;
    this.revision += 1;
    const reply = await platformChannels.invokeOnApp(MOBILE_TEXTURE_CHANNEL, 'textureGeometry', {
      textureId: this.textureId,
      surfaceHandle: this.handle,
      revision: this.revision,
      ...geometry,
    });
    return reply === true;
  }

  /** Once per texture: the colour description of its video. */
  async presentVideoColor(info: Record<string, unknown>): Promise<boolean> {
    if (this.disposed || this.colorSent) return false;
    this.colorSent = true;
    const reply = await platformChannels.invokeOnApp(MOBILE_TEXTURE_CHANNEL, 'videoColor', {
      textureId: this.textureId,
      surfaceHandle: this.handle,
      info,
    });
    return reply === true;
  }
}

export type CanvasFactory = (width: number, height: number) => TextureCanvas;

function defaultCanvas(width: number, height: number): TextureCanvas {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return new OffscreenCanvas(width, height);
}

let canvasFactory: CanvasFactory = defaultCanvas;
let nextHandle = 1n;
let createCount = 0;
let disposeCount = 0;
const surfaces = new Map<bigint, HardwareSurface>();

/** Tests: where texture canvases come from. */
export function setCanvasFactory(factory: CanvasFactory | null): void {
  canvasFactory = factory ?? defaultCanvas;
}

/** How often the page asked for a texture ("createHardwareTexture"). */
export function hardwareTextureCreateCount(): number {
  return createCount;
}

/** Textures asked for, given back ("disposeHardwareTexture") and still held. */
export function hardwareTextureCounts(): { created: number; disposed: number; live: number } {
  return { created: createCount, disposed: disposeCount, live: surfaces.size };
}

export function surfaceByHandle(handle: bigint): HardwareSurface | null {
  return surfaces.get(handle) ?? null;
}

function mapArguments(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || args instanceof Map) {
    throw new PlatformError('invalid_arguments', `${method} needs a map of arguments`);
  }
  return args as Record<string, unknown>;
}

function side(method: string, name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_TEXTURE_SIDE) {
    throw new PlatformError(
      'invalid_size',
      `${method}: "${name}" must be a whole number from 1 to ${MAX_TEXTURE_SIDE}, not ${String(value)}`,
    );
  }
  return value;
}

function integer(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value)) return BigInt(value);
  return null;
}

export function createHardwareTexture(args: unknown): { textureId: number; surfaceHandle: string } {
  const map = mapArguments('createHardwareTexture', args);
  const width = side('createHardwareTexture', 'width', map.width);
  const height = side('createHardwareTexture', 'height', map.height);
  createCount += 1;
  const canvas = canvasFactory(width, height);
  const textureId = textureRegistry.register(canvas);
  const handle = HANDLE_BASE + nextHandle++;
  surfaces.set(handle, new HardwareSurface(textureId, handle, canvas, width, height));
  return { textureId, surfaceHandle: handle.toString() };
}

export function disposeHardwareTexture(args: unknown): null {
  const map = mapArguments('disposeHardwareTexture', args);
  const handle = integer(map.surfaceHandle);
  const surface = handle === null ? null : surfaces.get(handle);
  if (!surface || surface.textureId !== map.textureId) {
    throw new PlatformError(
      'unknown_texture',
      `disposeHardwareTexture: no texture ${String(map.textureId)} with that surface handle`,
    );
  }
  surface.disposed = true;
  disposeCount += 1;
  surfaces.delete(surface.handle);
  textureRegistry.unregister(surface.textureId);
  return null;
}

/** Tests: forgets every texture and the count. */
export function resetHardwareTextures(): void {
  for (const surface of surfaces.values()) textureRegistry.unregister(surface.textureId);
  surfaces.clear();
  createCount = 0;
  disposeCount = 0;
}
