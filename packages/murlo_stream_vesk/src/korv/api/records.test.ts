/*
 * Pins the byte layout of the wire records and the values derived from them. Records are built by
 * small factories, encoded into a detached copy and then compared as hex, read at fixed offsets or
 * decoded again. The remaining tests cover equality, the text form and the display helpers,
 * including their answers for zero and missing input. The offsets are sums of the field sizes
 * before them, so a change in field order or width breaks these tests first.
 */
import { describe, expect, it } from 'vitest';
import {
  KorvDecodeError,
  SseDeserializer,
  SseSerializer,
  bytesFromHex,
  hexBytes,
} from '@murlo/platform/korv/codec';
import type { StreamSessionInfoDto } from './records';
import {
  StreamBitrateUpdatedDto,
  StreamClipboardConfigDto,
  StreamFileEntryDto,
  StreamFileInfoDto,
  StreamFileListRequestDto,
  StreamFileListResponseDto,
  StreamFileTransferProgressDto,
  StreamResolutionModeDto,
  StreamShapedCursorDto,
  StreamUsbDeviceDto,
  StreamUsbSnapshotDto,
  formatLatencyMs,
  formatUsbId,
  sse_decode_stream_clipboard_config_dto,
  sse_decode_stream_session_info_dto,
  sse_decode_stream_usb_snapshot_dto,
  sse_encode_stream_clipboard_config_dto,
  sse_encode_stream_file_info_dto,
  sse_encode_stream_session_info_dto,
  sse_encode_stream_usb_snapshot_dto,
} from './records';
import {
  StreamSessionOptionsDto,
  StreamUsbPolicyDeviceDto,
  StreamUsbPolicyDto,
  sse_encode_stream_usb_policy_dto,
} from './session_options_dto';
import { sse_decode_stream_clipboard_data_type_dto } from './enums';
import { sampleSessionInfo } from '../../test_support/fixtures';

/**
 * The slice gives each caller its own bytes, which matters because one test overwrites a byte
 * before decoding.
 */
function encode<T>(write: (v: T, s: SseSerializer) => void, value: T): Uint8Array {
  const s = new SseSerializer();
  write(value, s);
  return s.bytes.slice();
}

/**
 * Passes offset and length on, since a byte array may be a window into a larger buffer.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Only the direction and the two size limits depend on the switch; monitoring and its interval
 * stay the same when the clipboard is disabled.
 */
function clipboardConfig(enabled: boolean): StreamClipboardConfigDto {
  return new StreamClipboardConfigDto({
    direction: enabled ? 'bidirectional' : 'disabled',
    allowedTypes: ['text'],
    maxDataSize: enabled ? 4194304n : 0n,
    maxTextLength: enabled ? 1048576n : 0n,
    field5: 0,
    field6: 0,
    field7: 0n,
    monitoring: true,
    monitorIntervalMs: 500n,
  });
}

/**
 * The base has videoFps 30 and drive redirection on. Overrides are spread last, so a test can
 * replace these too.
 */
function sessionInfo(overrides: Partial<ConstructorParameters<typeof StreamSessionInfoDto>[0]> = {}) {
  return sampleSessionInfo({ videoFps: 30, driveRedirection: true, ...overrides });
}

/** A 1x1 RGBA cursor; each call makes its own empty arrays. */
function shapedCursor(overrides: Partial<ConstructorParameters<typeof StreamShapedCursorDto>[0]> = {}) {
  return new StreamShapedCursorDto({
    pixelKind: 'rgba',
    width: 1,
    height: 1,
    hotX: 0,
    hotY: 0,
    field6: 0,
    field7: 0,
    field8: 0,
    field9: 0,
    rgba: new Uint8Array(0),
    field11: new Uint8Array(0),
    field12: new Uint8Array(0),
    field13: 0,
    field14: 0,
    field15: false,
    ...overrides,
  });
}

