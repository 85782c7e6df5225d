/**
 * The tagged unions of the stream engine: session events, input actions, commands and connect results
 * (the cursor payload union lives beside the cursor records, in `cursor_payload`).
 *
 * A union value is its variant's 32-bit tag, then that variant's fields in order. Unlike the plain
 * records, unions compare their lists and byte arrays by content.
 */
import {
  StreamBitrateUpdatedDto,
  StreamClipboardAckDto,
  StreamClipboardChangedDto,
  StreamClipboardConfigDto,
  StreamClipboardGetDto,
  StreamClipboardResponseDto,
  StreamClipboardSetDto,
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
  StreamDecoderConfigDto,
  StreamDriveClientReadyDto,
  StreamDriveReadyDto,
  StreamDriveShareUpdateDto,
  StreamDriveTunnelCloseDto,
  StreamDriveTunnelDataDto,
  StreamDriveTunnelOpenDto,
  StreamFileChunkAckDto,
  StreamFileChunkDto,
  StreamFileInfoDto,
  StreamFileInfoResponseDto,
  StreamFileListRequestDto,
  StreamFileListResponseDto,
  StreamFileOperationResponseDto,
  StreamFileTransferCancelDto,
  StreamFileTransferCompleteDto,
  StreamFileTransferProgressDto,
  StreamFileTransferStartAckDto,
  StreamFileTransferStartDto,
  StreamInputAckDto,
  StreamOperationAckDto,
  StreamResolutionModeDto,
  StreamSessionInfoDto,
  StreamSystemInfoDto,
  StreamTerminalDataDto,
} from './records';
import {
  UnionBase,
  bool,
  bytes,
  defineVariant,
  f32,
  f64,
  i32,
  opt,
  readOnlyList,
  recordField,
  string,
  u32,
  u64,
  u8,
  unionCodec,
  type AnyVariantClass,
  type MaybeWhenHandlers,
} from './schema';

// ---------------------------------------------------------------------------------------------------
// StreamEventDto

/** Everything the engine reports about one session. */
export abstract class StreamEventDtoBase extends UnionBase {
  /**
   * The handler type is read off the variant list below with `typeof`, so adding a class to that
   * list widens the accepted handlers without touching this method. The reference is type-only and
   * erased at run time, which is why it may name a constant declared after the class.
   */
  maybeWhen<R>(handlers: MaybeWhenHandlers<(typeof STREAM_EVENT_VARIANTS)[number], R>): R {
    // `matchVariant` is inherited from `UnionBase`, and this method adds nothing but the narrower
    // types. A change to how handlers are matched belongs there and reaches all four unions.
    return this.matchVariant(handlers);
  }
}

/**
 * `defineVariant` runs while the module loads and takes the base class as a value, so
 * `StreamEventDtoBase` has to stand above its variants. After it come the union's name, the
 * variant's kind, its wire tag and its field list. Tag and field order are an agreement with the
 * engine: changing either on this side alone makes the two disagree about the bytes.
 */
export class StreamEventDto_Connected extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'connected',
  0,
  [['info', recordField(StreamSessionInfoDto)]],
) {}

export class StreamEventDto_DecoderConfigured extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'decoderConfigured',
  1,
  [['decoder', recordField(StreamDecoderConfigDto)]],
) {}

/**
 * The reason may be absent, so a handler needs wording of its own for that case.
 * `StreamEventDto_FatalError` differs here, since its message is a required string.
 */
export class StreamEventDto_Disconnected extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'disconnected',
  2,
  [['reason', opt(string)]],
) {}

export class StreamEventDto_FatalError extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fatalError',
  3,
  [['message', string]],
) {}

/**
 * Announces a frame by its length and time; the encoded data itself is not in the event. `ptsUs`
 * is an f64, unlike the u64 timestamps elsewhere in this union, and a double holds whole numbers
 * exactly up to 2^53.
 */
