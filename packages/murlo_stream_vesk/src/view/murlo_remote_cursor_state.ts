/**
 * The remote cursor as the painted cursor layer takes it: PNG bytes, hot spot, size and id. A second-format
 * cursor arrives as planes of Base64 text from the remote side; its size and every plane are checked before
 * anything is allocated, so a hostile or broken payload is a format error and never a huge buffer.
 */
import { FormatError, StateError } from '@murlo/platform/errors';
import { StreamCursorPayloadV2Dto_Mask, StreamCursorPayloadV2Dto_Rgba } from '../korv/api/cursor_payload';
import type { StreamCursorUpdateDto, StreamCursorUpdateV2Dto } from '../korv/api/records';

export const CURSOR_V2_MAX_SIDE = 2048;
/**
 * Equal to 2048 × 2048, so a square of the largest side still passes. At four bytes a pixel that
 * bounds the output at 16777216 bytes.
 */
export const CURSOR_V2_MAX_PIXELS = 4_194_304;

/** Base64 text as bytes; anything that is not Base64 is a format error. */
export function decodeCursorBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new FormatError('cursor v2 payload is not valid Base64');
  }
  const out = new Uint8Array(binary.length);
  // `atob` gives one character per byte, with codes 0 to 255, so no value is cut off here.
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The leftmost pixel is the highest bit of its byte: x = 9 reads byte 1 of the row with mask 0x40.
 * `rowBytes` is the distance between rows, padding included, and callers check the plane's length
 * against it first.
 */
function bitSet(plane: Uint8Array, rowBytes: number, x: number, y: number): boolean {
  return (plane[y * rowBytes + (x >> 3)]! & (0x80 >> (x & 7))) !== 0;
}

/** A transparent pixel beside an inverted one turns black, so the white stand-in for inversion keeps a rim. */
function drawOutline(rgba: Uint8Array, inverted: Uint8Array, width: number, height: number): void {
  const ring: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      // Only pixels with alpha exactly 0 can join the rim; visible pixels keep their colour even
      // beside an inverted one.
      if (inverted[i] || rgba[i * 4 + 3] !== 0) continue;
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          // All eight neighbours count, diagonals too. The bounds on nx matter because x = -1
          // would otherwise index the last pixel of the row above. The test reads `inverted` and
          // not the painted black, so the rim stays one pixel wide.
          if ((dx || dy) && nx >= 0 && ny >= 0 && nx < width && ny < height && inverted[ny * width + nx]) {
            near = true;
            break;
          }
        }
      }
      if (near) ring.push(i);
    }
  }
  for (const i of ring) rgba.set([0, 0, 0, 255], i * 4);
}

