/**
 * The synthetic desktop's own cursors, in the three forms a remote side sends: second-format RGBA rows in
 * B, G, R, A order (arrow and resize arrows), a second-format AND/XOR mask with an inverting part (the
 * I-beam) and a first-format PNG (the hand). The engine keeps each cursor's pixels, so shaping answers
 * synchronously from them; an image it did not make is refused.
 */
import { zlibSync } from 'fflate';
import {
  CURSOR_PIXEL_FORMAT_BGRA,
  StreamCursorPayloadV2Dto_Mask,
  StreamCursorPayloadV2Dto_Rgba,
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
  StreamEventDto_CursorUpdate,
  StreamEventDto_CursorUpdateV2,
  StreamShapedCursorDto,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import type { CursorShape } from './desktop';

/** 'X' black, '.' white, 'I' inverts what is below, ' ' transparent. */
const ART: Readonly<Record<CursorShape, { rows: readonly string[]; hotX: number; hotY: number }>> = {
  arrow: {
    hotX: 0,
    hotY: 0,
    rows: [
      'X           ',
      'XX          ',
      'X.X         ',
      'X..X        ',
      'X...X       ',
      'X....X      ',
      'X.....X     ',
      'X......X    ',
      'X.......X   ',
      'X........X  ',
      'X.....XXXXX ',
      'X..X..X     ',
      'X.X X..X    ',
      'XX  X..X    ',
      'X    X..X   ',
      '     X..X   ',
      '      XX    ',
    ],
  },
  ibeam: {
    hotX: 3,
    hotY: 8,
    rows: [
      'III III',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      '   I   ',
      'III III',
    ],
  },
  hand: {
    hotX: 5,
    hotY: 0,
    rows: [
      '    XX          ',
      '   X..X         ',
      '   X..X         ',
      '   X..X         ',
      '   X..XXX       ',
      '   X..X..XXX    ',
      'XX X..X..X..XX  ',
      'X..X..X..X..X.X ',
      'X...X........X.X',
      ' X.............X',
      '  X............X',
      '  X...........X ',
      '   X..........X ',
      '    X........X  ',
      '    X........X  ',
      '    XXXXXXXXXX  ',
    ],
  },
  resizeEw: {
    hotX: 8,
    hotY: 4,
    rows: [
      '   X       X    ',
      '  X.X     X.X   ',
      ' X..XXXXXXX..X  ',
      'X.............X ',
      ' X..XXXXXXX..X  ',
      '  X.X     X.X   ',
      '   X       X    ',
    ].map((r) => r),
  },
  resizeNs: {
    hotX: 3,
    hotY: 8,
    rows: [
      '   X   ',
      '  X.X  ',
      ' X...X ',
      'XXX.XXX',
      '  X.X  ',
      '  X.X  ',
      '  X.X  ',
      '  X.X  ',
      '  X.X  ',
      '  X.X  ',
      '  X.X  ',
      '  X.X  ',
      'XXX.XXX',
      ' X...X ',
      '  X.X  ',
      '   X   ',
    ],
  },
};

/**
 * Rows run top to bottom without padding, so `rgba` holds exactly width * height * 4 bytes and
 * pixel (x, y) starts at (y * width + x) * 4. The hotspot counts in the same pixels, which is why
 * `scaled` must change it together with the size.
 */
export interface CursorPixels {
  readonly width: number;
  readonly height: number;
  readonly hotX: number;
  readonly hotY: number;
  /** R, G, B, A; an inverting pixel is opaque black here, as a pointer icon cannot invert. */
  readonly rgba: Uint8Array;
}

/**
 * Bigint because the serials are compared with `===` in `ownShape`, where a plain number would
 * never match.
 */
const SERIAL_BASE = 0x5eed_0000n;
/**
 * A shape's place here decides its serial, so reordering the list changes which cursor an already
 * sent serial names. A shape left out would get no pixels, and `serialOf` would give it the bare
 * base, since `indexOf` returns -1.
 */
const SHAPES: readonly CursorShape[] = ['arrow', 'ibeam', 'hand', 'resizeEw', 'resizeNs'];

/**
 * Turns the drawn rows into pixels. The longest row sets the width, and a shorter row counts as
 * transparent from its end on.
 */
function pixelsOf(shape: CursorShape): CursorPixels {
  const art = ART[shape];
  const width = Math.max(...art.rows.map((r) => r.length));
  const height = art.rows.length;
  const rgba = new Uint8Array(width * height * 4);
  art.rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      const c = row[x] ?? ' ';
      // A skipped pixel keeps the zeros the array was created with, alpha included, and so is
      // fully transparent.
      if (c === ' ') continue;
      const v = c === '.' ? 255 : 0;
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  });
  return { width, height, hotX: art.hotX, hotY: art.hotY, rgba };
}

/**
 * Built once at load and shared by sending and shaping, so these arrays must not be written to.
 * `scaled` allocates a new array even at factor 1, which keeps the shared pixels out of the shaped
 * results.
 */
const PIXELS: ReadonlyMap<CursorShape, CursorPixels> = new Map(SHAPES.map((s) => [s, pixelsOf(s)]));
/**
 * Numbered from one: the arrow gets 0x5eed0001 and `resizeNs`, the fifth, 0x5eed0005.
 */
