/**
 * The plain records the stream engine exchanges with the client, fields in wire order.
 *
 * Fields this client decodes but never reads still have to be decoded in place, since the bytes of an
 * event follow one another without lengths; they carry neutral names (`field10`) after their position.
 */
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import { streamCursorPayloadV2Field } from './cursor_payload';
import {
  streamClipboardDataTypeDto,
  streamClipboardDirectionDto,
  streamCursorPixelKindDto,
  streamDecoderBackendDto,
  streamDecoderModeDto,
} from './enums';
import {
  bool,
  bytes,
  defineRecord,
  f32,
  f64,
  i32,
  list,
  opt,
  recordDecoder,
  recordEncoder,
  recordField,
  string,
  u16,
  u32,
  u32Array,
  u64,
} from './schema';

// ---------------------------------------------------------------------------------------------------
// Session and display

export class StreamSessionInfoDto extends defineRecord('StreamSessionInfoDto', [
  ['dpiControl', opt(bool)],
  ['fpsControl', opt(bool)],
  ['dpiScale', opt(u32)],
  ['fps', opt(u32)],
  ['videoCodec', string],
  ['width', u32],
  ['height', u32],
  ['videoFps', u32],
  ['videoBitrate', u32],
  ['field10', bool],
  ['field11', string],
  ['field12', u32],
  ['field13', u32],
  ['field14', u32],
  ['field15', bool],
  ['field16', bool],
  ['driveRedirection', bool],
  ['field18', bool],
  ['field19', string],
]) {
  /** The remote side accepts DPI changes; absent counts as no. */
  get acceptsDpiChanges(): boolean {
    // The comparison with `true` folds null and false into one answer, so callers get a plain
    // boolean and never see the third state of the optional field.
    return this.dpiControl === true;
  }

  /**
   * The remote side accepts frame rate changes; like `acceptsDpiChanges`, a null `fpsControl`
   * gives false just as an explicit false does.
   */
  get acceptsFpsChanges(): boolean {
    return this.fpsControl === true;
  }

  /** The DPI scale to take, or null to keep the previous one (absent or 0). */
  get effectiveDpiScale(): number | null {
    // Null and 0 end up as the same answer, so a caller has one case to test for: 150 gives 150,
    // while 0 and null both give null.
    return this.dpiScale !== null && this.dpiScale > 0 ? this.dpiScale : null;
  }

  /**
   * The frame rate to take, or null to keep the previous one: `fps` when present (even when it is 0,
   * which then keeps the previous rate), else `videoFps`, and 0 keeps the previous rate.
   */
  get effectiveFps(): number | null {
    // This has to be `??` and not `||`: a present 0 must win over `videoFps`. With `fps` 0 and
    // `videoFps` 60 the result here is 0, while `||` would pick 60; with `fps` null it is 60.
    const fps = this.fps ?? this.videoFps;
    // A 0 from either source becomes null, so `fps` 0 ends as null here whatever `videoFps` holds.
    return fps > 0 ? fps : null;
  }
}

/**
 * Eight separately optional figures; null means there is no measurement, which `formatLatencyMs`
 * turns into a dash. A measured 0 is a real value and must not be treated as absent.
 */
export class StreamLatencyValuesDto extends defineRecord('StreamLatencyValuesDto', [
  ['capture', opt(f64)],
  ['encode', opt(f64)],
  ['roundTrip', opt(f64)],
  ['networkQueue', opt(f64)],
  ['decode', opt(f64)],
  ['display', opt(f64)],
  ['decodeDisplay', opt(f64)],
  ['total', opt(f64)],
]) {
  /** When the combined figure is present the panel shows it in place of `decode` and `display`. */
  get showsDecodeDisplay(): boolean {
    // Tests for null and not for truth, so a combined figure of 0 still counts as present and
    // still replaces the two single ones.
    return this.decodeDisplay !== null;
  }
}

/** A latency figure as the latency panel shows it: one decimal and " ms", "—" while not measured. */
export function formatLatencyMs(value: number | null | undefined): string {
  // This check comes before the arithmetic because `null * 10` is 0 in JavaScript, which would
  // show a missing figure as "0.0 ms". NaN and both infinities get the dash as well.
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  // Scaling by ten, rounding and scaling back leaves one decimal: 12.34 becomes 123.4, then 123,
  // then "12.3 ms". A tie moves away from zero, so 0.25 becomes 2.5, then 3, then "0.3 ms". After
  // that `toFixed` settles the text form, keeping the zero in "5.0 ms".
  return `${(roundHalfAwayFromZero(value * 10) / 10).toFixed(1)} ms`;
}

