/**
 * The stream engine's interface and its implementation: one method per engine function the client calls,
 * each writing its arguments in wire order (constants filled in), making the call of its kind with its id
 * and decoding the reply. Functions without an error decoder turn an error reply into the bridge's
 * protocol failure; the others raise the engine's text unchanged.
 */
import {
  BaseKorvLibApiImpl,
  BaseKorvLibWire,
  KorvStreamSink,
  type KorvApiImplContext,
  type KorvDecoder,
  type KorvEncoder,
} from '@murlo/platform/korv/frame';
import type { DynamicLibrary } from '@murlo/platform/korv/native';
import type { Stream } from '@murlo/platform/stream';
import {
  StreamCursorTargetDto,
  sse_encode_stream_cursor_target_dto,
  sse_encode_stream_log_level_dto,
  type StreamLogLevelDto,
} from './api/enums';
import {
  sse_decode_stream_drive_redir_status_dto,
  sse_decode_stream_file_transfer_cancel_dto,
  sse_decode_stream_file_transfer_start_dto,
  sse_decode_stream_latency_values_dto,
  sse_decode_stream_shaped_cursor_dto,
  sse_decode_stream_usb_snapshot_dto,
  sse_encode_stream_cursor_update_dto,
  sse_encode_stream_cursor_update_v_2_dto,
  type StreamCursorUpdateDto,
  type StreamCursorUpdateV2Dto,
  type StreamDriveRedirStatusDto,
  type StreamFileTransferCancelDto,
  type StreamFileTransferStartDto,
  type StreamLatencyValuesDto,
  type StreamShapedCursorDto,
  type StreamUsbSnapshotDto,
} from './api/records';
import {
  sse_encode_stream_session_options_dto,
  type StreamSessionOptionsDto,
} from './api/session_options_dto';
import {
  sse_decode_stream_connect_result_dto,
  sse_decode_stream_event_dto,
  sse_encode_stream_command_dto,
  sse_encode_stream_input_event_dto,
  type StreamCommandDto,
  type StreamConnectResultDto,
  type StreamEventDto,
  type StreamInputEventDto,
} from './api/unions';

/** The engine's function ids, by wrapper name. Ids the client never calls have no entry. */
export const STREAM_FUNCTION_IDS = {
  initApp: 1,
  streamBeginConnect: 2,
  streamCancelConnect: 3,
  streamConfigureLog: 4,
  streamConnect: 5,
  streamDisconnect: 7,
  streamDriveAutoShare: 8,
  streamEvents: 16,
  streamFileCancelDownload: 17,
  streamFileCancelUpload: 18,
  streamFileDownloadStart: 20,
  streamFileUploadStart: 25,
  streamGetSupportedResolutions: 27,
  streamLatencyValues: 28,
  streamLogWrite: 29,
  streamPluginVersion: 31,
  streamRegisterHardwareTexture: 32,
  streamRequestKeyframe: 34,
  streamSendComboKey: 35,
  streamSendCommand: 36,
  streamSendInput: 37,
  streamSendText: 38,
  streamSetCursorVisible: 39,
  streamSetLatencyPanel: 40,
  streamSetLogLevel: 41,
  streamShapeCursorPng: 42,
  streamShapeCursorV2: 43,
  streamUnregisterTexture: 44,
  streamUpdateBitrate: 45,
  streamUpdateDpi: 46,
  streamUpdateFps: 47,
  streamUpdateResolution: 48,
  streamUsbRefresh: 49,
  streamUsbSetConnected: 50,
  streamUsbSnapshot: 51,
} as const;

/**
 * Limits the call helpers to names that have an id, so a misspelt name fails to compile instead of
 * looking up `undefined`.
 */
export type StreamFunctionName = keyof typeof STREAM_FUNCTION_IDS;

/** Bytes per chunk of a download; the engine's download start always gets this size. */
export const STREAM_DOWNLOAD_CHUNK_SIZE = 65536;
/** The only stream whose bitrate the client changes. */
export const STREAM_BITRATE_STREAM_NAME = 'video';
/** Cursors are always shaped for the Android pointer icon. */
export const STREAM_CURSOR_TARGET = StreamCursorTargetDto.android;

/**
 * `KorvLibApiImpl` implements this interface, so a method added here without a body there fails to
 * compile. The parameter lists are the caller's view and can be shorter than what goes over the
 * wire, because some arguments are filled in by the implementation.
 */