describe('clipboard configuration layout', () => {
  it('writes the enabled options field by field, sizes before the interval', () => {
    const bytes = encode(sse_encode_stream_clipboard_config_dto, clipboardConfig(true));
    // 4 for the direction, 4 + 4 for the list count and its one entry, 8 + 8 for the sizes, 4 + 4
    // + 8 for the numbered fields, 1 for the flag and 8 for the interval make 53.
    expect(bytes.length).toBe(53);
    const v = view(bytes);
    expect(v.getInt32(0, true)).toBe(0); // bidirectional
    expect(v.getInt32(4, true)).toBe(1); // one allowed type
    expect(v.getInt32(8, true)).toBe(0); // text
    expect(v.getBigUint64(12, true)).toBe(4194304n); // maxDataSize
    expect(v.getBigUint64(20, true)).toBe(1048576n); // maxTextLength
    expect(v.getUint32(28, true)).toBe(0);
    expect(v.getUint32(32, true)).toBe(0);
    expect(v.getBigUint64(36, true)).toBe(0n);
    expect(v.getUint8(44)).toBe(1);
    // The one-byte flag at 44 pushes the interval to the odd offset 45: fields are packed without
    // alignment.
    expect(v.getBigUint64(45, true)).toBe(500n);
  });

  it('writes the disabled options with index 3 and zero sizes, the rest unchanged', () => {
    // The interval 500 is 0x1F4, so its eight bytes begin with F4 01.
    expect(hexBytes(encode(sse_encode_stream_clipboard_config_dto, clipboardConfig(false)))).toBe(
      hexBytes(
        bytesFromHex(
          '03000000 01000000 00000000 0000000000000000 0000000000000000 00000000 00000000 0000000000000000 01 F401000000000000',
        ),
      ),
    );
  });

  it('reads back what it writes', () => {
    const config = clipboardConfig(true);
    const decoded = sse_decode_stream_clipboard_config_dto(
      new SseDeserializer(encode(sse_encode_stream_clipboard_config_dto, config)),
    );
    expect(decoded.direction).toBe('bidirectional');
    expect(decoded.allowedTypes).toEqual(['text']);
    expect(decoded.monitorIntervalMs).toBe(500n);
  });

  it('refuses a data type index outside the enumeration', () => {
    expect(() =>
      sse_decode_stream_clipboard_data_type_dto(new SseDeserializer(bytesFromHex('06000000'))),
    ).toThrow(KorvDecodeError);
    const bytes = encode(sse_encode_stream_clipboard_config_dto, clipboardConfig(true));
    // Offset 8 is the low byte of the first allowed type, after the direction and the list count.
    // The index becomes 6, one step past what the decoder accepts, and the failure must surface
    // through the whole record.
    bytes[8] = 6;
    expect(() => sse_decode_stream_clipboard_config_dto(new SseDeserializer(bytes))).toThrow(
      'Invalid value 6 for enum StreamClipboardDataTypeDto',
    );
  });
});

describe('file request records', () => {
  // Both requests go through the same encoder, which relies on their having the same fields in the
  // same order. Changing one record alone would break the other's bytes.
  it('write a listing request and an information request with one layout', () => {
    const list = encode(
      sse_encode_stream_file_info_dto,
      new StreamFileListRequestDto({ path: 'C:/', messageId: 'm1' }),
    );
    const info = encode(
      sse_encode_stream_file_info_dto,
      new StreamFileInfoDto({ path: 'C:/', messageId: 'm1' }),
    );
    expect(hexBytes(list)).toBe('03 00 00 00 43 3A 2F 02 00 00 00 6D 31');
    expect(info).toEqual(list);
    // Same layout, different record types: never equal to each other.
    expect(
      new StreamFileInfoDto({ path: '', messageId: '' }).equals(
        new StreamFileListRequestDto({ path: '', messageId: '' }),
      ),
    ).toBe(false);
  });

  it('counts text lengths in UTF-8 bytes', () => {
    const bytes = encode(
      sse_encode_stream_file_info_dto,
      new StreamFileInfoDto({ path: '文😀', messageId: '' }),
    );
    // The first character takes 3 UTF-8 bytes and the emoji 4, giving 7, while the JavaScript
    // length of the text is 3.
    expect(view(bytes).getInt32(0, true)).toBe(7);
  });
});

