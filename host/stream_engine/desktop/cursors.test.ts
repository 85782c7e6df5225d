/*
 * Checks the engine's cursors from both ends: the events built for the arrow, the I-beam and the
 * hand, and the functions that turn such an event's image into scaled RGBA pixels. The events made
 * by cursorEvent serve as input to the shaping functions, so the two halves are tested against
 * each other. The refusal cases start from a good cursor and spoil one part of it.
 */
import { describe, expect, it } from 'vitest';
import { unzlibSync } from 'fflate';
import type {
  StreamCursorPayloadV2Dto_Mask,
  StreamEventDto_CursorUpdate,
  StreamEventDto_CursorUpdateV2,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import {
  StreamCursorPayloadV2Dto_Rgba,
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { CursorShapeError, cursorEvent, shapeCursorPng, shapeCursorV2 } from './cursors';

const v2 = (shape: 'arrow' | 'ibeam') => (cursorEvent(shape) as StreamEventDto_CursorUpdateV2).cursor;
const png = () => (cursorEvent('hand') as StreamEventDto_CursorUpdate).cursor;

describe('the engine cursors', () => {
  it('sends the arrow as B, G, R, A rows, the I-beam as a mask with an inverting part, the hand as PNG', () => {
    expect(v2('arrow').payload).toBeInstanceOf(StreamCursorPayloadV2Dto_Rgba);
    expect((v2('arrow').payload as StreamCursorPayloadV2Dto_Rgba).pixelFormat).toBe(2);
    const mask = v2('ibeam').payload as StreamCursorPayloadV2Dto_Mask;
    const and = Uint8Array.from(atob(mask.andMask), (c) => c.charCodeAt(0));
    const xor = Uint8Array.from(atob(mask.xorData), (c) => c.charCodeAt(0));
    // The top-left pixel: AND set and XOR white, which inverts.
    expect([and[0]! & 0x80, xor[0]]).toEqual([0x80, 255]);
    const bytes = png().png;
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // The PNG signature takes 8 bytes and the header chunk 25, so the next chunk's length stands
    // at 33 and, after 4 bytes of length and 4 of type, its data at 41. The byte offset matters
    // when the image is a view into a larger buffer.
    const idatLength = new DataView(bytes.buffer, bytes.byteOffset).getUint32(33);
    const raw = unzlibSync(bytes.subarray(41, 41 + idatLength));
    // Every row holds one filter byte before its pixels of 4 bytes, so a 32 by 32 image would
    // unpack to 129 * 32 = 4128 bytes.
    expect(raw.length).toBe((png().width * 4 + 1) * png().height);
  });

  it('factor 2 doubles size and hot spot, nearest neighbour', () => {
    const cursor = v2('ibeam');
    const shaped = shapeCursorV2(cursor, 2);
    expect([shaped.width, shaped.height, shaped.hotX, shaped.hotY]).toEqual([
      cursor.width * 2,
      cursor.height * 2,
      cursor.hotX * 2,
      cursor.hotY * 2,
    ]);
    expect(shaped.rgba.length).toBe(shaped.width * shaped.height * 4);
    const hand = shapeCursorPng(png(), 2);
    expect([hand.width, hand.hotX]).toEqual([png().width * 2, png().hotX * 2]);
    // Nearest neighbour only repeats pixels. Smoothing would bring in byte values between the
    // existing ones and exceed two.
    expect(new Set(hand.rgba).size).toBeLessThanOrEqual(2);
  });

  it('refuses a foreign PNG and a malformed second-format image', () => {
    const foreign = new StreamCursorUpdateDto({ ...png(), png: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    expect(() => shapeCursorPng(foreign, 1)).toThrow(CursorShapeError);
    const cursor = v2('arrow');
    const broken = new StreamCursorUpdateV2Dto({
      ...cursor,
      payload: new StreamCursorPayloadV2Dto_Rgba({
        stride: 4,
        pixels: 'AAAA',
        pixelFormat: 2,
        invertMask: '',
      }),
    });
    expect(() => shapeCursorV2(broken, 1)).toThrow(CursorShapeError);
    // The image is left intact and the serial alone differs, so the refusal can come from nothing
    // else.
    expect(() => shapeCursorV2(new StreamCursorUpdateV2Dto({ ...cursor, serial: 7n }), 1)).toThrow(
      CursorShapeError,
    );
  });
});
