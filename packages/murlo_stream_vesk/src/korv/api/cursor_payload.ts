/**
 * The pixels of a second-format cursor: a Windows-style AND/XOR mask or RGBA rows, each as base64
 * text. It arrives inside `StreamCursorUpdateV2Dto` and goes back to the engine unchanged for shaping.
 */
import {
  UnionBase,
  defineVariant,
  nested,
  string,
  u32,
  unionCodec,
  type AnyVariantClass,
  type MaybeWhenHandlers,
} from './schema';

export abstract class StreamCursorPayloadV2DtoBase extends UnionBase {
  maybeWhen<R>(handlers: MaybeWhenHandlers<(typeof STREAM_CURSOR_PAYLOAD_V2_VARIANTS)[number], R>): R {
    return this.matchVariant(handlers);
  }
}

const UNION = 'StreamCursorPayloadV2Dto';

/** `pixelFormat` of the RGBA payload: 1 is R, G, B, A byte order, 2 is B, G, R, A. */
export const CURSOR_PIXEL_FORMAT_RGBA = 1;
export const CURSOR_PIXEL_FORMAT_BGRA = 2;

export class StreamCursorPayloadV2Dto_Mask extends defineVariant(
  StreamCursorPayloadV2DtoBase,
  UNION,
  'mask',
  0,
  [
    ['xorBpp', u32],
    ['andStride', u32],
    ['xorStride', u32],
    ['andMask', string],
    ['xorData', string],
  ],
) {}

export class StreamCursorPayloadV2Dto_Rgba extends defineVariant(
  StreamCursorPayloadV2DtoBase,
  UNION,
  'rgba',
  1,
  [
    ['stride', u32],
    ['pixels', string],
    ['pixelFormat', u32],
    ['invertMask', string],
  ],
) {}

export const STREAM_CURSOR_PAYLOAD_V2_VARIANTS = [
  StreamCursorPayloadV2Dto_Mask,
  StreamCursorPayloadV2Dto_Rgba,
] as const;

export type StreamCursorPayloadV2Dto = InstanceType<(typeof STREAM_CURSOR_PAYLOAD_V2_VARIANTS)[number]>;

const codec = unionCodec<StreamCursorPayloadV2Dto>(
  UNION,
  STREAM_CURSOR_PAYLOAD_V2_VARIANTS as readonly AnyVariantClass[],
);
export const sse_encode_stream_cursor_payload_v_2_dto = codec.encode;
export const sse_decode_stream_cursor_payload_v_2_dto = codec.decode;

export const streamCursorPayloadV2Field = nested<StreamCursorPayloadV2Dto>(
  { kind: 'union', variants: STREAM_CURSOR_PAYLOAD_V2_VARIANTS },
  codec.encode,
  codec.decode,
);