describe('record equality', () => {
  const entry = (name: string) =>
    new StreamFileEntryDto({ name, isDirectory: false, size: 10n, modified: 0n, field5: '' });

  // Two responses are equal only if they hold the very same list object. A list with equal entries
  // is not enough, although the entries themselves are equal to each other, so a freshly decoded
  // response differs from an earlier one.
  it('compares values by value and lists by identity', () => {
    const entries = [entry('a')];
    const a = new StreamFileListResponseDto({ path: '/', entries, messageId: 'x' });
    const sameList = new StreamFileListResponseDto({ path: '/', entries, messageId: 'x' });
    const otherList = new StreamFileListResponseDto({ path: '/', entries: [entry('a')], messageId: 'x' });
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode()).toBe(sameList.hashCode());
    expect(a.equals(otherList)).toBe(false);
    expect(entry('a').equals(entry('a'))).toBe(true);
    expect(entry('a').hashCode()).toBe(entry('a').hashCode());
    expect(entry('a').equals(entry('b'))).toBe(false);
    expect(a.userInfo).toBeNull();
  });

  it('compares byte arrays by identity', () => {
    const make = (rgba: Uint8Array) => shapedCursor({ rgba });
    const pixels = new Uint8Array([1, 2, 3, 4]);
    // Sharing the pixels does not help, because each call of the factory creates its own arrays
    // for field11 and field12. Only a record compared with itself is sure to match.
    expect(make(pixels).equals(make(pixels))).toBe(false); // the two empty arrays differ
    const shaped = make(pixels);
    expect(shaped.equals(shaped)).toBe(true);
  });

  it('prints a text form without byte contents', () => {
    // A field left out of the constructor is printed as null, while an empty text prints as
    // nothing after the colon.
    expect(entry('a').toString()).toBe(
      'StreamFileEntryDto(name: a, isDirectory: false, size: 10, modified: 0, field5: , field6: null)',
    );
    const options = new StreamSessionOptionsDto({
      serverAddress: 'h',
      useTls: true,
      transport: 'webRtc',
      username: 'bob',
      password: 'hunter2',
      fixedHostText: 'host',
      fixedNativeText: 'native',
      fixedFlag1: false,
      externalMode: false,
      audioEnabled: true,
      fixedFlag2: false,
      clipboardEnabled: true,
      fileTransferEnabled: true,
      fixedFlag3: false,
      fixedFlag4: false,
      turnServers: [],
      turnPassword: 'turnsecret',
      usbEnabled: false,
      usbAutoConnect: false,
    });
    // Both passwords are set on purpose: the text form may end up in logs, so neither value may
    // appear in it.
    expect(options.toString()).not.toMatch(/hunter2|turnsecret/);
    expect(options.toString()).toContain('transport: StreamTransportModeDto.webRtc');
  });
});