export class StreamEventDto_FirstEncodedVideoFrame extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'firstEncodedVideoFrame',
  4,
  [
    ['byteLen', u32],
    ['ptsUs', f64],
  ],
) {}

/**
 * Describes the decoded picture without carrying its pixels. With four bytes per RGBA pixel and no
 * row padding, 1920 by 1080 comes to 8294400 bytes; `rgbaByteLen` is a field of its own, so a
 * reader need not derive it from width and height.
 */
export class StreamEventDto_FirstDecodedVideoFrame extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'firstDecodedVideoFrame',
  5,
  [
    ['width', u32],
    ['height', u32],
    ['rgbaByteLen', u32],
    ['ptsUs', f64],
  ],
) {}

export class StreamEventDto_FirstEncodedAudioFrame extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'firstEncodedAudioFrame',
  6,
  [
    ['byteLen', u32],
    ['ptsUs', f64],
  ],
) {}

/**
 * Counts samples where the encoded audio event counts bytes, so the two numbers cannot be compared
 * directly. `ptsUs` is the field both events have in common.
 */
export class StreamEventDto_FirstDecodedAudioFrame extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'firstDecodedAudioFrame',
  7,
  [
    ['sampleCount', u32],
    ['ptsUs', f64],
  ],
) {}

export class StreamEventDto_Reconfigured extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'reconfigured',
  8,
  [
    ['width', u32],
    ['height', u32],
    ['videoCodec', opt(string)],
  ],
) {}

export class StreamEventDto_Pong extends defineVariant(StreamEventDtoBase, 'StreamEventDto', 'pong', 9, [
  ['timestamp', u64],
]) {}

export class StreamEventDto_SystemInfo extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'systemInfo',
  10,
  [['info', recordField(StreamSystemInfoDto)]],
) {}

export class StreamEventDto_BitrateUpdated extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'bitrateUpdated',
  11,
  [['updated', recordField(StreamBitrateUpdatedDto)]],
) {}

/**
 * Reports an outcome as well as a value: `visible` is present even when `success` is false, so its
 * presence alone does not show that the change took place. `timestamp` may be missing, while
 * `serverTimestamp` is required.
 */
export class StreamEventDto_CursorVisibleUpdated extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'cursorVisibleUpdated',
  12,
  [
    ['visible', bool],
    ['success', bool],
    ['error', opt(string)],
    ['timestamp', opt(u64)],
    ['serverTimestamp', u64],
  ],
) {}

/**
 * Width, height and refresh rate are required whatever `success` says, so test the flag before
 * treating them as the new mode. `refreshRate` is filled in here although `streamUpdateResolution`
 * sends none; the DPI scale may be absent.
 */
export class StreamEventDto_ResolutionUpdated extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'resolutionUpdated',
  13,
  [
    ['width', u32],
    ['height', u32],
    ['refreshRate', u32],
    ['dpiScale', opt(u32)],
    ['success', bool],
    ['error', opt(string)],
    ['timestamp', opt(u64)],
    ['serverTimestamp', u64],
  ],
) {}

/**
 * `requestId` is optional because `streamGetSupportedResolutions` accepts null for it. A caller
 * that wants to pair an answer with its request has to pass an id of its own.
 */
export class StreamEventDto_SupportedResolutionsResponse extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'supportedResolutionsResponse',
  14,
  [
    ['requestId', opt(string)],
    ['resolutions', readOnlyList(recordField(StreamResolutionModeDto))],
    ['os', string],
    ['serverTimestamp', u64],
  ],
) {}

/**
 * Shares the field name `ack` with the operation and file acknowledgements, but the record type
 * differs in each, so narrow on `kind` before reading it.
 */
export class StreamEventDto_InputAck extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'inputAck',
  15,
  [['ack', recordField(StreamInputAckDto)]],
) {}

export class StreamEventDto_OperationAck extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'operationAck',
  16,
  [['ack', recordField(StreamOperationAckDto)]],
) {}

