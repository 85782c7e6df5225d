/*
 * Checks how second-format cursor payloads become RGBA bytes, and how both cursor formats become a
 * cursor state. Two builders produce small updates whose defaults decode cleanly or whose planes
 * are spelled out, so a case can spoil a single value and expect the error for it. The decoding
 * cases call the decoder directly and compare raw bytes. The state cases pass their own encoder
 * function in place of the canvas one, which lets them see the exact pixels handed over.
 */
import { describe, expect, it } from 'vitest';
import { StreamCursorPayloadV2Dto_Mask, StreamCursorPayloadV2Dto_Rgba } from '../korv/api/cursor_payload';
import { StreamCursorUpdateDto, StreamCursorUpdateV2Dto } from '../korv/api/records';
import { MurloRemoteCursorState, _cursorRgbaToPng, _cursorV2ToRgba } from './murlo_remote_cursor_state';

/**
 * Each byte becomes one character of code 0 to 255, the range `btoa` accepts. The bytes are spread
 * as call arguments, so this suits short arrays.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

/**
 * By default the rows are tightly packed in pixel format 1. Serial 7 and hot spot (1, 2) are fixed
 * because a later test expects them in the state. The filler pixels are built only when none are
 * given, so a very large size can be paired with a tiny payload.
 */
function rgbaCursor(
  width: number,
  height: number,
  p: { stride?: number; pixels?: string; pixelFormat?: number; invertMask?: string } = {},
) {
  return new StreamCursorUpdateV2Dto({
    serial: 7n,
    width,
    height,
    hotX: 1,
    hotY: 2,
    payload: new StreamCursorPayloadV2Dto_Rgba({
      stride: p.stride ?? width * 4,
      pixels: p.pixels ?? b64(new Array(width * height * 4).fill(9)),
      pixelFormat: p.pixelFormat ?? 1,
      invertMask: p.invertMask ?? '',
    }),
  });
}

/**
 * Both strides are required here, since the AND and XOR planes each have their own.
 */
function maskCursor(
  width: number,
  height: number,
  p: { xorBpp?: number; andStride: number; xorStride: number; andMask: number[]; xorData: number[] },
) {
  return new StreamCursorUpdateV2Dto({
    serial: 0n,
    width,
    height,
    hotX: 0,
    hotY: 0,
    payload: new StreamCursorPayloadV2Dto_Mask({
      xorBpp: p.xorBpp ?? 1,
      andStride: p.andStride,
      xorStride: p.xorStride,
      andMask: b64(p.andMask),
      xorData: b64(p.xorData),
    }),
  });
}