/**
 * A display mode as three unsigned numbers; a `refreshRate` of 0 stands for an unknown rate, which
 * is why the field needs no optional wrapper.
 */
export class StreamResolutionModeDto extends defineRecord('StreamResolutionModeDto', [
  ['width', u32],
  ['height', u32],
  ['refreshRate', u32],
]) {
  /** "1920 × 1080", with " · 60 Hz" when the rate is known. */
  get label(): string {
    const size = `${this.width} × ${this.height}`;
    // With 1920, 1080 and 60 the result is "1920 × 1080 · 60 Hz"; with a rate of 0 the suffix is
    // dropped entirely, so "0 Hz" is not shown.
    return this.refreshRate !== 0 ? `${size} · ${this.refreshRate} Hz` : size;
  }
}

/**
 * The stream name `isVideo` looks for. The match is exact, including case, so this text has to
 * equal what arrives in `streamName`.
 */
export const BITRATE_STREAM_VIDEO = 'video';
/**
 * Stands in for the reason when a result carries none; see `failureText`.
 */
export const BITRATE_REJECTED_TEXT = 'Server rejected bitrate update';

/**
 * The outcome of a bitrate change for one named stream. `success` and `error` are separate fields
 * and nothing here ties them together, so read `success` to learn the outcome and `failureText`
 * for the wording.
 */
export class StreamBitrateUpdatedDto extends defineRecord('StreamBitrateUpdatedDto', [
  ['streamName', string],
  ['bitrateKbps', u32],
  ['success', bool],
  ['error', opt(string)],
]) {
  get isVideo(): boolean {
    // Results for other stream names are told apart here, so check this before applying
    // `bitrateKbps` to the video stream.
    return this.streamName === BITRATE_STREAM_VIDEO;
  }

  /** What a refusal is logged with. */
  get failureText(): string {
    // The fallback replaces null alone: an empty `error` text is returned as it is. `success` is
    // not looked at, so calling this on an accepted change without an error also yields the
    // rejection text.
    return this.error ?? BITRATE_REJECTED_TEXT;
  }
}

/**
 * The first two fields go through the codecs of their enums, the rest through plain ones. Position
 * and type decide how bytes are read, not the names: renaming `field4` leaves the layout alone,
 * while moving it or changing its type shifts everything behind it.
 */
export class StreamDecoderConfigDto extends defineRecord('StreamDecoderConfigDto', [
  ['backend', streamDecoderBackendDto.field],
  ['mode', streamDecoderModeDto.field],
  ['field3', string],
  ['field4', bool],
  ['field5', opt(u64)],
]) {}

/**
 * `field3` is a list of strings, so the place where `field4` and later fields begin differs from
 * message to message. That is why the list must be decoded in full even by code that wants just
 * the last numbers.
 */
export class StreamSystemInfoDto extends defineRecord('StreamSystemInfoDto', [
  ['field1', u32],
  ['field2', u32],
  ['field3', list(string)],
  ['field4', f32],
  ['field5', f32],
  ['field6', u64],
  ['field7', u64],
  ['field8', u64],
  ['field9', u64],
]) {}

/**
 * Whether a field is declared `opt` is part of the layout: `field3` and `field4` are both u64
 * inside, but turning one kind into the other would make the decoder misread what follows.
 */
export class StreamInputAckDto extends defineRecord('StreamInputAckDto', [
  ['field1', string],
  ['field2', u64],
  ['field3', u64],
  ['field4', opt(u64)],
  ['field5', opt(u64)],
  ['field6', opt(u64)],
]) {}

/**
 * `field5` is a signed i32, unlike most counters in these records, so negative values are possible
 * and must not be cut off by unsigned handling.
 */
export class StreamOperationAckDto extends defineRecord('StreamOperationAckDto', [
  ['field1', string],
  ['field2', bool],
  ['field3', string],
  ['field4', opt(string)],
  ['field5', i32],
]) {}

// ---------------------------------------------------------------------------------------------------
// USB

export class StreamUsbDeviceDto extends defineRecord('StreamUsbDeviceDto', [
  ['id', u64],
  ['vendorId', u16],
  ['productId', u16],
  ['name', string],
  ['connected', bool],
  ['busy', bool],
  ['failed', bool],
]) {
  /** Vendor and product id as shown in the USB panel: "046d:c52b". */
  get usbIdText(): string {
    // Shares `formatUsbId` with code that holds just the two numbers, so both spell an id the same
    // way.
    return formatUsbId(this.vendorId, this.productId);
  }
}