export interface KorvLibApi {
  /**
   * Has no body in `KorvLibApiImpl`, so it comes from the base class. Its id in the table, 1, has
   * to agree with `initFunctionId` in the library descriptor.
   */
  initApp(): void;
  streamBeginConnect(sessionId: string): void;
  streamCancelConnect(sessionId: string): void;
  streamConfigureLog(level: StreamLogLevelDto, logDirectory: string): string;
  streamConnect(sessionId: string, options: StreamSessionOptionsDto): Promise<StreamConnectResultDto>;
  streamDisconnect(sessionId: string): Promise<void>;
  streamDriveAutoShare(sessionId: string): Promise<StreamDriveRedirStatusDto>;
  streamEvents(sessionId: string): Stream<StreamEventDto>;
  streamFileCancelDownload(sessionId: string, transferId: string): StreamFileTransferCancelDto;
  streamFileCancelUpload(sessionId: string, transferId: string): StreamFileTransferCancelDto;
  /**
   * The source path comes first and the destination second, so remote stands before local; the
   * upload call has them the other way round. Both are strings, so the compiler will not notice a
   * swap.
   */
  streamFileDownloadStart(
    sessionId: string,
    transferId: string,
    remotePath: string,
    localPath: string,
    size: bigint,
    messageId: string,
  ): StreamFileTransferStartDto;
  streamFileUploadStart(
    sessionId: string,
    transferId: string,
    localPath: string,
    remotePath: string,
    chunkSize: number,
    messageId: string,
  ): StreamFileTransferStartDto;
  streamGetSupportedResolutions(sessionId: string, requestId: string | null): void;
  streamLatencyValues(sessionId: string): StreamLatencyValuesDto;
  streamLogWrite(level: StreamLogLevelDto, target: string, message: string): void;
  streamPluginVersion(): string;
  /**
   * The handle is a bigint because a 64-bit value can exceed 2^53, beyond which a JavaScript
   * number loses low bits.
   */
  streamRegisterHardwareTexture(
    sessionId: string,
    surfaceHandle: bigint,
    width: number,
    height: number,
  ): void;
  streamRequestKeyframe(sessionId: string): void;
  streamSendComboKey(sessionId: string, combo: string): void;
  streamSendCommand(sessionId: string, command: StreamCommandDto): void;
  streamSendInput(sessionId: string, input: StreamInputEventDto): void;
  streamSendText(sessionId: string, text: string, messageId: string): void;
  streamSetCursorVisible(sessionId: string, visible: boolean): void;
  streamSetLatencyPanel(sessionId: string, enabled: boolean): void;
  streamSetLogLevel(level: StreamLogLevelDto): void;
  streamShapeCursorPng(
    cursor: StreamCursorUpdateDto,
    physicalScale: number,
    logicalScale: number,
  ): StreamShapedCursorDto;
  streamShapeCursorV2(
    cursor: StreamCursorUpdateV2Dto,
    physicalScale: number,
    logicalScale: number,
  ): StreamShapedCursorDto;
  streamUnregisterTexture(sessionId: string): void;
  /** `streamName` is not sent: the engine is always told "video", the one stream it rates. */
  streamUpdateBitrate(sessionId: string, streamName: string, bitrateKbps: number): void;
  streamUpdateDpi(sessionId: string, dpiScale: number): void;
  streamUpdateFps(sessionId: string, fps: number): void;
  streamUpdateResolution(sessionId: string, width: number, height: number): void;
  streamUsbRefresh(sessionId: string): void;
  streamUsbSetConnected(sessionId: string, deviceId: bigint, connected: boolean): void;
  streamUsbSnapshot(sessionId: string): StreamUsbSnapshotDto;
}

/**
 * Adds no members of its own. It gives this engine its own wire type, which `KorvLib` and the API
 * class use as their type argument.
 */
export class KorvLibWire extends BaseKorvLibWire {
  /**
   * Called by `createWire` in `KorvLib` with the opened library.
   */
  static fromExternalLibrary(library: DynamicLibrary): KorvLibWire {
    return new KorvLibWire(library);
  }
}

/**
 * Leaves the argument buffer untouched. The call helpers require an encoder, so a function without
 * arguments passes this one.
 */
const NO_ARGS: KorvEncoder = () => {};

export class KorvLibApiImpl extends BaseKorvLibApiImpl<KorvLibWire> implements KorvLibApi {
  constructor(context: KorvApiImplContext<KorvLibWire>) {
    super(context);
  }