/** The second-format payload as RGBA rows, top row first. */
export function _cursorV2ToRgba(update: StreamCursorUpdateV2Dto): Uint8Array {
  const { width, height, payload } = update;
  if (width < 1 || height < 1 || width > CURSOR_V2_MAX_SIDE || height > CURSOR_V2_MAX_SIDE) {
    throw new FormatError(`invalid cursor v2 dimensions ${width}x${height}`);
  }
  const count = width * height;
  if (count > CURSOR_V2_MAX_PIXELS) throw new FormatError(`cursor v2 has too many pixels: ${count}`);
  // Bytes for one bit per pixel, rounded up: width 8 gives 1, width 9 gives 2.
  const maskRow = Math.floor((width + 7) / 8);
  if (payload instanceof StreamCursorPayloadV2Dto_Rgba) {
    const { stride, pixelFormat } = payload;
    if (pixelFormat !== 1 && pixelFormat !== 2) {
      throw new FormatError(`unsupported cursor v2 pixel format ${pixelFormat}`);
    }
    const row = width * 4;
    if (stride < row) throw new FormatError(`cursor v2 stride ${stride} is smaller than row size ${row}`);
    const pixels = decodeCursorBase64(payload.pixels);
    // The last row must carry its padding too: width 1, height 2 and stride 6 need 12 bytes, not
    // 10.
    if (pixels.length < height * stride) {
      throw new FormatError(`cursor v2 pixels are truncated: ${pixels.length} < ${height * stride}`);
    }
    const invert = payload.invertMask === '' ? null : decodeCursorBase64(payload.invertMask);
    // The invert mask has no stride of its own; its rows are packed at `maskRow` bytes.
    if (invert && invert.length < height * maskRow)
      throw new FormatError('cursor v2 invert mask is truncated');
    const out = new Uint8Array(count * 4);
    // Copies only the visible `row` bytes of each stride, so the output is tightly packed whatever
    // the padding.
    for (let y = 0; y < height; y++) out.set(pixels.subarray(y * stride, y * stride + row), y * row);
    // Swaps the first and third byte of each pixel in place: 1, 2, 3, 4 becomes 3, 2, 1, 4.
    if (pixelFormat === 2) {
      for (let i = 0; i < out.length; i += 4) {
        const b = out[i]!;
        out[i] = out[i + 2]!;
        out[i + 2] = b;
      }
    }
    if (invert) {
      const inverted = new Uint8Array(count);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (!bitSet(invert, maskRow, x, y)) continue;
          inverted[y * width + x] = 1;
          // Opaque white replaces whatever colour and alpha the pixel had, since a still image
          // cannot invert what lies beneath it.
          out.set([255, 255, 255, 255], (y * width + x) * 4);
        }
      }
      // Runs after the whole mask is read, because a pixel's rim can depend on an inverted
      // neighbour in the row below.
      drawOutline(out, inverted, width, height);
    }
    return out;
  }
  if (payload instanceof StreamCursorPayloadV2Dto_Mask) {
    if (payload.xorBpp !== 1) throw new FormatError(`unsupported cursor v2 mask bpp ${payload.xorBpp}`);
    const { andStride, xorStride } = payload;
    // Each plane may pad its rows differently, so both strides are checked and later used
    // separately.
    if (andStride < maskRow || xorStride < maskRow)
      throw new FormatError('cursor v2 mask stride is too small');
    const and = decodeCursorBase64(payload.andMask);
    const xor = decodeCursorBase64(payload.xorData);
    if (and.length < andStride * height || xor.length < xorStride * height) {
      throw new FormatError('cursor v2 mask payload is truncated');
    }
    const out = new Uint8Array(count * 4);
    const inverted = new Uint8Array(count);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const a = bitSet(and, andStride, x, y);
        const b = bitSet(xor, xorStride, x, y);
        // AND 1 with XOR 0 is transparent, which the zero-filled output already holds. AND 1 with
        // XOR 1 means invert: it is marked for the outline and painted white. With AND 0 the XOR
        // bit picks white or black.
        if (a && !b) continue;
        if (a && b) inverted[i] = 1;
        const v = b ? 255 : 0;
        out.set([v, v, v, 255], i * 4);
      }
    }
    drawOutline(out, inverted, width, height);
    return out;
  }
  throw new FormatError('unsupported cursor v2 payload');
}

/** Turns RGBA bytes into PNG bytes; the page's image encoder is injected in tests. */
export type CursorPngEncoder = (
  rgba: Uint8Array,
  width: number,
  height: number,
) => Promise<Uint8Array | null>;

/**
 * Gives null when there is no 2D context or no blob, which `_cursorRgbaToPng` turns into an error.
 */
export const canvasPngEncoder: CursorPngEncoder = async (rgba, width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    // `ImageData` takes clamped bytes and needs exactly width × height × 4 of them; the conversion
    // copies the array.
    context.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
    // Awaited inside the `try`, so the canvas keeps its size until encoding has finished.
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    // the canvas is the image: shrinking it lets its pixels go at once, encoded or not
    canvas.width = 0;
    canvas.height = 0;
  }
};

export async function _cursorRgbaToPng(
  rgba: Uint8Array,
  width: number,
  height: number,
  encode: CursorPngEncoder = canvasPngEncoder,
): Promise<Uint8Array> {
  const png = await encode(rgba, width, height);
  // A null result and an empty array are treated alike, so no cursor state is built without image
  // bytes.
  if (!png || png.length === 0) throw new StateError('cursor v2 PNG encode returned no bytes');
  return png;
}

export class MurloRemoteCursorState {
  constructor(
    readonly image: Uint8Array,
    readonly hotX: number,
    readonly hotY: number,
    readonly width: number,
    readonly height: number,
    readonly cursorId: bigint,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the bytes in `image` can still be
    // changed.
    Object.freeze(this);
  }

  static fromDto(update: StreamCursorUpdateDto): MurloRemoteCursorState {
    // The PNG array is shared with the update, not copied, and its contents are not examined here.
    return new MurloRemoteCursorState(
      update.png,
      update.hotX,
      update.hotY,
      update.width,
      update.height,
      update.field6,
    );
  }

  static async fromV2(
    update: StreamCursorUpdateV2Dto,
    encode: CursorPngEncoder = canvasPngEncoder,
  ): Promise<MurloRemoteCursorState> {
    // Decoding happens before the first await, yet a format error still reaches the caller as a
    // rejected promise because the method is async.
    const rgba = _cursorV2ToRgba(update);
    const png = await _cursorRgbaToPng(rgba, update.width, update.height, encode);
    return new MurloRemoteCursorState(
      png,
      update.hotX,
      update.hotY,
      update.width,
      update.height,
      update.serial,
    );
  }
}