const serialOf = (shape: CursorShape) => SERIAL_BASE + BigInt(SHAPES.indexOf(shape) + 1);

/**
 * `btoa` takes a string with one character per byte, so the bytes are first turned into characters
 * 0 to 255.
 */
function base64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes each byte as a separate argument and engines limit how many a call may have,
  // hence slices of at most 32,768 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // The CRC runs lowest bit first: each round shifts right and applies the polynomial when the bit
  // shifted out was 1.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by zero makes it
  // non-negative again.
  return c >>> 0;
});

/**
 * The checksum PNG requires at the end of each chunk. It starts from all ones and is inverted at
 * the end, and the result is unsigned so that `setUint32` stores it as it is.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: four bytes each for length, type and checksum, which make up the 12
 * extra bytes. `DataView` writes big-endian by default, as PNG wants.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  // The length counts the data alone, so the empty IEND chunk stores 0 although it takes 12 bytes.
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length, so both must already be in place when it
  // is computed.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * Encodes the pixels as an RGBA PNG: signature, header, one compressed data chunk and the end
 * chunk, in that order.
 */
export function encodePng(p: CursorPixels): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, p.width);
  view.setUint32(4, p.height);
  // Bit depth 8 and colour type 6, which is RGBA; the zeros choose the standard compression and
  // filtering and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row is preceded by one filter byte, left at 0 for "unfiltered". For the 16 by 16 hand
  // that makes 65 bytes a row and 1,040 in all before compression.
  const raw = new Uint8Array((p.width * 4 + 1) * p.height);
  for (let y = 0; y < p.height; y++)
    raw.set(p.rgba.subarray(y * p.width * 4, (y + 1) * p.width * 4), y * (p.width * 4 + 1) + 1);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

/**
 * Encoded once, because the same bytes are sent by `cursorEvent` and later compared in
 * `shapeCursorPng`.
 */
const HAND_PNG = encodePng(PIXELS.get('hand')!);

// ---- events ----

/** The event that shows `shape` on the client. */
export function cursorEvent(shape: CursorShape): StreamEventDto {
  const p = PIXELS.get(shape)!;
  const serial = serialOf(shape);
  // Only the hand travels in the first format, which carries its serial in `field6`;
  // `shapeCursorV2` relies on this and refuses the hand.
  if (shape === 'hand') {
    return new StreamEventDto_CursorUpdate({
      cursor: new StreamCursorUpdateDto({
        png: HAND_PNG,
        hotX: p.hotX,
        hotY: p.hotY,
        width: p.width,
        height: p.height,
        field6: serial,
      }),
    });
  }
  const payload = shape === 'ibeam' ? maskPayload(shape, p) : bgraPayload(p);
  return new StreamEventDto_CursorUpdateV2({
    cursor: new StreamCursorUpdateV2Dto({
      serial,
      width: p.width,
      height: p.height,
      hotX: p.hotX,
      hotY: p.hotY,
      payload,
    }),
  });
}

/**
 * Swaps red and blue of each pixel into a new array, leaving the shared pixels as they are. Rows
 * stay unpadded, so the stride is simply width * 4.
 */
function bgraPayload(p: CursorPixels): StreamCursorPayloadV2Dto_Rgba {
  const bgra = new Uint8Array(p.rgba.length);
  for (let i = 0; i < p.rgba.length; i += 4)
    bgra.set([p.rgba[i + 2]!, p.rgba[i + 1]!, p.rgba[i]!, p.rgba[i + 3]!], i);
  return new StreamCursorPayloadV2Dto_Rgba({
    stride: p.width * 4,
    pixels: base64(bgra),
    pixelFormat: CURSOR_PIXEL_FORMAT_BGRA,
    invertMask: '',
  });
}

/** AND 1 with XOR white inverts the screen; AND 0 with XOR colour paints; AND 1 with XOR 0 is transparent. */
function maskPayload(shape: CursorShape, p: CursorPixels): StreamCursorPayloadV2Dto_Mask {
  // One bit per pixel, with each row padded to a multiple of 32 bits: the 7 pixel wide I-beam
  // needs 1 byte but takes 4.
  const andStride = Math.ceil(p.width / 32) * 4;
  const xorStride = p.width * 4;
  // Starting with all AND bits at 1 and XOR at 0 makes everything transparent, padding bits
  // included, so blanks can be skipped below.
  const and = new Uint8Array(andStride * p.height).fill(0xff);
  const xor = new Uint8Array(xorStride * p.height);
  // Reads the drawing again instead of `p.rgba`, where an inverting pixel can no longer be told
  // from a black one.
  ART[shape].rows.forEach((row, y) => {
    for (let x = 0; x < p.width; x++) {
      const c = row[x] ?? ' ';
      if (c === ' ') continue;
      if (c === 'I') {
        xor.set([255, 255, 255, 255], y * xorStride + x * 4);
        continue;
      }
      // The leftmost pixel is the highest bit of its byte. For x = 3 the mask is 0x80 >> 3 = 0x10,
      // and clearing that bit makes the pixel painted rather than combined with the screen.
      and[y * andStride + (x >> 3)]! &= ~(0x80 >> (x & 7));
      const v = c === '.' ? 255 : 0;
      xor.set([v, v, v, 255], y * xorStride + x * 4);
    }
  });
  return new StreamCursorPayloadV2Dto_Mask({
    xorBpp: 32,
    andStride,
    xorStride,
    andMask: base64(and),
    xorData: base64(xor),
  });
}