  /** A synchronous call; `textError` gives it the engine's text as its error decoder. */
  private sync<T>(
    name: StreamFunctionName,
    encodeArgs: KorvEncoder,
    decodeSuccess: KorvDecoder<T>,
    textError = true,
  ): T {
    // The id is looked up by name, so the name in an error report and the function called cannot
    // drift apart. The decoder choice decides how an error reply surfaces: with
    // `sse_decode_String` the caller sees the engine's text, with null a protocol failure.
    return this.runSync({
      name,
      funcId: STREAM_FUNCTION_IDS[name],
      kind: 'sync',
      encodeArgs,
      decodeSuccess,
      decodeError: textError ? this.sse_decode_String : null,
    });
  }

  /**
   * Unlike `sync`, this has no default for `textError`, so its three callers each state their
   * choice: connect passes false, disconnect and drive sharing pass true.
   */
  private async_<T>(
    name: StreamFunctionName,
    encodeArgs: KorvEncoder,
    decodeSuccess: KorvDecoder<T>,
    textError: boolean,
  ): Promise<T> {
    // Differs from the synchronous path in the call kind and in returning a promise; arguments and
    // reply are encoded and decoded by the same sort of functions.
    return this.runAsync({
      name,
      funcId: STREAM_FUNCTION_IDS[name],
      kind: 'async',
      encodeArgs,
      decodeSuccess,
      decodeError: textError ? this.sse_decode_String : null,
    });
  }

  /** The per-session calls whose only argument is the session id. */
  private sessionOnly(sessionId: string): KorvEncoder {
    // Returns an encoder and writes nothing yet; the id is captured and goes into the serializer
    // `s` when the call machinery runs it.
    return (s) => this.sse_encode_String(sessionId, s);
  }

  /**
   * The unit decoder marks a reply without a value. A refusal by the engine is thrown with its
   * text, because `textError` is left at true.
   */
  streamBeginConnect(sessionId: string): void {
    this.sync('streamBeginConnect', this.sessionOnly(sessionId), this.sse_decode_unit);
  }

  /**
   * Passes false for `textError`, unlike `streamBeginConnect`: an error reply here counts as a
   * protocol failure and not as a message for the user.
   */
  streamCancelConnect(sessionId: string): void {
    this.sync('streamCancelConnect', this.sessionOnly(sessionId), this.sse_decode_unit, false);
  }

  /**
   * Returns a string from the engine, so the same string decoder is used for success and for
   * errors; which of the two it was shows in whether the call returns or throws.
   */
  streamConfigureLog(level: StreamLogLevelDto, logDirectory: string): string {
    return this.sync(
      'streamConfigureLog',
      (s) => {
        sse_encode_stream_log_level_dto(level, s);
        this.sse_encode_String(logDirectory, s);
      },
      this.sse_decode_String,
    );
  }

  streamConnect(sessionId: string, options: StreamSessionOptionsDto): Promise<StreamConnectResultDto> {
    // The false at the end fits the result type: an expected failure comes back as the `failed`
    // variant inside a successful reply, so an error reply has no engine text to offer.
    return this.async_(
      'streamConnect',
      (s) => {
        this.sse_encode_String(sessionId, s);
        sse_encode_stream_session_options_dto(options, s);
      },
      sse_decode_stream_connect_result_dto,
      false,
    );
  }

  /**
   * Asynchronous, so the call returning does not mean the session has ended; await the promise
   * before relying on that.
   */
  streamDisconnect(sessionId: string): Promise<void> {
    return this.async_('streamDisconnect', this.sessionOnly(sessionId), this.sse_decode_unit, true);
  }

