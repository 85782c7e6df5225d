/*
 * Pins the wire bytes of the stream unions and the behaviour of their values: equality, hash, text
 * form and variant matching. Small helpers run one value through a union's encoder or decoder,
 * each time on a fresh serializer or deserializer. Input events and commands are compared with
 * literal hex, while events are decoded from literal bytes or sent through an encode and decode
 * round trip. Most values belong to a single test; the read-only list group shares its array and
 * events, and its last test changes that array.
 */
import { describe, expect, it } from 'vitest';
import {
  KorvDecodeError,
  SseDeserializer,
  SseSerializer,
  bytesFromHex,
  hexBytes,
} from '@murlo/platform/korv/codec';
import {
  StreamClipboardConfigDto,
  StreamCursorUpdateV2Dto,
  StreamFileInfoDto,
  StreamFileListRequestDto,
  StreamFileTransferCancelDto,
  StreamFileTransferStartDto,
  StreamResolutionModeDto,
} from './records';
import {
  StreamCommandDto_ClipboardConfig,
  StreamCommandDto_FileInfo,
  StreamCommandDto_FileListRequest,
  StreamCommandDto_FileTransferCancel,
  StreamCommandDto_FileTransferStart,
  StreamConnectResultDto_Failed,
  StreamEventDto_CursorDefault,
  StreamEventDto_CursorHide,
  StreamEventDto_CursorUpdateV2,
  StreamEventDto_Disconnected,
  StreamEventDto_FatalError,
  StreamEventDto_SupportedResolutionsResponse,
  StreamEventDto_TerminalLoginPrompt,
  StreamInputEventDto_Keyboard,
  StreamInputEventDto_MouseAbsolute,
  StreamInputEventDto_ReleaseAllKeys,
  StreamInputEventDto_Touch,
  sse_decode_stream_connect_result_dto,
  sse_decode_stream_event_dto,
  sse_encode_stream_command_dto,
  sse_encode_stream_event_dto,
  sse_encode_stream_input_event_dto,
  type StreamCommandDto,
  type StreamEventDto,
  type StreamInputEventDto,
} from './unions';
import {
  StreamCursorPayloadV2Dto_Mask,
  StreamCursorPayloadV2Dto_Rgba,
  sse_decode_stream_cursor_payload_v_2_dto,
} from './cursor_payload';

const input = (value: StreamInputEventDto): Uint8Array => {
  const s = new SseSerializer();
  sse_encode_stream_input_event_dto(value, s);
  // The copy has a buffer of its own, so the result does not depend on what the serializer does
  // with its storage.
  return s.bytes.slice();
};
const command = (value: StreamCommandDto): Uint8Array => {
  const s = new SseSerializer();
  sse_encode_stream_command_dto(value, s);
  return s.bytes.slice();
};
const encodeEvent = (value: StreamEventDto): Uint8Array => {
  const s = new SseSerializer();
  sse_encode_stream_event_dto(value, s);
  return s.bytes.slice();
};
const decodeEvent = (bytes: Uint8Array): StreamEventDto => {
  const d = new SseDeserializer(bytes);
  const event = sse_decode_stream_event_dto(d);
  // The union decoder stops after the variant's last field, so bytes left over would go unnoticed
  // without an end check here.
  d.expectEnd();
  return event;
};
/**
 * Offset and length are passed on because a Uint8Array may be a window into a larger buffer;
 * position 0 must mean the first byte of the array, not of the buffer.
 */
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