// ---- shaping ----

export class CursorShapeError extends Error {}

/**
 * Resizes the pixels and the hotspot by a factor above 0 and up to 16; any other value, NaN
 * included, throws before memory is allocated.
 */
function scaled(p: CursorPixels, factor: number): CursorPixels {
  if (!Number.isFinite(factor) || factor <= 0 || factor > 16)
    throw new CursorShapeError(`invalid cursor scale ${factor}`);
  // At least one pixel remains, however small the factor: 7 * 0.05 would otherwise round to 0.
  const width = Math.max(1, Math.round(p.width * factor));
  const height = Math.max(1, Math.round(p.height * factor));
  const rgba = new Uint8Array(width * height * 4);
  const whole = Number.isInteger(factor);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      if (whole) {
        // A whole factor repeats each source pixel as a block, so edges stay sharp; at factor 3,
        // output columns 0 to 2 all read source column 0.
        const src = (Math.floor(y / factor) * p.width + Math.floor(x / factor)) * 4;
        rgba.set(p.rgba.subarray(src, src + 4), out);
        continue;
      }
      // Between whole factors: bilinear, so thin strokes do not vanish or double unevenly.
      const sx = Math.min(p.width - 1, Math.max(0, (x + 0.5) / factor - 0.5));
      // Maps pixel centres, not corners. At factor 1.5, output row 1 gives 1.5 / 1.5 - 0.5 = 0.5,
      // an even mix of source rows 0 and 1, while row 0 gives about -0.17 and is clamped to 0.
      const sy = Math.min(p.height - 1, Math.max(0, (y + 0.5) / factor - 0.5));
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const x1 = Math.min(p.width - 1, x0 + 1);
      // On the last row the lower neighbour is the row itself, which keeps the reads inside the
      // array.
      const y1 = Math.min(p.height - 1, y0 + 1);
      const fx = sx - x0;
      const fy = sy - y0;
      for (let c = 0; c < 4; c++) {
        const at = (xx: number, yy: number) => p.rgba[(yy * p.width + xx) * 4 + c]!;
        const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
        const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
        rgba[out + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { width, height, hotX: Math.round(p.hotX * factor), hotY: Math.round(p.hotY * factor), rgba };
}

/**
 * Wraps already scaled pixels for the caller. Here `field6` holds the bytes per row, unlike in
 * `StreamCursorUpdateDto`, where it holds the serial.
 */
function shapedDto(p: CursorPixels): StreamShapedCursorDto {
  return new StreamShapedCursorDto({
    pixelKind: 'rgba',
    width: p.width,
    height: p.height,
    hotX: p.hotX,
    hotY: p.hotY,
    field6: p.width * 4,
    field7: 0,
    field8: 0,
    field9: 0,
    rgba: p.rgba,
    field11: new Uint8Array(),
    field12: new Uint8Array(),
    field13: 0,
    field14: 0,
    field15: false,
  });
}

/**
 * Finds the shape by recomputing each serial; null means that the serial is not one of this
 * module's.
 */
function ownShape(serial: bigint): CursorShape | null {
  return SHAPES.find((s) => serialOf(s) === serial) ?? null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Never decodes the PNG: once serial and bytes match the hand, the result is scaled from the kept
 * pixels.
 */
export function shapeCursorPng(cursor: StreamCursorUpdateDto, physicalScale: number): StreamShapedCursorDto {
  const shape = ownShape(cursor.field6);
  if (shape !== 'hand' || !sameBytes(cursor.png, HAND_PNG)) {
    throw new CursorShapeError('the cursor image was not made by this engine');
  }
  return shapedDto(scaled(PIXELS.get(shape)!, physicalScale));
}

export function shapeCursorV2(cursor: StreamCursorUpdateV2Dto, physicalScale: number): StreamShapedCursorDto {
  const shape = ownShape(cursor.serial);
  // The hand is treated like an unknown serial, since it is not sent in this format.
  const p = shape === null || shape === 'hand' ? null : PIXELS.get(shape)!;
  if (
    p === null ||
    cursor.width !== p.width ||
    cursor.height !== p.height ||
    cursor.hotX !== p.hotX ||
    cursor.hotY !== p.hotY
  ) {
    throw new CursorShapeError('the cursor image was not made by this engine');
  }
  // `shape` cannot be null here, as that left `p` null and threw above. The cast holds because
  // every shape but the hand yields a V2 event.
  const expected = (cursorEvent(shape!) as StreamEventDto_CursorUpdateV2).cursor.payload;
  if (!expected.equals(cursor.payload)) throw new CursorShapeError('the cursor image is malformed');
  return shapedDto(scaled(p, physicalScale));
}