  streamDriveAutoShare(sessionId: string): Promise<StreamDriveRedirStatusDto> {
    return this.async_(
      'streamDriveAutoShare',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_bool(false, s); // readOnly: drives are always shared writable
      },
      sse_decode_stream_drive_redir_status_dto,
      true,
    );
  }

  streamEvents(sessionId: string): Stream<StreamEventDto> {
    // Two error paths meet here. The sink decodes errors that arrive on the stream as native
    // errors, while `decodeError` below handles a failure of the call itself as text. A new sink
    // is made for each call, so two subscriptions do not share one.
    const sink = new KorvStreamSink<StreamEventDto>(sse_decode_stream_event_dto, this.sse_decode_NativeError);
    // The same sink is used twice: it is encoded into the arguments so the engine knows where to
    // send events, and it is passed as the second argument so the caller gets its stream. Using
    // two different sinks would leave the caller listening to one that receives nothing.
    return this.runStream(
      {
        name: 'streamEvents',
        funcId: STREAM_FUNCTION_IDS.streamEvents,
        kind: 'stream',
        // The unit reply concerns the call alone; the events themselves go through the sink.
        encodeArgs: (s) => {
          this.sse_encode_String(sessionId, s);
          this.sse_encode_StreamSink(sink, s);
        },
        decodeSuccess: this.sse_decode_unit,
        decodeError: this.sse_decode_String,
      },
      sink,
    );
  }

  /**
   * The engine's download cancel takes one flag more than the upload cancel, so the two cannot
   * share an encoder. The unused reason still has to be written as an absent optional, otherwise
   * the flag would be read in its place.
   */
  streamFileCancelDownload(sessionId: string, transferId: string): StreamFileTransferCancelDto {
    return this.sync(
      'streamFileCancelDownload',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_String(transferId, s);
        this.sse_encode_opt_String(null, s); // reason
        this.sse_encode_bool(true, s); // cancelFlag
      },
      sse_decode_stream_file_transfer_cancel_dto,
    );
  }

  streamFileCancelUpload(sessionId: string, transferId: string): StreamFileTransferCancelDto {
    return this.sync(
      'streamFileCancelUpload',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_String(transferId, s);
        this.sse_encode_opt_String(null, s); // reason
      },
      sse_decode_stream_file_transfer_cancel_dto,
    );
  }

  streamFileDownloadStart(
    sessionId: string,
    transferId: string,
    remotePath: string,
    localPath: string,
    size: bigint,
    messageId: string,
  ): StreamFileTransferStartDto {
    // Eight arguments go out for six parameters: the chunk size and the start flag are inserted
    // between `size` and `messageId`. At 65536 bytes per chunk, a size of 100000 comes to one full
    // chunk and one of 34464 bytes.
    return this.sync(
      'streamFileDownloadStart',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_String(transferId, s);
        this.sse_encode_String(remotePath, s);
        this.sse_encode_String(localPath, s);
        // Written as 64 bits from a bigint, so sizes of 4 GiB and more fit.
        this.sse_encode_u_64(size, s);
        this.sse_encode_u_32(STREAM_DOWNLOAD_CHUNK_SIZE, s);
        this.sse_encode_bool(true, s); // startFlag
        this.sse_encode_String(messageId, s);
      },
      sse_decode_stream_file_transfer_start_dto,
    );
  }

  streamFileUploadStart(
    sessionId: string,
    transferId: string,
    localPath: string,
    remotePath: string,
    chunkSize: number,
    messageId: string,
  ): StreamFileTransferStartDto {
    // Here the caller chooses the chunk size, and no total size is sent. The local path is written
    // before the remote one, the reverse of the download call.
    return this.sync(
      'streamFileUploadStart',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_String(transferId, s);
        this.sse_encode_String(localPath, s);
        this.sse_encode_String(remotePath, s);
        this.sse_encode_u_32(chunkSize, s);
        this.sse_encode_bool(true, s); // startFlag
        this.sse_encode_String(messageId, s);
      },
      sse_decode_stream_file_transfer_start_dto,
    );
  }

  /**
   * Returns nothing: the list arrives later on the event stream as
   * `StreamEventDto_SupportedResolutionsResponse`, so subscribe to the events before asking.
   */
  streamGetSupportedResolutions(sessionId: string, requestId: string | null): void {
    this.sync(
      'streamGetSupportedResolutions',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_opt_String(requestId, s);
      },
      this.sse_decode_unit,
    );
  }

  streamLatencyValues(sessionId: string): StreamLatencyValuesDto {
    return this.sync(
      'streamLatencyValues',
      this.sessionOnly(sessionId),
      sse_decode_stream_latency_values_dto,
    );
  }

  /**
   * Synchronous, so the caller waits for each log line. Level, target and message carry no session
   * id, which means the log is not tied to one session.
   */
  streamLogWrite(level: StreamLogLevelDto, target: string, message: string): void {
    this.sync(
      'streamLogWrite',
      (s) => {
        sse_encode_stream_log_level_dto(level, s);
        this.sse_encode_String(target, s);
        this.sse_encode_String(message, s);
      },
      this.sse_decode_unit,
      false,
    );
  }

  streamPluginVersion(): string {
    // The false matters more than usual here: without an error decoder, an error text cannot be
    // mistaken for part of the normal string result.
    return this.sync('streamPluginVersion', NO_ARGS, this.sse_decode_String, false);
  }

  streamRegisterHardwareTexture(
    sessionId: string,
    surfaceHandle: bigint,
    width: number,
    height: number,
  ): void {
    // The binding is keyed by session id alone, and `streamUnregisterTexture` takes nothing but
    // that id.
    this.sync(
      'streamRegisterHardwareTexture',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_u_64(surfaceHandle, s);
        this.sse_encode_u_32(width, s);
        this.sse_encode_u_32(height, s);
      },
      this.sse_decode_unit,
    );
  }

  streamRequestKeyframe(sessionId: string): void {
    this.sync('streamRequestKeyframe', this.sessionOnly(sessionId), this.sse_decode_unit);
  }

  streamSendComboKey(sessionId: string, combo: string): void {
    this.sync('streamSendComboKey', this.sessionAndText(sessionId, combo), this.sse_decode_unit);
  }

  /**
   * The command writes its own tag and fields after the session id, so a new command class needs
   * no change here.
   */
  streamSendCommand(sessionId: string, command: StreamCommandDto): void {
    this.sync(
      'streamSendCommand',
      (s) => {
        this.sse_encode_String(sessionId, s);
        sse_encode_stream_command_dto(command, s);
      },
      this.sse_decode_unit,
    );
  }

  /**
   * Each action is one synchronous call, so code that sends many pointer moves pays for a round
   * trip per move.
   */
  streamSendInput(sessionId: string, input: StreamInputEventDto): void {
    this.sync(
      'streamSendInput',
      (s) => {
        this.sse_encode_String(sessionId, s);
        sse_encode_stream_input_event_dto(input, s);
      },
      this.sse_decode_unit,
    );
  }

  /**
   * Three strings in a row: nothing in their types guards the order, so keep session id, text and
   * message id as they are.
   */
  streamSendText(sessionId: string, text: string, messageId: string): void {
    this.sync(
      'streamSendText',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_String(text, s);
        this.sse_encode_String(messageId, s);
      },
      this.sse_decode_unit,
    );
  }

  /**
   * A normal return says that the call was accepted; the outcome is reported separately by the
   * `cursorVisibleUpdated` event with its own success flag.
   */
  streamSetCursorVisible(sessionId: string, visible: boolean): void {
    this.sync('streamSetCursorVisible', this.sessionAndFlag(sessionId, visible), this.sse_decode_unit);
  }

  streamSetLatencyPanel(sessionId: string, enabled: boolean): void {
    this.sync('streamSetLatencyPanel', this.sessionAndFlag(sessionId, enabled), this.sse_decode_unit);
  }

  /**
   * Takes no session id, so the level applies beyond a single session.
   */
  streamSetLogLevel(level: StreamLogLevelDto): void {
    this.sync(
      'streamSetLogLevel',
      (s) => sse_encode_stream_log_level_dto(level, s),
      this.sse_decode_unit,
      false,
    );
  }

  /**
   * The cursor record is written first and the shape target after it. The shaped cursor comes back
   * as the return value, not as an event.
   */
  streamShapeCursorPng(
    cursor: StreamCursorUpdateDto,
    physicalScale: number,
    logicalScale: number,
  ): StreamShapedCursorDto {
    return this.sync(
      'streamShapeCursorPng',
      (s) => {
        sse_encode_stream_cursor_update_dto(cursor, s);
        this.encodeShapeTarget(physicalScale, logicalScale, s);
      },
      sse_decode_stream_shaped_cursor_dto,
    );
  }

  streamShapeCursorV2(
    cursor: StreamCursorUpdateV2Dto,
    physicalScale: number,
    logicalScale: number,
  ): StreamShapedCursorDto {
    // Mirrors the PNG call except for the function id and the cursor encoder. The two records are
    // encoded differently, so a cursor must go through the call for its own type.
    return this.sync(
      'streamShapeCursorV2',
      (s) => {
        sse_encode_stream_cursor_update_v_2_dto(cursor, s);
        this.encodeShapeTarget(physicalScale, logicalScale, s);
      },
      sse_decode_stream_shaped_cursor_dto,
    );
  }

  streamUnregisterTexture(sessionId: string): void {
    this.sync('streamUnregisterTexture', this.sessionOnly(sessionId), this.sse_decode_unit);
  }

  /**
   * The underscore marks a parameter kept for the interface's sake. Called with "audio" and 8000,
   * this still writes the session id, "video" and 8000, so it changes the video bitrate.
   */
  streamUpdateBitrate(sessionId: string, _streamName: string, bitrateKbps: number): void {
    this.sync(
      'streamUpdateBitrate',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_String(STREAM_BITRATE_STREAM_NAME, s);
        this.sse_encode_u_32(bitrateKbps, s);
      },
      this.sse_decode_unit,
    );
  }

  /**
   * The scale goes out as an unsigned 32-bit whole number, so a fractional factor such as 1.5
   * cannot be expressed.
   */
  streamUpdateDpi(sessionId: string, dpiScale: number): void {
    this.sync('streamUpdateDpi', this.sessionAndU32(sessionId, dpiScale), this.sse_decode_unit);
  }

  streamUpdateFps(sessionId: string, fps: number): void {
    this.sync('streamUpdateFps', this.sessionAndU32(sessionId, fps), this.sse_decode_unit);
  }

  /**
   * Changes width and height alone. The two absent optionals must still be written because the
   * engine expects five arguments in order. Frame rate and DPI have calls of their own,
   * `streamUpdateFps` and `streamUpdateDpi`.
   */
  streamUpdateResolution(sessionId: string, width: number, height: number): void {
    this.sync(
      'streamUpdateResolution',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_u_32(width, s);
        this.sse_encode_u_32(height, s);
        this.sse_encode_opt_box_autoadd_u_32(null, s); // refresh rate
        this.sse_encode_opt_box_autoadd_u_32(null, s); // DPI scale
      },
      this.sse_decode_unit,
    );
  }

  /**
   * Gives back no devices; read the state with `streamUsbSnapshot`.
   */
  streamUsbRefresh(sessionId: string): void {
    this.sync('streamUsbRefresh', this.sessionOnly(sessionId), this.sse_decode_unit);
  }

  /**
   * One call serves both directions, with `connected` true to attach and false to detach. The id
   * stays a bigint throughout, since turning it into a number could alter ids above 2^53.
   */
  streamUsbSetConnected(sessionId: string, deviceId: bigint, connected: boolean): void {
    this.sync(
      'streamUsbSetConnected',
      (s) => {
        this.sse_encode_String(sessionId, s);
        this.sse_encode_u_64(deviceId, s);
        this.sse_encode_bool(connected, s);
      },
      this.sse_decode_unit,
    );
  }

  streamUsbSnapshot(sessionId: string): StreamUsbSnapshotDto {
    return this.sync('streamUsbSnapshot', this.sessionOnly(sessionId), sse_decode_stream_usb_snapshot_dto);
  }

  /**
   * Writes the session id before the text. Both are strings, so swapped arguments at a call site
   * would compile and reach the engine in the wrong roles.
   */
  private sessionAndText(sessionId: string, text: string): KorvEncoder {
    return (s) => {
      this.sse_encode_String(sessionId, s);
      this.sse_encode_String(text, s);
    };
  }

  private sessionAndFlag(sessionId: string, flag: boolean): KorvEncoder {
    return (s) => {
      this.sse_encode_String(sessionId, s);
      this.sse_encode_bool(flag, s);
    };
  }

  /**
   * The value must be a whole number from 0 to 4294967295 to be represented faithfully in the u32
   * that follows the session id.
   */
  private sessionAndU32(sessionId: string, value: number): KorvEncoder {
    return (s) => {
      this.sse_encode_String(sessionId, s);
      this.sse_encode_u_32(value, s);
    };
  }

  /**
   * Shared by both shaping calls so that their last three arguments stay identical. The physical
   * scale precedes the logical one, and as both are doubles a swap would go unnoticed by the
   * compiler. The type of `s` is taken from `KorvEncoder`, so it follows the frame's serializer
   * type.
   */
  private encodeShapeTarget(
    physicalScale: number,
    logicalScale: number,
    s: Parameters<KorvEncoder>[0],
  ): void {
    sse_encode_stream_cursor_target_dto(STREAM_CURSOR_TARGET, s);
    this.sse_encode_f_64(physicalScale, s);
    this.sse_encode_f_64(logicalScale, s);
  }
}