describe('input events', () => {
  it('writes releaseAllKeys as its tag alone', () => {
    // A variant without fields is just its 32-bit tag, here 4, lowest byte first.
    expect(hexBytes(input(new StreamInputEventDto_ReleaseAllKeys()))).toBe('04 00 00 00');
  });

  it('writes a key without lock states as two absent bytes, with both locks as 01 01 01 01', () => {
    // After tag 3 comes keysym 0xff0d as 0D FF 00 00, then 01 for pressed. The two lock states
    // were left out, so the constructor stores null and each is written as a single 00.
    expect(hexBytes(input(new StreamInputEventDto_Keyboard({ keysym: 0xff0d, pressed: true })))).toBe(
      '03 00 00 00 0D FF 00 00 01 00 00',
    );
    // A present optional flag takes two bytes, one for presence and one for its value, so two
    // locks that are on give 01 01 01 01.
    expect(
      hexBytes(
        input(
          new StreamInputEventDto_Keyboard({
            keysym: 0x61,
            pressed: false,
            capsLockEnabled: true,
            numLockEnabled: true,
          }),
        ),
      ),
    ).toBe('03 00 00 00 61 00 00 00 00 01 01 01 01');
    // Absent and false must stay distinct: caps lock is left out and gives 00, while num lock is
    // given as false and gives 01 00.
    expect(
      hexBytes(
        input(new StreamInputEventDto_Keyboard({ keysym: 0x61, pressed: true, numLockEnabled: false })),
      ),
    ).toBe('03 00 00 00 61 00 00 00 01 00 01 00');
  });

  it('writes a touch as text, one byte and three single-precision reals', () => {
    const bytes = input(
      new StreamInputEventDto_Touch({ action: 'down', pointerId: 3, x: 0.25, y: 0.75, pressure: 0.5 }),
    );
    // 4 bytes of tag, 8 for the text (a 4-byte length and the four letters of "down"), 1 for the
    // pointer id and 12 for three 4-byte reals.
    expect(bytes.length).toBe(4 + 8 + 1 + 12);
    const v = view(bytes);
    expect(v.getInt32(0, true)).toBe(2);
    expect(v.getInt32(4, true)).toBe(4);
    expect(new TextDecoder().decode(bytes.subarray(8, 12))).toBe('down');
    expect(v.getUint8(12)).toBe(3);
    // The reals start at byte 13, which is not a multiple of four; DataView can read there, a
    // Float32Array could not. The values 0.25 and 0.75 are exact in single precision, so toBe
    // holds without a tolerance.
    expect(v.getFloat32(13, true)).toBe(0.25);
    expect(v.getFloat32(17, true)).toBe(0.75);
    expect(hexBytes(bytes.subarray(21))).toBe('00 00 00 3F');
  });

  it('narrows integers to their wire width', () => {
    const bytes = input(
      new StreamInputEventDto_MouseAbsolute({ x: 2 ** 32 + 5, y: -1, buttonMask: 0x1ff, scroll: -1 }),
    );
    // 2 ** 32 + 5 keeps its low 32 bits and becomes 5. The nine FF bytes hold y, the button mask
    // and scroll: 0x1ff loses its ninth bit and shrinks to one FF, as a second mask byte would
    // have shown up as 01.
    expect(hexBytes(bytes)).toBe('00 00 00 00 05 00 00 00 FF FF FF FF FF FF FF FF FF');
  });

  it('prints the text form with every field', () => {
    expect(String(new StreamInputEventDto_Keyboard({ keysym: 97, pressed: true }))).toBe(
      'StreamInputEventDto.keyboard(keysym: 97, pressed: true, capsLockEnabled: null, numLockEnabled: null)',
    );
  });
});

describe('commands', () => {
  const config = new StreamClipboardConfigDto({
    direction: 'clientToServer',
    allowedTypes: ['text'],
    maxDataSize: 4194304n,
    maxTextLength: 1048576n,
    field5: 0,
    field6: 0,
    field7: 0n,
    monitoring: true,
    monitorIntervalMs: 500n,
  });

  // In the first row, 0B is tag 11, then come direction index 2, a list length of 1 and type index
  // 0. 4194304 is 0x400000, hence 0000400000000000, and 500 is 0x1F4, hence F401. The nested
  // record's fields run straight into messageId and timestamp with nothing between them. In the
  // fileTransferStart row, the lone 00 before the last text marks an optional field that was left
  // out.
  it.each([
    [
      'clipboardConfig',
      new StreamCommandDto_ClipboardConfig({ config, messageId: 'c', timestamp: 7n }),
      '0B000000 02000000 01000000 00000000 0000400000000000 0000100000000000 00000000 00000000 0000000000000000 01 F401000000000000 01000000 63 0700000000000000',
    ],
    [
      'fileListRequest',
      new StreamCommandDto_FileListRequest({
        message: new StreamFileListRequestDto({ path: '', messageId: 'm' }),
      }),
      '0C000000 00000000 01000000 6D',
    ],
    [
      'fileTransferStart',
      new StreamCommandDto_FileTransferStart({
        message: new StreamFileTransferStartDto({
          transferId: 't',
          field2: 'a',
          field3: 'b',
          size: 258n,
          field5: 65536,
          field6: 1,
          messageId: 't',
        }),
      }),
      '0D000000 01000000 74 01000000 61 01000000 62 0201000000000000 00000100 01000000 00 01000000 74',
    ],
    [
      'fileTransferCancel',
      new StreamCommandDto_FileTransferCancel({
        message: new StreamFileTransferCancelDto({ transferId: 't1', reason: 'x' }),
      }),
      '11000000 02000000 7431 01 01000000 78',
    ],
    [
      'fileInfo',
      new StreamCommandDto_FileInfo({ message: new StreamFileInfoDto({ path: '', messageId: 'm' }) }),
      '16000000 00000000 01000000 6D',
    ],
  ])('writes %s with its own tag', (_name, value, hex) => {
    // The expected text goes to bytes and back, so its grouping by field does not matter and both
    // sides have the same spacing.
    expect(hexBytes(command(value))).toBe(hexBytes(bytesFromHex(hex)));
  });
});

