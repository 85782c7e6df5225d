/**
 * The engine's enumerations. Each travels as the 32-bit index of its member; the member lists below are
 * in index order (the wire index of a member is its place in the object), and the string value of each
 * member is its name.
 */
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { enumeration, type Enumeration } from './schema';

/**
 * `Object.values` returns these names in the order written, so text is 0, image 3 and binary 5.
 * Inserting a member before another shifts the later indexes and breaks agreement with the engine;
 * a name that looks like an integer would be moved to the front.
 */
export const StreamClipboardDataTypeDto = {
  text: 'text',
  html: 'html',
  rtf: 'rtf',
  image: 'image',
  files: 'files',
  binary: 'binary',
} as const;
/**
 * The type shares its name with the object, so one ordinary import gives both the values and the
 * union of their strings. It is derived from the object, so a new member extends it by itself.
 */
export type StreamClipboardDataTypeDto =
  (typeof StreamClipboardDataTypeDto)[keyof typeof StreamClipboardDataTypeDto];
/**
 * The codec side of the enumeration, built from the same object as the type, so the index order is
 * written down in one place only.
 */
export const streamClipboardDataTypeDto = enumeration<StreamClipboardDataTypeDto>(
  'StreamClipboardDataTypeDto',
  Object.values(StreamClipboardDataTypeDto),
);

/**
 * Zero on the wire means `bidirectional`, not off: `disabled` is an ordinary member with index 3
 * and has to be sent explicitly.
 */
export const StreamClipboardDirectionDto = {
  bidirectional: 'bidirectional',
  serverToClient: 'serverToClient',
  clientToServer: 'clientToServer',
  disabled: 'disabled',
} as const;
export type StreamClipboardDirectionDto =
  (typeof StreamClipboardDirectionDto)[keyof typeof StreamClipboardDirectionDto];
export const streamClipboardDirectionDto = enumeration<StreamClipboardDirectionDto>(
  'StreamClipboardDirectionDto',
  Object.values(StreamClipboardDirectionDto),
);

/**
 * Here rgba is 0 and windowsMask 1, the reverse of the tags in `StreamCursorPayloadV2Dto`, where
 * the mask is 0 and RGBA 1. The two numbers must not be exchanged for each other.
 */
export const StreamCursorPixelKindDto = { rgba: 'rgba', windowsMask: 'windowsMask' } as const;
export type StreamCursorPixelKindDto =
  (typeof StreamCursorPixelKindDto)[keyof typeof StreamCursorPixelKindDto];
export const streamCursorPixelKindDto = enumeration<StreamCursorPixelKindDto>(
  'StreamCursorPixelKindDto',
  Object.values(StreamCursorPixelKindDto),
);

/** Cursor-shaping targets; this client only ever asks for `android` (index 3). */
export const StreamCursorTargetDto = {
  windows: 'windows',
  macOS: 'macOS',
  linux: 'linux',
  android: 'android',
} as const;
export type StreamCursorTargetDto = (typeof StreamCursorTargetDto)[keyof typeof StreamCursorTargetDto];
export const streamCursorTargetDto = enumeration<StreamCursorTargetDto>(
  'StreamCursorTargetDto',
  Object.values(StreamCursorTargetDto),
);

/**
 * Indexes 0 to 3 in this order: `androidMediaCodec` is 0 and `desktopFfmpeg` is 3.
 */
export const StreamDecoderBackendDto = {
  androidMediaCodec: 'androidMediaCodec',
  appleVideoToolbox: 'appleVideoToolbox',
  desktopOpenH264: 'desktopOpenH264',
  desktopFfmpeg: 'desktopFfmpeg',
} as const;
export type StreamDecoderBackendDto = (typeof StreamDecoderBackendDto)[keyof typeof StreamDecoderBackendDto];
export const streamDecoderBackendDto = enumeration<StreamDecoderBackendDto>(
  'StreamDecoderBackendDto',
  Object.values(StreamDecoderBackendDto),
);