export class StreamEventDto_SystemMessage extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'systemMessage',
  17,
  [
    ['message', string],
    ['level', string],
  ],
) {}

/**
 * The JSON travels as plain text and is not parsed at this level. Malformed JSON therefore passes
 * through decoding and shows up only where a handler parses it. `messageType` may be absent, so
 * code that dispatches on it needs a branch for that.
 */
export class StreamEventDto_Sideband extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'sideband',
  18,
  [
    ['messageType', opt(string)],
    ['json', string],
  ],
) {}

/**
 * This and the next four clipboard variants all call their field `message`, each with a different
 * record type. Code that reads `message` before checking `kind` gets a union of those records.
 */
export class StreamEventDto_ClipboardGet extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'clipboardGet',
  19,
  [['message', recordField(StreamClipboardGetDto)]],
) {}

export class StreamEventDto_ClipboardSet extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'clipboardSet',
  20,
  [['message', recordField(StreamClipboardSetDto)]],
) {}

export class StreamEventDto_ClipboardResponse extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'clipboardResponse',
  21,
  [['message', recordField(StreamClipboardResponseDto)]],
) {}

export class StreamEventDto_ClipboardChanged extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'clipboardChanged',
  22,
  [['message', recordField(StreamClipboardChangedDto)]],
) {}

export class StreamEventDto_ClipboardAck extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'clipboardAck',
  23,
  [['message', recordField(StreamClipboardAckDto)]],
) {}

/**
 * Unlike the other clipboard events, this one puts the message id and timestamp beside the record.
 * The clipboard configuration command has the same three fields in the same order but tag 11
 * instead of 24, so a value of one union cannot stand in for the other.
 */
export class StreamEventDto_ClipboardConfig extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'clipboardConfig',
  24,
  [
    ['config', recordField(StreamClipboardConfigDto)],
    ['messageId', string],
    ['timestamp', u64],
  ],
) {}

export class StreamEventDto_FileListResponse extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileListResponse',
  25,
  [['response', recordField(StreamFileListResponseDto)]],
) {}

export class StreamEventDto_FileTransferStartAck extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileTransferStartAck',
  26,
  [['ack', recordField(StreamFileTransferStartAckDto)]],
) {}

export class StreamEventDto_FileChunk extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileChunk',
  27,
  [['message', recordField(StreamFileChunkDto)]],
) {}

export class StreamEventDto_FileChunkAck extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileChunkAck',
  28,
  [['ack', recordField(StreamFileChunkAckDto)]],
) {}

export class StreamEventDto_FileTransferComplete extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileTransferComplete',
  29,
  [['message', recordField(StreamFileTransferCompleteDto)]],
) {}

/**
 * Uses the same record as the cancel command at tag 17 and as the return value of the two cancel
 * calls, so a change to that record affects all of them.
 */
export class StreamEventDto_FileTransferCancel extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileTransferCancel',
  30,
  [['message', recordField(StreamFileTransferCancelDto)]],
) {}

export class StreamEventDto_FileTransferProgress extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileTransferProgress',
  31,
  [['progress', recordField(StreamFileTransferProgressDto)]],
) {}

export class StreamEventDto_FileInfoResponse extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileInfoResponse',
  32,
  [['response', recordField(StreamFileInfoResponseDto)]],
) {}

export class StreamEventDto_FileOperationResponse extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'fileOperationResponse',
  33,
  [['response', recordField(StreamFileOperationResponseDto)]],
) {}

/**
 * The drive variants, tags 34 to 39, each wrap one record under `message`. Adding data to one of
 * these messages means changing its record, not the field list here.
 */
export class StreamEventDto_DriveReady extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'driveReady',
  34,
  [['message', recordField(StreamDriveReadyDto)]],
) {}