describe('derived values', () => {
  // One decimal is kept even for whole numbers, and 0 is a real measurement; only null gives the
  // dash.
  it.each([
    [12.34, '12.3 ms'],
    [0.05, '0.1 ms'],
    [0, '0.0 ms'],
    [1000, '1000.0 ms'],
    [null, '—'],
  ])('shows latency %s as %s', (value, text) => {
    expect(formatLatencyMs(value)).toBe(text);
  });

  it('labels resolution modes with the rate only when known', () => {
    expect(new StreamResolutionModeDto({ width: 1920, height: 1080, refreshRate: 60 }).label).toBe(
      '1920 × 1080 · 60 Hz',
    );
    // A refresh rate of 0 means unknown, so the label ends after the size.
    expect(new StreamResolutionModeDto({ width: 800, height: 600, refreshRate: 0 }).label).toBe('800 × 600');
  });

  it('shows USB ids as two groups of four hex digits', () => {
    // 0x46d has three hex digits and is padded to 046d, which keeps both groups at a fixed width.
    expect(formatUsbId(0x46d, 0xc52b)).toBe('046d:c52b');
    expect(formatUsbId(0, 0xffff)).toBe('0000:ffff');
  });

  it('takes fps over videoFps and ignores a rate of 0', () => {
    expect(sessionInfo().effectiveFps).toBe(30);
    expect(sessionInfo({ fps: 60 }).effectiveFps).toBe(60);
    // An fps of 0 gives null even though videoFps is 30 here: the fallback applies to a missing
    // fps, not to a zero one.
    expect(sessionInfo({ fps: 0 }).effectiveFps).toBeNull();
    expect(sessionInfo({ dpiScale: 0 }).effectiveDpiScale).toBeNull();
    expect(sessionInfo({ dpiScale: 150 }).effectiveDpiScale).toBe(150);
    expect(sessionInfo().acceptsDpiChanges).toBe(false);
    expect(sessionInfo({ fpsControl: true }).acceptsFpsChanges).toBe(true);
  });

  it('shows no modification time for 0 and no size for directories', () => {
    const dir = new StreamFileEntryDto({ name: 'd', isDirectory: true, size: 0n, modified: 0n, field5: '' });
    // A zero time is treated as not known, and so never shown as the first day of 1970.
    expect(dir.modifiedDate).toBeNull();
    expect(dir.showsSize).toBe(false);
    const file = new StreamFileEntryDto({
      name: 'f',
      isDirectory: false,
      size: 1n,
      modified: 86400n,
      field5: '',
    });
    // The stored time is in seconds, so 86400 is exactly one day after the epoch.
    expect(file.modifiedDate?.toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect(file.showsSize).toBe(true);
  });

  it('keeps transfer progress within 0 to 1', () => {
    const progress = (done: bigint, total: bigint) =>
      new StreamFileTransferProgressDto({
        transferId: 't',
        bytesTransferred: done,
        totalBytes: total,
        field4: 0,
        field5: 0n,
      }).fraction;
    expect(progress(50n, 200n)).toBe(0.25);
    // An empty file has a total of 0; the answer is 0 instead of the NaN a plain division would
    // give.
    expect(progress(0n, 0n)).toBe(0);
    // More bytes than announced, 300 of 200, would be 1.5 and is held at 1.
    expect(progress(300n, 200n)).toBe(1);
  });

  it('logs a bitrate refusal with its reason or the fixed text', () => {
    const update = (error: string | null) =>
      new StreamBitrateUpdatedDto({ streamName: 'video', bitrateKbps: 1, success: false, error });
    expect(update('too high').failureText).toBe('too high');
    expect(update(null).failureText).toBe('Server rejected bitrate update');
    expect(update(null).isVideo).toBe(true);
  });
});

describe('USB records', () => {
  it('keeps a device id near 2^64 exact through a snapshot', () => {
    // This is 2^64 - 2, far above 2^53, so passing through a plain number at any step would round
    // it.
    const id = (1n << 64n) - 2n;
    const snapshot = new StreamUsbSnapshotDto({
      field1: true,
      ready: true,
      devices: [
        new StreamUsbDeviceDto({
          id,
          vendorId: 0x46d,
          productId: 0xc52b,
          name: 'Mouse',
          connected: false,
          busy: false,
          failed: false,
        }),
      ],
    });
    const bytes = encode(sse_encode_stream_usb_snapshot_dto, snapshot);
    // The id starts at 6, after two one-byte flags and the four-byte device count.
    expect(view(bytes).getBigUint64(6, true)).toBe(id);
    const decoded = sse_decode_stream_usb_snapshot_dto(new SseDeserializer(bytes));
    expect(decoded.devices[0].id).toBe(id);
    expect(decoded.devices[0].usbIdText).toBe('046d:c52b');
    expect(decoded.isLoading).toBe(false);
  });

  it('writes a USB policy as the worked example', () => {
    const policy = new StreamUsbPolicyDto({
      allow: true,
      classes: new Uint8Array([8, 3]),
      devices: [new StreamUsbPolicyDeviceDto({ vid: 255 })],
    });
    // Reads as the allow flag 01, a count of 2 with the classes 08 03, a count of 1 device, its
    // vid 255 as FF 00, and a closing 00 for what the device leaves out.
    expect(hexBytes(encode(sse_encode_stream_usb_policy_dto, policy))).toBe(
      '01 02 00 00 00 08 03 01 00 00 00 FF 00 00',
    );
  });
});

describe('session information', () => {
  it('reads any non-zero truth byte as true and consumes every unread field', () => {
    const bytes = encode(sse_encode_stream_session_info_dto, sessionInfo({ fps: 60 }));
    // The extra byte shows where decoding stops: exactly one byte left means that every field was
    // consumed and nothing beyond the record was touched.
    const withTrailer = new Uint8Array([...bytes, 0xaa]);
    const d = new SseDeserializer(withTrailer);
    const info = sse_decode_stream_session_info_dto(d);
    expect(d.remaining).toBe(1);
    // The position is counted back from the end of the record, which keeps it right whatever the
    // lengths of the texts in front.
    expect(info.fps).toBe(60);
    // driveRedirection (field 17) sits after four texts, u32s and flags; a 2 there still reads as true.
    const at = bytes.length - 1 - 4 - 1; // before field18 (1) and field19 (empty text, 4)
    withTrailer[at] = 2;
    expect(sse_decode_stream_session_info_dto(new SseDeserializer(withTrailer)).driveRedirection).toBe(true);
  });
});

describe('shaped cursor', () => {
  it('hands the RGBA bytes to the pointer icon whatever the pixel kind', () => {
    // A 2 by 2 image at four bytes per pixel takes 16 bytes. The icon is marked as RGBA even
    // though the record's kind is windowsMask.
    const rgba = new Uint8Array(16);
    const shaped = shapedCursor({ pixelKind: 'windowsMask', width: 2, height: 2, hotX: 1, rgba });
    expect(shaped.toPointerIcon()).toEqual({
      width: 2,
      height: 2,
      hotX: 1,
      hotY: 0,
      bytes: rgba,
      rgba: true,
      scale: 1.0,
    });
  });
});