describe('events', () => {
  it('decodes cursorHide from the four tag bytes alone', () => {
    const a = decodeEvent(bytesFromHex('29000000'));
    expect(a).toBeInstanceOf(StreamEventDto_CursorHide);
    // The decoder builds its object without running the constructor, so a decoded value and a
    // constructed one must be shown to be equal and to hash alike.
    const b = new StreamEventDto_CursorHide();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both variants have no fields; equality fails because their classes differ.
    expect(a.equals(new StreamEventDto_CursorDefault())).toBe(false);
    expect(a.toString()).toBe('StreamEventDto.cursorHide()');
    // kind and tag sit on the prototype, which is why a decoded object has them too. 0x29 is 41.
    expect(a.kind).toBe('cursorHide');
    expect(a.tag).toBe(41);
  });

  it('decodes tag 47 with a second-format cursor', () => {
    const cursor = new StreamCursorUpdateV2Dto({
      serial: 9n,
      width: 32,
      height: 32,
      hotX: 1,
      hotY: 2,
      payload: new StreamCursorPayloadV2Dto_Rgba({
        stride: 128,
        pixels: 'AAAA',
        pixelFormat: 2,
        invertMask: '',
      }),
    });
    const bytes = encodeEvent(new StreamEventDto_CursorUpdateV2({ cursor }));
    expect(view(bytes).getInt32(0, true)).toBe(47);
    const event = decodeEvent(bytes);
    expect(event).toBeInstanceOf(StreamEventDto_CursorUpdateV2);
    // The decoded cursor is a different object from the one encoded, so this equality has to go
    // through the nested record and the payload union inside it.
    expect(event.equals(new StreamEventDto_CursorUpdateV2({ cursor }))).toBe(true);
    // The check also narrows the event's type, without which event.cursor would not compile.
    if (event.kind !== 'cursorUpdateV2') throw new Error('unexpected variant');
    expect(event.cursor.payload).toBeInstanceOf(StreamCursorPayloadV2Dto_Rgba);
  });

  // 0x30 is 48, one past the cursor tag 47 used above, and FFFFFFFF reads as the signed value -1,
  // which the decoder must reject before using it as an array index.
  it.each([
    [
      'an event tag past the last',
      () => sse_decode_stream_event_dto(new SseDeserializer(bytesFromHex('30000000'))),
      'Invalid tag 48 for union StreamEventDto',
    ],
    [
      'a negative event tag',
      () => sse_decode_stream_event_dto(new SseDeserializer(bytesFromHex('FFFFFFFF'))),
      'Invalid tag -1',
    ],
    [
      'a connect result tag 2',
      () => sse_decode_stream_connect_result_dto(new SseDeserializer(bytesFromHex('02000000'))),
      'StreamConnectResultDto',
    ],
    [
      'a cursor payload tag 2',
      () => sse_decode_stream_cursor_payload_v_2_dto(new SseDeserializer(bytesFromHex('02000000'))),
      'StreamCursorPayloadV2Dto',
    ],
  ])('refuses %s', (_name, decode, message) => {
    expect(decode).toThrow(KorvDecodeError);
    // decode runs a second time here; that works because each function in the table makes its own
    // deserializer. A string given to toThrow matches part of the message, so the rows may give
    // just a fragment.
    expect(decode).toThrow(message);
  });

  it('keeps an absent reason apart from an empty one', () => {
    const absent = new StreamEventDto_Disconnected();
    const empty = new StreamEventDto_Disconnected({ reason: '' });
    expect(absent.reason).toBeNull();
    expect(absent.toString()).toBe('StreamEventDto.disconnected(reason: null)');
    expect(absent.equals(empty)).toBe(false);
    // An absent reason is the tag and a 00 presence byte; an empty one is 01 followed by a text
    // length of zero.
    expect(absent.equals(decodeEvent(bytesFromHex('02000000 00')))).toBe(true);
    expect(empty.equals(decodeEvent(bytesFromHex('02000000 01 00000000')))).toBe(true);
  });

  it('compares offered resolutions element by element, in order', () => {
    const mode = (w: number) => new StreamResolutionModeDto({ width: w, height: 600, refreshRate: 60 });
    const offer = (widths: number[]) =>
      new StreamEventDto_SupportedResolutionsResponse({
        resolutions: widths.map(mode),
        os: 'linux',
        serverTimestamp: 1n,
      });
    // Each call builds new arrays and new modes, so equality cannot come from shared identity.
    expect(offer([800, 1024]).equals(offer([800, 1024]))).toBe(true);
    expect(offer([800, 1024]).hashCode()).toBe(offer([800, 1024]).hashCode());
    expect(offer([800, 1024]).equals(offer([1024, 800]))).toBe(false);
  });

  describe('offered resolutions are read-only', () => {
    const mode = (w: number) => new StreamResolutionModeDto({ width: w, height: 600, refreshRate: 60 });
    // Built while the tests are being collected, so both tests below see the same array and
    // events.
    const given = [mode(800), mode(1024)];
    const constructed = new StreamEventDto_SupportedResolutionsResponse({
      resolutions: given,
      os: 'linux',
      serverTimestamp: 1n,
    });
    const decoded = decodeEvent(encodeEvent(constructed)) as StreamEventDto_SupportedResolutionsResponse;
    it.each([
      ['decoded', decoded],
      ['constructed', constructed],
    ])('a %s event hands out a list no reader can change', (_how, event) => {
      // The cast drops the readonly type so that the changing calls compile; what is tested is the
      // refusal at run time.
      const list = event.resolutions as StreamResolutionModeDto[];
      expect(() => list.push(mode(1))).toThrow(TypeError);
      expect(() => {
        // Assigning to an element of a frozen array throws because modules run in strict mode;
        // sloppy code would ignore it silently.
        list[0] = mode(1);
      }).toThrow(TypeError);
      expect(() => list.reverse()).toThrow(TypeError);
      expect(list.map((m) => m.width)).toEqual([800, 1024]);
      expect(event.equals(constructed)).toBe(true);
    });
    it('is not changed by the array it was built from', () => {
      // The caller's array grows to three while the event still holds two, which shows that the
      // event kept a copy.
      given.push(mode(1));
      expect(constructed.resolutions).toHaveLength(2);
    });
  });

  it('compares a byte array field by content', () => {
    const prompt = (b: number[]) => new StreamEventDto_TerminalLoginPrompt({ data: new Uint8Array(b) });
    expect(prompt([1, 2]).equals(prompt([1, 2]))).toBe(true);
    // Equal content must give equal hashes; a hash by identity would differ for these two separate
    // arrays.
    expect(prompt([1, 2]).hashCode()).toBe(prompt([1, 2]).hashCode());
    expect(prompt([1, 2]).equals(prompt([2, 1]))).toBe(false);
  });

  it('matches variants with maybeWhen, falling back to orElse', () => {
    const describeCursor = (e: StreamEventDto) =>
      e.maybeWhen({
        cursorHide: () => 'hidden',
        // Handlers get the fields by position in declaration order, so the parameter names are
        // free to choose.
        cursorUpdateV2: (cursor) => `v2 #${cursor.serial}`,
        fatalError: (message) => `fatal ${message}`,
        orElse: () => 'other',
      });
    expect(describeCursor(new StreamEventDto_CursorHide())).toBe('hidden');
    expect(describeCursor(new StreamEventDto_FatalError({ message: 'boom' }))).toBe('fatal boom');
    expect(describeCursor(new StreamEventDto_CursorDefault())).toBe('other');
    const payload = new StreamCursorPayloadV2Dto_Mask({
      xorBpp: 1,
      andStride: 4,
      xorStride: 4,
      andMask: 'AA==',
      xorData: 'AA==',
    });
    // The handler takes the first two of the five fields, xorBpp 1 and andStride 4, which add up
    // to 5.
    expect(payload.maybeWhen({ mask: (bpp, andStride) => bpp + andStride, orElse: () => -1 })).toBe(5);
  });

  it('decodes a failed connect', () => {
    // Tag 1, a text of length 3 spelling "bad", then the authentication byte and an absent
    // authMode. The flag is sent as 02 rather than 01 and must still read as true.
    const result = sse_decode_stream_connect_result_dto(
      new SseDeserializer(bytesFromHex('01000000 03000000 626164 02 00')),
    );
    expect(result).toBeInstanceOf(StreamConnectResultDto_Failed);
    expect(String(result)).toBe(
      'StreamConnectResultDto.failed(message: bad, authentication: true, authMode: null)',
    );
  });
});