export class StreamEventDto_DriveClientReady extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'driveClientReady',
  35,
  [['message', recordField(StreamDriveClientReadyDto)]],
) {}

export class StreamEventDto_DriveTunnelOpen extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'driveTunnelOpen',
  36,
  [['message', recordField(StreamDriveTunnelOpenDto)]],
) {}

export class StreamEventDto_DriveTunnelData extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'driveTunnelData',
  37,
  [['message', recordField(StreamDriveTunnelDataDto)]],
) {}

export class StreamEventDto_DriveTunnelClose extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'driveTunnelClose',
  38,
  [['message', recordField(StreamDriveTunnelCloseDto)]],
) {}

export class StreamEventDto_DriveShareUpdate extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'driveShareUpdate',
  39,
  [['message', recordField(StreamDriveShareUpdateDto)]],
) {}

export class StreamEventDto_TerminalData extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'terminalData',
  40,
  [['message', recordField(StreamTerminalDataDto)]],
) {}

/**
 * With an empty field list the whole encoded value is the tag, 41. The class is still needed so
 * that decoding has something to produce and a handler has something to match.
 */
export class StreamEventDto_CursorHide extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'cursorHide',
  41,
  [],
) {}

export class StreamEventDto_CursorDefault extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'cursorDefault',
  42,
  [],
) {}

export class StreamEventDto_TerminalReady extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'terminalReady',
  43,
  [],
) {}

export class StreamEventDto_TerminalError extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'terminalError',
  44,
  [['message', string]],
) {}

/**
 * The prompt is raw bytes, where `StreamEventDto_TerminalError` carries text. No character
 * decoding is applied at this level, so the consumer has to do it.
 */
export class StreamEventDto_TerminalLoginPrompt extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'terminalLoginPrompt',
  45,
  [['data', bytes]],
) {}

export class StreamEventDto_CursorUpdate extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'cursorUpdate',
  46,
  [['cursor', recordField(StreamCursorUpdateDto)]],
) {}

/**
 * Both cursor events name their field `cursor`, but the records are different types with different
 * shaping calls: the older one goes to `streamShapeCursorPng`, this one to `streamShapeCursorV2`.
 */
export class StreamEventDto_CursorUpdateV2 extends defineVariant(
  StreamEventDtoBase,
  'StreamEventDto',
  'cursorUpdateV2',
  47,
  [['cursor', recordField(StreamCursorUpdateV2Dto)]],
) {}

/**
 * The 48 entries stand in tag order, 0 to 47 without a gap. The union type and the codec are both
 * built from this list, so a class left out would be missing from `StreamEventDto` and from
 * decoding alike. The list must come after the classes, because it uses them as values at load
 * time.
 */
export const STREAM_EVENT_VARIANTS = [
  StreamEventDto_Connected,
  StreamEventDto_DecoderConfigured,
  StreamEventDto_Disconnected,
  StreamEventDto_FatalError,
  StreamEventDto_FirstEncodedVideoFrame,
  StreamEventDto_FirstDecodedVideoFrame,
  StreamEventDto_FirstEncodedAudioFrame,
  StreamEventDto_FirstDecodedAudioFrame,
  StreamEventDto_Reconfigured,
  StreamEventDto_Pong,
  StreamEventDto_SystemInfo,
  StreamEventDto_BitrateUpdated,
  StreamEventDto_CursorVisibleUpdated,
  StreamEventDto_ResolutionUpdated,
  StreamEventDto_SupportedResolutionsResponse,
  StreamEventDto_InputAck,
  StreamEventDto_OperationAck,
  StreamEventDto_SystemMessage,
  StreamEventDto_Sideband,
  StreamEventDto_ClipboardGet,
  StreamEventDto_ClipboardSet,
  StreamEventDto_ClipboardResponse,
  StreamEventDto_ClipboardChanged,
  StreamEventDto_ClipboardAck,
  StreamEventDto_ClipboardConfig,
  StreamEventDto_FileListResponse,
  StreamEventDto_FileTransferStartAck,
  StreamEventDto_FileChunk,
  StreamEventDto_FileChunkAck,
  StreamEventDto_FileTransferComplete,
  StreamEventDto_FileTransferCancel,
  StreamEventDto_FileTransferProgress,
  StreamEventDto_FileInfoResponse,
  StreamEventDto_FileOperationResponse,
  StreamEventDto_DriveReady,
  StreamEventDto_DriveClientReady,
  StreamEventDto_DriveTunnelOpen,
  StreamEventDto_DriveTunnelData,
  StreamEventDto_DriveTunnelClose,
  StreamEventDto_DriveShareUpdate,
  StreamEventDto_TerminalData,
  StreamEventDto_CursorHide,
  StreamEventDto_CursorDefault,
  StreamEventDto_TerminalReady,
  StreamEventDto_TerminalError,
  StreamEventDto_TerminalLoginPrompt,
  StreamEventDto_CursorUpdate,
  StreamEventDto_CursorUpdateV2,
] as const;