/**
 * Formats a vendor and product id pair as two groups of four lowercase hex digits joined by a
 * colon, without needing a device record.
 */
export function formatUsbId(vendorId: number, productId: number): string {
  // The mask keeps the low 16 bits and the padding fills in leading zeros, so each group has
  // exactly four digits: 0x46d gives "46d" and then "046d", and 0x1c52b gives "c52b".
  const hex4 = (v: number) => (v & 0xffff).toString(16).padStart(4, '0');
  return `${hex4(vendorId)}:${hex4(productId)}`;
}

/**
 * The USB device list with its state. `recordField(StreamUsbDeviceDto)` runs while this module
 * loads, so the device class has to stay declared above this one; a class used before its
 * declaration throws.
 */
export class StreamUsbSnapshotDto extends defineRecord('StreamUsbSnapshotDto', [
  ['field1', bool],
  ['ready', bool],
  ['devices', list(recordField(StreamUsbDeviceDto))],
  ['error', opt(string)],
]) {
  /** No list yet and nothing to report: the panel shows progress instead. */
  get isLoading(): boolean {
    // An error ends the loading state even though `ready` is still false, so a failed listing does
    // not show progress forever. An empty error text counts as an error too, since the test is
    // against null.
    return !this.ready && this.error === null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Cursor

export class StreamCursorUpdateDto extends defineRecord('StreamCursorUpdateDto', [
  ['png', bytes],
  ['hotX', i32],
  ['hotY', i32],
  ['width', u32],
  ['height', u32],
  ['field6', u64],
]) {}

/**
 * Not an extension of `StreamCursorUpdateDto` on the wire: here width and height come before the
 * hot spot, there they come after it, and the image bytes give way to a payload with its own
 * codec. The two layouts cannot be read with each other's routines.
 */
export class StreamCursorUpdateV2Dto extends defineRecord('StreamCursorUpdateV2Dto', [
  ['serial', u64],
  ['width', u32],
  ['height', u32],
  ['hotX', i32],
  ['hotY', i32],
  ['payload', streamCursorPayloadV2Field],
]) {}

/** What the host's pointer icon is handed for a shaped cursor. */
export interface PointerIconArguments {
  /**
   * Size and hot spot are passed on by `toPointerIcon` unchanged, so they are in the same units as
   * the record's own fields.
   */
  readonly width: number;
  readonly height: number;
  readonly hotX: number;
  readonly hotY: number;
  /**
   * Pixel data, described by `rgba` below; `toPointerIcon` fills it from the record's `rgba`
   * field.
   */
  readonly bytes: Uint8Array;
  /**
   * The literal type `true` makes the compiler reject an argument set that claims another pixel
   * format.
   */
  readonly rgba: true;
  /**
   * `toPointerIcon` sets this to 1.0, so the icon is requested at the size given above.
   */
  readonly scale: number;
}

/**
 * The hot spot is unsigned here, while both cursor update records use i32. Copying those field
 * types over would change how large values are read: a u32 of 4294967295 would come out as -1.
 */
export class StreamShapedCursorDto extends defineRecord('StreamShapedCursorDto', [
  ['pixelKind', streamCursorPixelKindDto.field],
  ['width', u32],
  ['height', u32],
  ['hotX', u32],
  ['hotY', u32],
  ['field6', u32],
  ['field7', u32],
  ['field8', u32],
  ['field9', u32],
  ['rgba', bytes],
  ['field11', bytes],
  ['field12', bytes],
  ['field13', u32],
  ['field14', u32],
  ['field15', bool],
]) {
  /** The RGBA bytes, size and hot spot, whatever `pixelKind` says. */
  toPointerIcon(): PointerIconArguments {
    // The `rgba` value is handed on without a copy being made here, so code that changes the
    // resulting `bytes` in place may be changing this record as well. `pixelKind` and the two
    // other byte fields take no part in the result.
    return {
      width: this.width,
      height: this.height,
      hotX: this.hotX,
      hotY: this.hotY,
      bytes: this.rgba,
      rgba: true,
      scale: 1.0,
    };
  }
}

// ---------------------------------------------------------------------------------------------------
// Clipboard

/** What this client asks for: text only, sizes from the clipboard options, a 500 ms local watch. */
export const CLIPBOARD_MONITOR_INTERVAL_MS = 500n;

/**
 * The limits and the interval are u64, which this module handles as bigint; that is why
 * `CLIPBOARD_MONITOR_INTERVAL_MS` is written `500n` and not `500`. `allowedTypes` is a list of
 * enum values, each written by the enum's own codec.
 */
export class StreamClipboardConfigDto extends defineRecord('StreamClipboardConfigDto', [
  ['direction', streamClipboardDirectionDto.field],
  ['allowedTypes', list(streamClipboardDataTypeDto.field)],
  ['maxDataSize', u64],
  ['maxTextLength', u64],
  ['field5', u32],
  ['field6', u32],
  ['field7', u64],
  ['monitoring', bool],
  ['monitorIntervalMs', u64],
]) {}

/**
 * One clipboard entry. It must be declared before `StreamMultiClipboardsDto`, which builds its
 * list codec from this class at load time.
 */
export class StreamClipboardItemDto extends defineRecord('StreamClipboardItemDto', [
  ['field1', bool],
  ['field2', bytes],
  ['field3', opt(u32)],
  ['field4', opt(u32)],
  ['field5', u32],
  ['field6', opt(string)],
]) {}

/**
 * A record around a single list. Because set and response hold it as an optional record, "no
 * clipboards" (null) and "an empty list of clipboards" stay two different values.
 */
export class StreamMultiClipboardsDto extends defineRecord('StreamMultiClipboardsDto', [
  ['items', list(recordField(StreamClipboardItemDto))],
]) {}

/**
 * The number array comes first, so `messageId` and `timestamp` begin wherever it ends.
 */
export class StreamClipboardGetDto extends defineRecord('StreamClipboardGetDto', [
  ['field1', u32Array],
  ['messageId', string],
  ['timestamp', u64],
]) {}

/**
 * Carries clipboard content; `clipboards` may be null, so check it before reaching for `items`.
 */
export class StreamClipboardSetDto extends defineRecord('StreamClipboardSetDto', [
  ['clipboards', opt(recordField(StreamMultiClipboardsDto))],
  ['messageId', string],
  ['timestamp', u64],
]) {}

/**
 * Field for field the same layout as `StreamClipboardSetDto`, but a class with its own routines. A
 * field added to one of them does not reach the other.
 */
export class StreamClipboardResponseDto extends defineRecord('StreamClipboardResponseDto', [
  ['clipboards', opt(recordField(StreamMultiClipboardsDto))],
  ['messageId', string],
  ['timestamp', u64],
]) {}

/**
 * Unlike the other timestamped clipboard messages it has no `messageId`, so it cannot be matched
 * to a request by id. It holds numbers and a time but no clipboard content.
 */
export class StreamClipboardChangedDto extends defineRecord('StreamClipboardChangedDto', [
  ['field1', u32Array],
  ['timestamp', u64],
]) {}

/**
 * `error` sits between `success` and `timestamp` and is optional, so it has to be decoded even
 * when `success` is true to find the timestamp.
 */
export class StreamClipboardAckDto extends defineRecord('StreamClipboardAckDto', [
  ['messageId', string],
  ['success', bool],
  ['error', opt(string)],
  ['timestamp', u64],
]) {}

// ---------------------------------------------------------------------------------------------------
// Files

/** A directory listing request; the same layout, and the same encoding routine, as `StreamFileInfoDto`. */
export class StreamFileListRequestDto extends defineRecord('StreamFileListRequestDto', [
  ['path', string],
  ['messageId', string],
]) {}

/**
 * Has to keep the same fields in the same order as `StreamFileListRequestDto`, because
 * `sse_encode_stream_file_info_dto` writes both with this class's field list. A field added to the
 * listing request alone would not be written.
 */
export class StreamFileInfoDto extends defineRecord('StreamFileInfoDto', [
  ['path', string],
  ['messageId', string],
]) {}

/**
 * One row of a listing. `size` and `modified` are bigint; `modified` counts seconds, as the
 * conversion in `modifiedDate` shows, with 0 meaning that there is no time.
 */
export class StreamFileEntryDto extends defineRecord('StreamFileEntryDto', [
  ['name', string],
  ['isDirectory', bool],
  ['size', u64],
  ['modified', u64],
  ['field5', string],
  ['field6', opt(string)],
]) {
  /** Directories show no size. */
  get showsSize(): boolean {
    // Goes by the kind of entry and not by the number, so a file of 0 bytes still shows its size.
    return !this.isDirectory;
  }

  /** The time of the last change, or null when there is none (shown as an empty text). */
  get modifiedDate(): Date | null {
    // The literal has to be `0n`: the field is a bigint, and `0n === 0` is false in JavaScript.
    if (this.modified === 0n) return null;
    // Seconds become milliseconds, so 1700000000n gives 1700000000000. The conversion to a number
    // loses nothing for dates that are kept: the limit below is 8.64e15, under 2^53, and larger
    // values are turned down anyway.
    const millis = Number(this.modified) * 1000;
    // Beyond what a Date can hold there is no time to show either.
    return Math.abs(millis) <= 8.64e15 ? new Date(millis) : null;
  }
}

/**
 * Declared before the listing response, which embeds it as an optional record.
 */
export class StreamFileManagerUserInfoDto extends defineRecord('StreamFileManagerUserInfoDto', [
  ['field1', string],
  ['field2', string],
]) {}

/**
 * Nested records are written in place, so `messageId` follows after every entry and the optional
 * user info. A change to the fields of `StreamFileEntryDto` therefore changes the layout of this
 * message too.
 */
export class StreamFileListResponseDto extends defineRecord('StreamFileListResponseDto', [
  ['path', string],
  ['entries', list(recordField(StreamFileEntryDto))],
  ['userInfo', opt(recordField(StreamFileManagerUserInfoDto))],
  ['messageId', string],
]) {}

/**
 * Similar to `StreamFileEntryDto` but not interchangeable with it: `size` comes before
 * `isDirectory` here and after it there.
 */
export class StreamFileInfoResponseDto extends defineRecord('StreamFileInfoResponseDto', [
  ['path', string],
  ['size', u64],
  ['isDirectory', bool],
  ['field4', u64],
  ['field5', string],
  ['messageId', string],
]) {}

/**
 * One result shape shared by several operations, told apart by the `operation` text; `error` may
 * be null.
 */
export class StreamFileOperationResponseDto extends defineRecord('StreamFileOperationResponseDto', [
  ['operation', string],
  ['success', bool],
  ['error', opt(string)],
  ['messageId', string],
]) {}

/**
 * `field7` is an optional boolean with three states, so null and false must be kept apart when the
 * record is passed on. The total `size` is a bigint.
 */
export class StreamFileTransferStartDto extends defineRecord('StreamFileTransferStartDto', [
  ['transferId', string],
  ['field2', string],
  ['field3', string],
  ['size', u64],
  ['field5', u32],
  ['field6', u32],
  ['field7', opt(bool)],
  ['messageId', string],
]) {}

/**
 * `reason` may be null, so a cancellation can arrive without any explanation.
 */
export class StreamFileTransferCancelDto extends defineRecord('StreamFileTransferCancelDto', [
  ['transferId', string],
  ['reason', opt(string)],
]) {}

/**
 * Both byte counts are bigint; `fraction` turns them into an ordinary number for display.
 */
export class StreamFileTransferProgressDto extends defineRecord('StreamFileTransferProgressDto', [
  ['transferId', string],
  ['bytesTransferred', u64],
  ['totalBytes', u64],
  ['field4', u32],
  ['field5', u64],
]) {
  /**
   * Share done, from 0 to 1. An empty transfer has nothing left to do; an engine that counts past the
   * total does not push a progress bar beyond its end.
   */
  get fraction(): number {
    if (this.totalBytes === 0n) return 0;
    // Both sides are converted before dividing because bigint division drops the remainder: `25n /
    // 100n` is `0n`, whereas 25 / 100 is 0.25.
    const f = Number(this.bytesTransferred) / Number(this.totalBytes);
    // Counting 120 of 100 bytes gives 1.2, which is cut to 1. No lower bound is needed, since both
    // counts are unsigned.
    return f > 1 ? 1 : f;
  }
}

/**
 * The closing result of a transfer, tied to it by `transferId`; `error` is optional and separate
 * from `success`.
 */
export class StreamFileTransferCompleteDto extends defineRecord('StreamFileTransferCompleteDto', [
  ['transferId', string],
  ['success', bool],
  ['error', opt(string)],
  ['messageId', string],
]) {}

/**
 * Looks like `StreamFileTransferCompleteDto` but has an optional number before `messageId`, so
 * decoding one as the other would go wrong from that point on.
 */
export class StreamFileTransferStartAckDto extends defineRecord('StreamFileTransferStartAckDto', [
  ['transferId', string],
  ['success', bool],
  ['error', opt(string)],
  ['field4', opt(u32)],
  ['messageId', string],
]) {}

/**
 * `field3` is raw bytes in the middle of the record; the two texts behind it can be reached only
 * after the bytes have been read.
 */
export class StreamFileChunkDto extends defineRecord('StreamFileChunkDto', [
  ['transferId', string],
  ['field2', u32],
  ['field3', bytes],
  ['field4', string],
  ['field5', opt(string)],
]) {}

/**
 * `field2` is signed here, while `field2` of `StreamFileChunkDto` is unsigned. Keep the two types
 * as they are when touching either record.
 */
export class StreamFileChunkAckDto extends defineRecord('StreamFileChunkAckDto', [
  ['transferId', string],
  ['field2', i32],
  ['field3', u32Array],
  ['field4', opt(string)],
]) {}

// ---------------------------------------------------------------------------------------------------
// Drive sharing

export class StreamDriveRedirStatusDto extends defineRecord('StreamDriveRedirStatusDto', [
  ['field1', string],
  ['shareCount', u64],
  ['field3', bool],
  ['field4', u64],
]) {}

/**
 * The number in `field3` stands between strings, so the strings cannot be grouped together without
 * changing the layout.
 */
export class StreamDriveReadyDto extends defineRecord('StreamDriveReadyDto', [
  ['field1', string],
  ['field2', string],
  ['field3', u32],
  ['field4', string],
  ['field5', string],
  ['field6', string],
]) {}

export class StreamDriveClientReadyDto extends defineRecord('StreamDriveClientReadyDto', [
  ['field1', string],
]) {}

/**
 * Same layout as `StreamDriveTunnelCloseDto`; the bytes alone do not tell the two apart, so the
 * caller has to pick the right decoder.
 */
export class StreamDriveTunnelOpenDto extends defineRecord('StreamDriveTunnelOpenDto', [
  ['field1', string],
  ['field2', u32],
]) {}

/**
 * Starts with the same string and u32 as the open and close records, followed by the data bytes.
 */
export class StreamDriveTunnelDataDto extends defineRecord('StreamDriveTunnelDataDto', [
  ['field1', string],
  ['field2', u32],
  ['field3', bytes],
]) {}

export class StreamDriveTunnelCloseDto extends defineRecord('StreamDriveTunnelCloseDto', [
  ['field1', string],
  ['field2', u32],
]) {}

/**
 * Must stay above `StreamDriveShareUpdateDto`, which uses this class while the module loads.
 */
export class StreamDriveShareInfoDto extends defineRecord('StreamDriveShareInfoDto', [
  ['field1', string],
  ['field2', bool],
]) {}

/**
 * Wraps the whole list in one record; an empty list is a valid value and differs from having no
 * message.
 */
export class StreamDriveShareUpdateDto extends defineRecord('StreamDriveShareUpdateDto', [
  ['shares', list(recordField(StreamDriveShareInfoDto))],
]) {}

// ---------------------------------------------------------------------------------------------------
// Terminal

export class StreamTerminalDataDto extends defineRecord('StreamTerminalDataDto', [['data', bytes]]) {}

// ---------------------------------------------------------------------------------------------------
// Routines, named after the type they handle

export const sse_encode_stream_session_info_dto = recordEncoder(StreamSessionInfoDto);
/**
 * Encoder and decoder of a type are built from the same class, so editing a field list changes
 * both directions together. The same pairing holds for the routines below, apart from the listing
 * request.
 */
export const sse_decode_stream_session_info_dto = recordDecoder(StreamSessionInfoDto);
export const sse_encode_stream_latency_values_dto = recordEncoder(StreamLatencyValuesDto);
export const sse_decode_stream_latency_values_dto = recordDecoder(StreamLatencyValuesDto);
export const sse_encode_stream_resolution_mode_dto = recordEncoder(StreamResolutionModeDto);
export const sse_decode_stream_resolution_mode_dto = recordDecoder(StreamResolutionModeDto);
export const sse_encode_stream_bitrate_updated_dto = recordEncoder(StreamBitrateUpdatedDto);
export const sse_decode_stream_bitrate_updated_dto = recordDecoder(StreamBitrateUpdatedDto);
export const sse_encode_stream_decoder_config_dto = recordEncoder(StreamDecoderConfigDto);
export const sse_decode_stream_decoder_config_dto = recordDecoder(StreamDecoderConfigDto);
export const sse_encode_stream_system_info_dto = recordEncoder(StreamSystemInfoDto);
export const sse_decode_stream_system_info_dto = recordDecoder(StreamSystemInfoDto);
export const sse_encode_stream_input_ack_dto = recordEncoder(StreamInputAckDto);
export const sse_decode_stream_input_ack_dto = recordDecoder(StreamInputAckDto);
export const sse_encode_stream_operation_ack_dto = recordEncoder(StreamOperationAckDto);
export const sse_decode_stream_operation_ack_dto = recordDecoder(StreamOperationAckDto);
export const sse_encode_stream_usb_device_dto = recordEncoder(StreamUsbDeviceDto);
export const sse_decode_stream_usb_device_dto = recordDecoder(StreamUsbDeviceDto);
export const sse_encode_stream_usb_snapshot_dto = recordEncoder(StreamUsbSnapshotDto);
export const sse_decode_stream_usb_snapshot_dto = recordDecoder(StreamUsbSnapshotDto);
export const sse_encode_stream_cursor_update_dto = recordEncoder(StreamCursorUpdateDto);
export const sse_decode_stream_cursor_update_dto = recordDecoder(StreamCursorUpdateDto);
/**
 * The name splits "V2" into `v_2`; keep that spelling, since callers import the routine by it.
 */
export const sse_encode_stream_cursor_update_v_2_dto = recordEncoder(StreamCursorUpdateV2Dto);
export const sse_decode_stream_cursor_update_v_2_dto = recordDecoder(StreamCursorUpdateV2Dto);
export const sse_encode_stream_shaped_cursor_dto = recordEncoder(StreamShapedCursorDto);
export const sse_decode_stream_shaped_cursor_dto = recordDecoder(StreamShapedCursorDto);
export const sse_encode_stream_clipboard_config_dto = recordEncoder(StreamClipboardConfigDto);
export const sse_decode_stream_clipboard_config_dto = recordDecoder(StreamClipboardConfigDto);
export const sse_encode_stream_clipboard_item_dto = recordEncoder(StreamClipboardItemDto);
export const sse_decode_stream_clipboard_item_dto = recordDecoder(StreamClipboardItemDto);
export const sse_encode_stream_multi_clipboards_dto = recordEncoder(StreamMultiClipboardsDto);
export const sse_decode_stream_multi_clipboards_dto = recordDecoder(StreamMultiClipboardsDto);
export const sse_encode_stream_clipboard_get_dto = recordEncoder(StreamClipboardGetDto);
export const sse_decode_stream_clipboard_get_dto = recordDecoder(StreamClipboardGetDto);
export const sse_encode_stream_clipboard_set_dto = recordEncoder(StreamClipboardSetDto);
export const sse_decode_stream_clipboard_set_dto = recordDecoder(StreamClipboardSetDto);
export const sse_encode_stream_clipboard_response_dto = recordEncoder(StreamClipboardResponseDto);
export const sse_decode_stream_clipboard_response_dto = recordDecoder(StreamClipboardResponseDto);
export const sse_encode_stream_clipboard_changed_dto = recordEncoder(StreamClipboardChangedDto);
export const sse_decode_stream_clipboard_changed_dto = recordDecoder(StreamClipboardChangedDto);
export const sse_encode_stream_clipboard_ack_dto = recordEncoder(StreamClipboardAckDto);
export const sse_decode_stream_clipboard_ack_dto = recordDecoder(StreamClipboardAckDto);

/** Writes a file information request or a directory listing request: the two share one layout. */
export const sse_encode_stream_file_info_dto: (
  self: StreamFileInfoDto | StreamFileListRequestDto,
  serializer: SseSerializer,
) => void = recordEncoder(StreamFileInfoDto);
/**
 * The result is a `StreamFileInfoDto` even if the bytes were written from a listing request,
 * because the shared layout carries no mark of the type.
 */
export const sse_decode_stream_file_info_dto = recordDecoder(StreamFileInfoDto);
/**
 * The listing request needs its own decoder although it shares the encoder: encoding reads just
 * the fields, but decoding has to create an instance of the right class.
 */
export const sse_decode_stream_file_list_request_dto: (
  deserializer: SseDeserializer,
) => StreamFileListRequestDto = recordDecoder(StreamFileListRequestDto);
export const sse_encode_stream_file_entry_dto = recordEncoder(StreamFileEntryDto);
export const sse_decode_stream_file_entry_dto = recordDecoder(StreamFileEntryDto);
export const sse_encode_stream_file_manager_user_info_dto = recordEncoder(StreamFileManagerUserInfoDto);
export const sse_decode_stream_file_manager_user_info_dto = recordDecoder(StreamFileManagerUserInfoDto);
export const sse_encode_stream_file_list_response_dto = recordEncoder(StreamFileListResponseDto);
export const sse_decode_stream_file_list_response_dto = recordDecoder(StreamFileListResponseDto);
export const sse_encode_stream_file_info_response_dto = recordEncoder(StreamFileInfoResponseDto);
export const sse_decode_stream_file_info_response_dto = recordDecoder(StreamFileInfoResponseDto);
export const sse_encode_stream_file_operation_response_dto = recordEncoder(StreamFileOperationResponseDto);
export const sse_decode_stream_file_operation_response_dto = recordDecoder(StreamFileOperationResponseDto);
export const sse_encode_stream_file_transfer_start_dto = recordEncoder(StreamFileTransferStartDto);
export const sse_decode_stream_file_transfer_start_dto = recordDecoder(StreamFileTransferStartDto);
export const sse_encode_stream_file_transfer_cancel_dto = recordEncoder(StreamFileTransferCancelDto);
export const sse_decode_stream_file_transfer_cancel_dto = recordDecoder(StreamFileTransferCancelDto);
export const sse_encode_stream_file_transfer_progress_dto = recordEncoder(StreamFileTransferProgressDto);
export const sse_decode_stream_file_transfer_progress_dto = recordDecoder(StreamFileTransferProgressDto);
export const sse_encode_stream_file_transfer_complete_dto = recordEncoder(StreamFileTransferCompleteDto);
export const sse_decode_stream_file_transfer_complete_dto = recordDecoder(StreamFileTransferCompleteDto);
export const sse_encode_stream_file_transfer_start_ack_dto = recordEncoder(StreamFileTransferStartAckDto);
export const sse_decode_stream_file_transfer_start_ack_dto = recordDecoder(StreamFileTransferStartAckDto);
export const sse_encode_stream_file_chunk_dto = recordEncoder(StreamFileChunkDto);
export const sse_decode_stream_file_chunk_dto = recordDecoder(StreamFileChunkDto);
export const sse_encode_stream_file_chunk_ack_dto = recordEncoder(StreamFileChunkAckDto);
export const sse_decode_stream_file_chunk_ack_dto = recordDecoder(StreamFileChunkAckDto);
export const sse_encode_stream_drive_redir_status_dto = recordEncoder(StreamDriveRedirStatusDto);
export const sse_decode_stream_drive_redir_status_dto = recordDecoder(StreamDriveRedirStatusDto);
export const sse_encode_stream_drive_ready_dto = recordEncoder(StreamDriveReadyDto);
export const sse_decode_stream_drive_ready_dto = recordDecoder(StreamDriveReadyDto);
export const sse_encode_stream_drive_client_ready_dto = recordEncoder(StreamDriveClientReadyDto);
export const sse_decode_stream_drive_client_ready_dto = recordDecoder(StreamDriveClientReadyDto);
export const sse_encode_stream_drive_tunnel_open_dto = recordEncoder(StreamDriveTunnelOpenDto);
export const sse_decode_stream_drive_tunnel_open_dto = recordDecoder(StreamDriveTunnelOpenDto);
export const sse_encode_stream_drive_tunnel_data_dto = recordEncoder(StreamDriveTunnelDataDto);
export const sse_decode_stream_drive_tunnel_data_dto = recordDecoder(StreamDriveTunnelDataDto);
export const sse_encode_stream_drive_tunnel_close_dto = recordEncoder(StreamDriveTunnelCloseDto);
export const sse_decode_stream_drive_tunnel_close_dto = recordDecoder(StreamDriveTunnelCloseDto);
export const sse_encode_stream_drive_share_info_dto = recordEncoder(StreamDriveShareInfoDto);
export const sse_decode_stream_drive_share_info_dto = recordDecoder(StreamDriveShareInfoDto);
export const sse_encode_stream_drive_share_update_dto = recordEncoder(StreamDriveShareUpdateDto);
/**
 * Reads the nested share records through the field codec set up in the class, so callers need not
 * call the share info decoder themselves.
 */
export const sse_decode_stream_drive_share_update_dto = recordDecoder(StreamDriveShareUpdateDto);
export const sse_encode_stream_terminal_data_dto = recordEncoder(StreamTerminalDataDto);
export const sse_decode_stream_terminal_data_dto = recordDecoder(StreamTerminalDataDto);