describe('_cursorV2ToRgba', () => {
  // Format 2 swaps the first and third byte of a pixel, while format 1 passes through.
  it.each([
    [2, [3, 2, 1, 4]],
    [1, [1, 2, 3, 4]],
  ])('copies a 1x1 cursor of pixel format %i', (pixelFormat, expected) => {
    expect([..._cursorV2ToRgba(rgbaCursor(1, 1, { pixelFormat, pixels: b64([1, 2, 3, 4]) }))]).toEqual(
      expected,
    );
  });

  it('takes each row from its stride and leaves the padding out', () => {
    // Stride 6 with a 4-byte row: two padding bytes follow each pixel and must not reach the
    // output.
    const rows = [1, 2, 3, 4, 0, 0, 5, 6, 7, 8, 0, 0];
    expect([..._cursorV2ToRgba(rgbaCursor(1, 2, { stride: 6, pixels: b64(rows) }))]).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  // The updates are built while the tests are collected; only the decoding inside the test body is
  // expected to throw. The expected text is matched as part of the message.
  it.each([
    [rgbaCursor(2049, 1), 'invalid cursor v2 dimensions 2049x1'],
    [rgbaCursor(0, 1), 'invalid cursor v2 dimensions 0x1'],
    [rgbaCursor(2, 1, { stride: 7 }), 'cursor v2 stride 7 is smaller than row size 8'],
    [rgbaCursor(1, 1, { pixelFormat: 3 }), 'unsupported cursor v2 pixel format 3'],
    [rgbaCursor(1, 2, { pixels: b64([1, 2, 3, 4]) }), 'cursor v2 pixels are truncated: 4 < 8'],
    [rgbaCursor(1, 2, { invertMask: b64([0x80]) }), 'cursor v2 invert mask is truncated'],
    [rgbaCursor(1, 1, { pixels: 'not base64!' }), 'cursor v2 payload is not valid Base64'],
    [
      maskCursor(9, 1, { andStride: 1, xorStride: 2, andMask: [0], xorData: [0, 0] }),
      'cursor v2 mask stride is too small',
    ],
    [
      maskCursor(1, 1, { xorBpp: 8, andStride: 1, xorStride: 1, andMask: [0], xorData: [0] }),
      'unsupported cursor v2 mask bpp 8',
    ],
    [
      maskCursor(1, 2, { andStride: 1, xorStride: 1, andMask: [0], xorData: [0, 0] }),
      'cursor v2 mask payload is truncated',
    ],
  ])('refuses %#: %s', (update, message) => {
    expect(() => _cursorV2ToRgba(update)).toThrow(message);
  });

  it('takes 2048 a side as the largest size and only then reads the planes', () => {
    // 2048 × 2048 × 4 is 16777216. Failing on the missing pixels proves that the size checks were
    // passed.
    expect(() => _cursorV2ToRgba(rgbaCursor(2048, 2048, { pixels: b64([1, 2, 3, 4]) }))).toThrow(
      'cursor v2 pixels are truncated: 4 < 16777216',
    );
  });

  it('accepts a mask cursor 9 wide with two-byte strides', () => {
    const out = _cursorV2ToRgba(
      maskCursor(9, 1, { andStride: 2, xorStride: 2, andMask: [0, 0], xorData: [0xff, 0x80] }),
    );
    // Nine pixels of four bytes. The last one starts at byte 32 and takes its bit from the second
    // byte of the row, 0x80.
    expect(out.length).toBe(36);
    expect([...out.subarray(32)]).toEqual([255, 255, 255, 255]);
  });

  it('maps the AND and XOR bits and rings an inverted centre with black', () => {
    // every pixel AND 1; only the centre XOR 1
    const out = _cursorV2ToRgba(
      maskCursor(3, 3, { andStride: 1, xorStride: 1, andMask: [0xe0, 0xe0, 0xe0], xorData: [0, 0x40, 0] }),
    );
    // Pixel i in row order, so 4 is the centre of the 3 × 3 image.
    const pixel = (i: number) => [...out.subarray(i * 4, i * 4 + 4)];
    expect(pixel(4)).toEqual([255, 255, 255, 255]);
    // These eight have AND 1 and XOR 0, which alone would leave them transparent; the outline
    // makes them black.
    for (const i of [0, 1, 2, 3, 5, 6, 7, 8]) expect(pixel(i)).toEqual([0, 0, 0, 255]);
  });

  it('gives black for AND 0 XOR 0 and white for AND 0 XOR 1', () => {
    // 0x40 is the second bit from the left, so only the pixel at x = 1 has XOR 1.
    const out = _cursorV2ToRgba(
      maskCursor(2, 1, { andStride: 1, xorStride: 1, andMask: [0], xorData: [0x40] }),
    );
    expect([...out]).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
  });

  it('whitens the inverted pixels of an RGBA cursor and outlines them', () => {
    const out = _cursorV2ToRgba(
      rgbaCursor(3, 1, { pixels: b64(new Array(12).fill(0)), invertMask: b64([0x40]) }),
    );
    // The middle pixel is inverted and turns white; both neighbours had alpha 0, so they become
    // the black rim.
    expect([...out]).toEqual([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255]);
  });
});

describe('MurloRemoteCursorState', () => {
  it('takes a first-format cursor as it is', () => {
    const png = new Uint8Array([137, 80]);
    const state = MurloRemoteCursorState.fromDto(
      new StreamCursorUpdateDto({ png, hotX: 3, hotY: 4, width: 16, height: 24, field6: 9n }),
    );
    expect([state.image, state.hotX, state.hotY, state.width, state.height, state.cursorId]).toEqual([
      png,
      3,
      4,
      16,
      24,
      9n,
    ]);
  });

  it('encodes a second-format cursor and keeps its hot spot and id', async () => {
    const seen: number[][] = [];
    const state = await MurloRemoteCursorState.fromV2(
      rgbaCursor(1, 1, { pixels: b64([1, 2, 3, 4]) }),
      async (rgba, w, h) => {
        // Width and height are appended to the four pixel bytes, so one comparison covers all
        // three arguments.
        seen.push([...rgba, w, h]);
        return new Uint8Array([1]);
      },
    );
    expect(seen).toEqual([[1, 2, 3, 4, 1, 1]]);
    expect([state.hotX, state.hotY, state.cursorId]).toEqual([1, 2, 7n]);
  });

  it('fails when the encoder gives nothing', async () => {
    await expect(_cursorRgbaToPng(new Uint8Array(4), 1, 1, async () => null)).rejects.toThrow(
      'cursor v2 PNG encode returned no bytes',
    );
  });
});