/**
 * `InstanceType` is applied to each class in the list separately, which gives a union of the
 * instance types. That is what lets a test on `kind` narrow a value to one variant.
 */
export type StreamEventDto = InstanceType<(typeof STREAM_EVENT_VARIANTS)[number]>;

export type StreamEventDtoKind = StreamEventDto['kind'];

/**
 * The cast drops the individual class types, so the type argument has to state the result again.
 * The compiler does not check that the two belong together; they agree because `StreamEventDto` is
 * derived from this same list.
 */
const eventCodec = unionCodec<StreamEventDto>(
  'StreamEventDto',
  STREAM_EVENT_VARIANTS as readonly AnyVariantClass[],
);

export const sse_encode_stream_event_dto = eventCodec.encode;

/**
 * Taken off the codec as a bare function value, because `streamEvents` hands it to its sink as the
 * decoder for incoming events.
 */
export const sse_decode_stream_event_dto = eventCodec.decode;

// ---------------------------------------------------------------------------------------------------
// StreamInputEventDto

/** One input action for the remote desktop. */
export abstract class StreamInputEventDtoBase extends UnionBase {
  /**
   * Typed from the input list, so only kinds of input action are accepted as handler names here,
   * not event or command kinds.
   */
  maybeWhen<R>(handlers: MaybeWhenHandlers<(typeof STREAM_INPUT_EVENT_VARIANTS)[number], R>): R {
    return this.matchVariant(handlers);
  }
}

/**
 * `x` and `y` are signed 32-bit whole numbers, so fractional positions must be rounded before they
 * get here. `buttonMask` has eight bits: with bits 0 and 2 set it is 1 + 4 = 5. One value carries
 * position, buttons and scroll together.
 */
export class StreamInputEventDto_MouseAbsolute extends defineVariant(
  StreamInputEventDtoBase,
  'StreamInputEventDto',
  'mouseAbsolute',
  0,
  [
    ['x', i32],
    ['y', i32],
    ['buttonMask', u8],
    ['scroll', i32],
  ],
) {}

/**
 * Has the same field types as the absolute variant, so only the tag and the names keep the two
 * apart. Signed values matter here: a move of 12 to the left is `dx` -12.
 */
export class StreamInputEventDto_MouseRelative extends defineVariant(
  StreamInputEventDtoBase,
  'StreamInputEventDto',
  'mouseRelative',
  1,
  [
    ['dx', i32],
    ['dy', i32],
    ['buttonMask', u8],
    ['scroll', i32],
  ],
) {}

/**
 * Positions and pressure are 32-bit floats, so a JavaScript number loses precision on the way: 0.1
 * arrives as about 0.10000000149. `pointerId` is a u8 and has room for 0 to 255. `action` is free
 * text as far as this type goes, so a misspelt action is not caught by the compiler.
 */