/**
 * Separate from the backend enumeration: this one has three members, with `platformSelected` at 0,
 * so an index from one list has a different meaning in the other.
 */
export const StreamDecoderModeDto = {
  platformSelected: 'platformSelected',
  hardwareRequired: 'hardwareRequired',
  softwareOpenH264: 'softwareOpenH264',
} as const;
export type StreamDecoderModeDto = (typeof StreamDecoderModeDto)[keyof typeof StreamDecoderModeDto];
export const streamDecoderModeDto = enumeration<StreamDecoderModeDto>(
  'StreamDecoderModeDto',
  Object.values(StreamDecoderModeDto),
);

/**
 * Runs from the most severe, error at 0, to the most detailed, trace at 4. The file manager maps
 * each member to a log level in a complete record, so a member added here fails to compile there
 * until it is mapped.
 */
export const StreamLogLevelDto = {
  error: 'error',
  warn: 'warn',
  info: 'info',
  debug: 'debug',
  trace: 'trace',
} as const;
export type StreamLogLevelDto = (typeof StreamLogLevelDto)[keyof typeof StreamLogLevelDto];
export const streamLogLevelDto = enumeration<StreamLogLevelDto>(
  'StreamLogLevelDto',
  Object.values(StreamLogLevelDto),
);

/** Session transport. The engine and its stand-in share this one index order: WebSocket 0, WebRTC 1. */
export const StreamTransportModeDto = { webSocket: 'webSocket', webRtc: 'webRtc' } as const;
export type StreamTransportModeDto = (typeof StreamTransportModeDto)[keyof typeof StreamTransportModeDto];
export const streamTransportModeDto = enumeration<StreamTransportModeDto>(
  'StreamTransportModeDto',
  Object.values(StreamTransportModeDto),
);

/**
 * A tuple rather than an array, so that destructuring by position gives each routine its own type:
 * the encoder comes first, the decoder second.
 */
type EnumRoutines<M extends string> = readonly [
  encode: (self: M, serializer: SseSerializer) => void,
  decode: (deserializer: SseDeserializer) => M,
];

/**
 * Adapts an enumeration's field to the form of the exported routines. The argument order changes
 * on the way: the encoder takes the value first, while `field.write` takes the serializer first.
 */
function routines<M extends string>(e: Enumeration<M>): EnumRoutines<M> {
  return [
    (self, serializer) => e.field.write(serializer, self),
    (deserializer) => e.field.read(deserializer),
  ];
}

/**
 * These lines run while the module loads, so each must stay below the `const` it reads; moved
 * above it, the import would fail with a ReferenceError.
 */
export const [sse_encode_stream_clipboard_data_type_dto, sse_decode_stream_clipboard_data_type_dto] =
  routines(streamClipboardDataTypeDto);
export const [sse_encode_stream_clipboard_direction_dto, sse_decode_stream_clipboard_direction_dto] =
  routines(streamClipboardDirectionDto);
export const [sse_encode_stream_cursor_pixel_kind_dto, sse_decode_stream_cursor_pixel_kind_dto] =
  routines(streamCursorPixelKindDto);
export const [sse_encode_stream_cursor_target_dto, sse_decode_stream_cursor_target_dto] =
  routines(streamCursorTargetDto);
export const [sse_encode_stream_decoder_backend_dto, sse_decode_stream_decoder_backend_dto] =
  routines(streamDecoderBackendDto);
export const [sse_encode_stream_decoder_mode_dto, sse_decode_stream_decoder_mode_dto] =
  routines(streamDecoderModeDto);
export const [sse_encode_stream_log_level_dto, sse_decode_stream_log_level_dto] = routines(streamLogLevelDto);
export const [sse_encode_stream_transport_mode_dto, sse_decode_stream_transport_mode_dto] =
  routines(streamTransportModeDto);