export class StreamInputEventDto_Touch extends defineVariant(
  StreamInputEventDtoBase,
  'StreamInputEventDto',
  'touch',
  2,
  [
    ['action', string],
    ['pointerId', u8],
    ['x', f32],
    ['y', f32],
    ['pressure', f32],
  ],
) {}

/**
 * Press and release are separate values, told apart by `pressed`. The two lock fields have three
 * states each: on, off and absent. Do not turn a missing state into false, since that would say
 * the lock is off.
 */
export class StreamInputEventDto_Keyboard extends defineVariant(
  StreamInputEventDtoBase,
  'StreamInputEventDto',
  'keyboard',
  3,
  [
    ['keysym', u32],
    ['pressed', bool],
    ['capsLockEnabled', opt(bool)],
    ['numLockEnabled', opt(bool)],
  ],
) {}

/**
 * Carries no key list, so the sender needs no record of which keys are down; the encoded value is
 * just tag 4.
 */
export class StreamInputEventDto_ReleaseAllKeys extends defineVariant(
  StreamInputEventDtoBase,
  'StreamInputEventDto',
  'releaseAllKeys',
  4,
  [],
) {}

/**
 * Tags and positions agree here, 0 to 4. A new input action needs its class above and an entry in
 * this list before `streamSendInput` will accept it.
 */
export const STREAM_INPUT_EVENT_VARIANTS = [
  StreamInputEventDto_MouseAbsolute,
  StreamInputEventDto_MouseRelative,
  StreamInputEventDto_Touch,
  StreamInputEventDto_Keyboard,
  StreamInputEventDto_ReleaseAllKeys,
] as const;

export type StreamInputEventDto = InstanceType<(typeof STREAM_INPUT_EVENT_VARIANTS)[number]>;

export type StreamInputEventDtoKind = StreamInputEventDto['kind'];

const inputEventCodec = unionCodec<StreamInputEventDto>(
  'StreamInputEventDto',
  STREAM_INPUT_EVENT_VARIANTS as readonly AnyVariantClass[],
);

/**
 * `streamSendInput` writes the session id first and then calls this for the action, so the tag
 * follows directly after the id.
 */
export const sse_encode_stream_input_event_dto = inputEventCodec.encode;

export const sse_decode_stream_input_event_dto = inputEventCodec.decode;

// ---------------------------------------------------------------------------------------------------
// StreamCommandDto

/** A request the client sends to the engine; the engine knows further commands at other tags, which this client never sends. */
export abstract class StreamCommandDtoBase extends UnionBase {
  /**
   * Covers just the five commands listed below, so a handler set cannot name an engine command
   * that has no class here.
   */
  maybeWhen<R>(handlers: MaybeWhenHandlers<(typeof STREAM_COMMAND_VARIANTS)[number], R>): R {
    return this.matchVariant(handlers);
  }
}

/**
 * Commands start at tag 11 in this client. The tag has to be the engine's own number and not a
 * position counted from zero, otherwise the engine would read a different command.
 */
export class StreamCommandDto_ClipboardConfig extends defineVariant(
  StreamCommandDtoBase,
  'StreamCommandDto',
  'clipboardConfig',
  11,
  [
    ['config', recordField(StreamClipboardConfigDto)],
    ['messageId', string],
    ['timestamp', u64],
  ],
) {}

export class StreamCommandDto_FileListRequest extends defineVariant(
  StreamCommandDtoBase,
  'StreamCommandDto',
  'fileListRequest',
  12,
  [['message', recordField(StreamFileListRequestDto)]],
) {}

export class StreamCommandDto_FileTransferStart extends defineVariant(
  StreamCommandDtoBase,
  'StreamCommandDto',
  'fileTransferStart',
  13,
  [['message', recordField(StreamFileTransferStartDto)]],
) {}

/**
 * The tag jumps from 13 to 17 here. Keep such gaps: renumbering this to 14 would address another
 * of the engine's commands.
 */
export class StreamCommandDto_FileTransferCancel extends defineVariant(
  StreamCommandDtoBase,
  'StreamCommandDto',
  'fileTransferCancel',
  17,
  [['message', recordField(StreamFileTransferCancelDto)]],
) {}

export class StreamCommandDto_FileInfo extends defineVariant(
  StreamCommandDtoBase,
  'StreamCommandDto',
  'fileInfo',
  22,
  [['message', recordField(StreamFileInfoDto)]],
) {}

/**
 * Positions and tags differ in this list: the entry at index 4, `StreamCommandDto_FileInfo`, has
 * tag 22. Take the number from the class and never from the index.
 */
export const STREAM_COMMAND_VARIANTS = [
  StreamCommandDto_ClipboardConfig,
  StreamCommandDto_FileListRequest,
  StreamCommandDto_FileTransferStart,
  StreamCommandDto_FileTransferCancel,
  StreamCommandDto_FileInfo,
] as const;

export type StreamCommandDto = InstanceType<(typeof STREAM_COMMAND_VARIANTS)[number]>;

export type StreamCommandDtoKind = StreamCommandDto['kind'];

/**
 * Knows tags 11, 12, 13, 17 and 22 and no others, since the codec is given nothing beyond the list
 * above.
 */
const commandCodec = unionCodec<StreamCommandDto>(
  'StreamCommandDto',
  STREAM_COMMAND_VARIANTS as readonly AnyVariantClass[],
);

export const sse_encode_stream_command_dto = commandCodec.encode;

export const sse_decode_stream_command_dto = commandCodec.decode;

// ---------------------------------------------------------------------------------------------------
// StreamConnectResultDto

/** The outcome of `streamConnect`. */
export abstract class StreamConnectResultDtoBase extends UnionBase {
  /**
   * Two kinds are possible, `connected` and `failed`.
   */
  maybeWhen<R>(handlers: MaybeWhenHandlers<(typeof STREAM_CONNECT_RESULT_VARIANTS)[number], R>): R {
    return this.matchVariant(handlers);
  }
}

/**
 * Wraps the same session record as the `connected` event, also at tag 0, but it is a separate
 * class in a separate union: this one answers the connect call, the other arrives on the event
 * stream.
 */
export class StreamConnectResultDto_Connected extends defineVariant(
  StreamConnectResultDtoBase,
  'StreamConnectResultDto',
  'connected',
  0,
  [['info', recordField(StreamSessionInfoDto)]],
) {}

/**
 * A failed connection is an ordinary value, so the promise of `streamConnect` resolves with it
 * instead of rejecting. Callers must check `kind` before assuming a session. `authentication` is a
 * flag of its own, so there is no need to search the message text, and `authMode` may be absent.
 */
export class StreamConnectResultDto_Failed extends defineVariant(
  StreamConnectResultDtoBase,
  'StreamConnectResultDto',
  'failed',
  1,
  [
    ['message', string],
    ['authentication', bool],
    ['authMode', opt(string)],
  ],
) {}

export const STREAM_CONNECT_RESULT_VARIANTS = [
  StreamConnectResultDto_Connected,
  StreamConnectResultDto_Failed,
] as const;

export type StreamConnectResultDto = InstanceType<(typeof STREAM_CONNECT_RESULT_VARIANTS)[number]>;

export type StreamConnectResultDtoKind = StreamConnectResultDto['kind'];

const connectResultCodec = unionCodec<StreamConnectResultDto>(
  'StreamConnectResultDto',
  STREAM_CONNECT_RESULT_VARIANTS as readonly AnyVariantClass[],
);

export const sse_encode_stream_connect_result_dto = connectResultCodec.encode;

/**
 * Serves as the success decoder of `streamConnect`, so both outcomes, tag 0 and tag 1, pass
 * through it.
 */
export const sse_decode_stream_connect_result_dto = connectResultCodec.decode;
