/**
 * The stream engine's numbered functions, each reading its arguments in wire order with the wire layer's
 * own routines. `errors` says whether the function's interface has an error decoder: a refusal of one that
 * has none can only go out as a native failure.
 */
import {
  StreamCommandDto_ClipboardConfig,
  StreamConnectResultDto_Failed,
  sse_decode_stream_command_dto,
  sse_decode_stream_cursor_target_dto,
  sse_decode_stream_cursor_update_dto,
  sse_decode_stream_cursor_update_v_2_dto,
  sse_decode_stream_input_event_dto,
  sse_decode_stream_log_level_dto,
  sse_decode_stream_session_options_dto,
  sse_encode_stream_connect_result_dto,
  sse_encode_stream_latency_values_dto,
  sse_encode_stream_shaped_cursor_dto,
  sse_encode_stream_usb_snapshot_dto,
  sse_encode_stream_drive_redir_status_dto,
  sse_encode_stream_file_transfer_cancel_dto,
  sse_encode_stream_file_transfer_start_dto,
  streamLogLevelDto,
  type StreamSessionOptionsDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { shouldFail } from '../faults';
import { CursorShapeError, shapeCursorPng, shapeCursorV2 } from './desktop/cursors';
import { EngineErrorReply } from './engine_error';
import { autoShareDrives } from './drive_share';
import type { StreamEngine } from './engine';
import { runFileCommand } from './remote_files';

export const STREAM_PLUGIN_VERSION = 'murlo_stream_vesk 2.6.0 (browser stand-in)';

/**
 * The success payload of an async function, handed back instead of written at once: output is
 * touched only after the awaited work has succeeded, and a rejection yields no writer at all.
 */
export type ResultWriter = (out: SseSerializer) => void;

/**
 * One entry of the function table. `kind` decides how the caller gets the payload: a sync entry
 * writes into `out` while it runs, an async one resolves to a `ResultWriter`. A refusal is thrown
 * or rejected in both cases, never returned.
 */
export type StreamFunction =
  | {
      readonly kind: 'sync';
      readonly name: string;
      readonly errors: boolean;
      /** Reads every argument, then acts; what it writes is the success payload. */
      run(args: SseDeserializer, out: SseSerializer): void;
    }
  | {
      readonly kind: 'async';
      readonly name: string;
      readonly errors: boolean;
      /** Reads every argument before its first await. */
      run(args: SseDeserializer): Promise<ResultWriter>;
    };

/** Shaping refusals are the engine's error texts. */
function shaping<T>(shape: () => T): T {
  try {
    return shape();
  } catch (error) {
    // Only `CursorShapeError` is turned into an engine refusal with the same message. Anything
    // else is rethrown unchanged, so an unexpected error is not passed off as a bad cursor.
    if (error instanceof CursorShapeError) throw new EngineErrorReply(error.message);
    throw error;
  }
}

/**
 * Reads one level from the wire and answers its position in `streamLogLevelDto`, the number the
 * log's `configure`, `setLevel` and `write` are given. It advances `args`, so it has to be called
 * where the level stands in the wire order.
 */
const levelIndex = (args: SseDeserializer) =>
  streamLogLevelDto.indexOf(sse_decode_stream_log_level_dto(args));

/**
 * Builds the table from wire id to function, every entry closing over the same `engine`. The ids
 * have gaps, such as 6 and 9, and are part of the wire contract: renumbering an entry would send
 * existing calls to another function.
 */
export function streamFunctions(engine: StreamEngine): Map<number, StreamFunction> {
  const sync = (
    name: string,
    errors: boolean,
    run: (args: SseDeserializer, out: SseSerializer) => void,
  ): StreamFunction => ({ kind: 'sync', name, errors, run });
  /** A per-session function: the session id first, then its own arguments. */
  const perSession = <A>(
    name: string,
    read: (args: SseDeserializer) => A,
    act: (sessionId: string, a: A, out: SseSerializer) => void,
  ): StreamFunction =>
    sync(name, true, (args, out) => {
      // The whole call is decoded and `expectEnd` has passed before `act` runs, so a truncated or
      // overlong call throws without having touched a session. Entries built this way have
      // `errors` set; functions without an error decoder use `sync` directly.
      const sessionId = args.string();
      const a = read(args);
      args.expectEnd();
      act(sessionId, a, out);
    });
  // For calls whose only argument is the session id: nothing more is read, so `expectEnd` directly
  // follows the id.
  const none = () => undefined;
  // Looks a session up and insists on a live connection. An unknown id is refused by
  // `engine.session` first, so that text wins over any complaint about the connection.
  const connected = (id: string) => {
    const session = engine.session(id);
    session.requireConnected();
    return session;
  };
  // a fault set for a test makes the call refuse as the engine refuses a bad one
  const refuseOnFault = (fault: string, what: string) => {
    // The fault's name is added to the refusal, as in "latency figures cannot be read (fault
    // stream-latency-values)", which lets a test tell a forced refusal from a real one.
    if (shouldFail(fault)) throw new EngineErrorReply(`${what} (fault ${fault})`);
  };
  const usbOf = (id: string) => {
    const session = connected(id);
    // The non-null assertion leans on the connection check made just above; do not read `usb` this
    // way from a session that came straight from `engine.session`.
    return session.usb!;
  };

  return new Map<number, StreamFunction>([
    [
      1,
      sync('initApp', false, (args) => {
        args.expectEnd();
        // A plain `Error` rather than an `EngineErrorReply`, because this function has no error
        // decoder and the failure can only go out natively.
        if (shouldFail('stream-init')) throw new Error('initApp failed: the fault "stream-init" is set');
      }),
    ],
    [2, perSession('streamBeginConnect', none, (id) => engine.begin(id))],
    [
      3,
      sync('streamCancelConnect', false, (args) => {
        const id = args.string();
        args.expectEnd();
        // Counted before the lookup, so a cancel for an unknown id still shows in `callsSeen`
        // although the next line throws. The log line comes last and is therefore written only for
        // a cancel that went through.
        engine.countCall(id, 'cancel');
        engine.session(id).cancel();
        engine.writeLog('info', `session ${id} cancel`);
      }),
    ],
    [
      4,
      sync('streamConfigureLog', true, (args, out) => {
        const level = levelIndex(args);
        const directory = args.string();
        args.expectEnd();
        // The payload is the string the log's `configure` returns. `engine.configureLog` has
        // already turned an SDK refusal into an `EngineErrorReply`, which this function can send
        // as an error reply.
        out.string(engine.configureLog(level, directory));
      }),
    ],
    [
      5,
      {
        kind: 'async',
        name: 'streamConnect',
        errors: false,
        run: async (args) => {
          const id = args.string();
          const options: StreamSessionOptionsDto = sse_decode_stream_session_options_dto(args);
          args.expectEnd();
          // Taken from the map directly, since `engine.session` would throw for an unknown id and
          // this function has no error reply to carry that.
          const session = engine.sessions.get(id);
          // Without an error decoder, a refusal is the failed variant, like any other failed connect.
          const result = session
            ? await session.connect(options)
            : new StreamConnectResultDto_Failed({
                message: `unknown session ${id}`,
                authentication: false,
                authMode: null,
              });
          return (out) => sse_encode_stream_connect_result_dto(result, out);
        },
      },
    ],
    [
      7,
      {
        kind: 'async',
        name: 'streamDisconnect',
        errors: true,
        run: async (args) => {
          const id = args.string();
          args.expectEnd();
          // The engine counts the call, refuses an unknown id and waits for the session's goodbye,
          // so the reply goes out only once that has finished.
          await engine.disconnect(id);
          return () => {};
        },
      },
    ],
    [
      8,
      {
        kind: 'async',
        name: 'streamDriveAutoShare',
        errors: true,
        run: async (args) => {
          const id = args.string();
          const readOnly = args.bool();
          args.expectEnd();
          // `engine.session(id)` is evaluated before `autoShareDrives` starts, so an unknown id is
          // refused at once. A connected session with drive redirection waits 300 ms and is then
          // checked again before the status comes back.
          const status = await autoShareDrives(engine.session(id), engine.sharedFolder, readOnly);
          return (out) => sse_encode_stream_drive_redir_status_dto(status, out);
        },
      },
    ],
    [
      16,
      sync('streamEvents', true, (args) => {
        const id = args.string();
        const sink = args.string();
        args.expectEnd();
        // The sink is a port in decimal text: no sign, no leading zero, at most 16 digits.
        // "999999" gives 999999, while "0" and "12a" give NaN.
        const port = /^[1-9]\d{0,15}$/.test(sink) ? Number(sink) : NaN;
        // One test catches both NaN and numbers too large to be exact: "9999999999999999" matches
        // the pattern but lies above 9007199254740991 and is refused. A bad sink is reported
        // before the session is looked up.
        if (!Number.isSafeInteger(port)) throw new EngineErrorReply(`invalid stream sink "${sink}"`);
        engine.session(id).subscribe(port);
        engine.writeLog('debug', `session ${id} events subscribed`);
      }),
    ],
    [
      17,
      perSession(
        'streamFileCancelDownload',
        (a) => [a.string(), a.opt(() => a.string()), a.bool()] as const,
        (id, [transferId], out) =>
          sse_encode_stream_file_transfer_cancel_dto(engine.files(id).cancel(transferId, 'download'), out),
      ),
    ],
    [
      18,
      perSession(
        'streamFileCancelUpload',
        (a) => [a.string(), a.opt(() => a.string())] as const,
        (id, [transferId], out) =>
          sse_encode_stream_file_transfer_cancel_dto(engine.files(id).cancel(transferId, 'upload'), out),
      ),
    ],
    [
      20,
      perSession(
        'streamFileDownloadStart',
        (a) => [a.string(), a.string(), a.string(), a.u64(), a.u32(), a.bool(), a.string()] as const,
        (id, [transferId, remotePath, localPath, , chunkSize, , messageId], out) => {
          // `engine.files` needs a connected session and throws before any transfer is prepared.
          // The gaps in the parameter list are the u64 and the bool, which must be read for the
          // later arguments to decode at the right place.
          const files = engine.files(id);
          const start = files.prepareDownload(transferId, remotePath, localPath, chunkSize, messageId);
          sse_encode_stream_file_transfer_start_dto(start, out);
        },
      ),
    ],
    [
      25,
      perSession(
        'streamFileUploadStart',
        (a) => [a.string(), a.string(), a.string(), a.u32(), a.bool(), a.string()] as const,
        (id, [transferId, localPath, remotePath, chunkSize, , messageId], out) => {
          // The local path comes before the remote one here, the reverse of the download. Both are
          // plain strings, so the compiler would not notice a swap.
          const start = engine
            .files(id)
            .prepareUpload(transferId, localPath, remotePath, chunkSize, messageId);
          sse_encode_stream_file_transfer_start_dto(start, out);
        },
      ),
    ],
    [
      27,
      perSession(
        'streamGetSupportedResolutions',
        (a) => a.opt(() => a.string()),
        (id, requestId) => engine.session(id).display.supportedResolutions(requestId),
      ),
    ],
    [
      28,
      perSession('streamLatencyValues', none, (id, _a, out) => {
        const session = connected(id);
        // Tested after the connection check, so an unknown or unconnected session is still refused
        // for its own reason while the fault is set.
        refuseOnFault('stream-latency-values', 'latency figures cannot be read');
        const d = session.description!;
        // The time comes from the engine's clock, which its options can replace, and the picture
        // size and bitrate come from the current connection's description.
        const values = session.latency.read(engine.now(), {
          width: d.width,
          height: d.height,
          bitrateKbps: d.bitrateKbps,
        });
        sse_encode_stream_latency_values_dto(values, out);
      }),
    ],
    [
      29,
      sync('streamLogWrite', false, (args) => {
        const level = levelIndex(args);
        const target = args.string();
        const message = args.string();
        args.expectEnd();
        if (shouldFail('stream-log-write')) throw new Error('the stream log cannot be written');
        // Goes to the log itself with the caller's own target; `engine.writeLog` would stamp the
        // line with the engine's target instead.
        engine.log.write(level, target, message);
      }),
    ],
    [
      31,
      sync('streamPluginVersion', false, (args, out) => {
        args.expectEnd();
        out.string(STREAM_PLUGIN_VERSION);
      }),
    ],
    [
      32,
      perSession(
        'streamRegisterHardwareTexture',
        (a) => [a.u64(), a.u32(), a.u32()] as const,
        (id, [handle, width, height]) => {
          // A known session is enough: the call does not ask for a connection, and the log line
          // follows only if the registration did not throw.
          const session = engine.session(id);
          session.registerSurface(handle, width, height);
          engine.writeLog('info', `session ${id} surface handle=${handle} size=${width}x${height}`);
        },
      ),
    ],
    [34, perSession('streamRequestKeyframe', none, (id) => void engine.session(id))],
    [
      35,
      perSession(
        'streamSendComboKey',
        (a) => a.string(),
        (id, name) => {
          // `combo` answers whether it knew the name, so a false result becomes a refusal here,
          // whereas a missing desktop is refused earlier by `requireDesktop`.
          if (!engine.session(id).requireDesktop().combo(name)) {
            throw new EngineErrorReply(`unknown key combination "${name}"`);
          }
        },
      ),
    ],
    [
      36,
      perSession('streamSendCommand', sse_decode_stream_command_dto, (id, command) => {
        const session = engine.session(id);
        // The clipboard configuration is handled on the session itself and must return here.
        // Falling through would reach `engine.files`, which demands a connection, and pass the
        // command to the file handler.
        if (command instanceof StreamCommandDto_ClipboardConfig) {
          session.echoClipboardConfig(command.config, command.messageId, command.timestamp);
          return;
        }
        runFileCommand(engine.files(id), command);
      }),
    ],
    // Input reaches the remote desktop once it is connected; until then it is accepted for a known session.
    [
      37,
      perSession('streamSendInput', sse_decode_stream_input_event_dto, (id, event) => {
        engine.session(id).desktop?.input(event);
      }),
    ],
    [
      38,
      perSession(
        'streamSendText',
        (a) => [a.string(), a.string()] as const,
        (id, [text]) => {
          try {
            engine.session(id).requireDesktop().sendText(text);
          } catch (error) {
            // A `RangeError` becomes a refusal with the same text. Other errors, including what
            // `requireDesktop` throws, pass through unchanged.
            if (error instanceof RangeError) throw new EngineErrorReply(error.message);
            throw error;
          }
        },
      ),
    ],
    [
      39,
      perSession(
        'streamSetCursorVisible',
        (a) => a.bool(),
        (id, visible) => {
          const session = engine.session(id);
          session.display.setCursorVisible(visible);
          // Without a desktop only the display receives the value, and the call still succeeds.
          session.desktop?.setCursorVisible(visible);
        },
      ),
    ],
    [
      40,
      perSession(
        'streamSetLatencyPanel',
        (a) => a.bool(),
        (id, enabled) => {
          // Here the fault is tested before the lookup, so while it is set even an unknown session
          // gets the fault's text.
          refuseOnFault('stream-latency-panel', 'latency measurement cannot be switched');
          engine.session(id).setLatencyMeasurement(enabled);
        },
      ),
    ],
    [
      41,
      sync('streamSetLogLevel', false, (args) => {
        const level = levelIndex(args);
        args.expectEnd();
        engine.log.setLevel(level);
      }),
    ],
    [
      42,
      sync('streamShapeCursorPng', true, (args, out) => {
        const cursor = sse_decode_stream_cursor_update_dto(args);
        // The target is decoded for its place on the wire: the scale after it could not be read
        // otherwise. The second f64 is likewise consumed so that `expectEnd` finds the end of the
        // call.
        sse_decode_stream_cursor_target_dto(args);
        const physicalScale = args.f64();
        args.f64();
        args.expectEnd();
        // The shaping runs while the encoder's arguments are evaluated, so a refused cursor leaves
        // `out` untouched.
        sse_encode_stream_shaped_cursor_dto(
          shaping(() => shapeCursorPng(cursor, physicalScale)),
          out,
        );
      }),
    ],
    [
      43,
      sync('streamShapeCursorV2', true, (args, out) => {
        // Same argument order as the PNG variant, with only the cursor's own layout differing:
        // cursor, target, then two f64 values of which the first is the scale.
        const cursor = sse_decode_stream_cursor_update_v_2_dto(args);
        sse_decode_stream_cursor_target_dto(args);
        const physicalScale = args.f64();
        args.f64();
        args.expectEnd();
        sse_encode_stream_shaped_cursor_dto(
          shaping(() => shapeCursorV2(cursor, physicalScale)),
          out,
        );
      }),
    ],
    [
      44,
      perSession('streamUnregisterTexture', none, (id) => {
        engine.session(id).unregisterSurface();
      }),
    ],
    [
      45,
      perSession(
        'streamUpdateBitrate',
        (a) => [a.string(), a.u32()] as const,
        (id, [name, kbps]) => engine.session(id).display.updateBitrate(name, kbps),
      ),
    ],
    [
      46,
      perSession(
        'streamUpdateDpi',
        (a) => a.u32(),
        (id, dpi) => engine.session(id).display.updateDpi(dpi),
      ),
    ],
    [
      47,
      perSession(
        'streamUpdateFps',
        (a) => a.u32(),
        (id, fps) => engine.session(id).display.updateFps(fps),
      ),
    ],
    [
      48,
      perSession(
        'streamUpdateResolution',
        (a) => [a.u32(), a.u32(), a.opt(() => a.u32()), a.opt(() => a.u32())] as const,
        (id, [width, height]) => engine.session(id).display.updateResolution(width, height),
      ),
    ],
    [49, perSession('streamUsbRefresh', none, (id) => usbOf(id).refresh())],
    [
      50,
      perSession(
        'streamUsbSetConnected',
        (a) => [a.u64(), a.bool()] as const,
        (id, [device, on]) => {
          const usb = usbOf(id);
          // Placed between the session checks and the change, so a forced refusal leaves the
          // device as it was.
          refuseOnFault('stream-usb-connect', 'USB devices cannot be attached or detached');
          usb.setConnected(device, on);
        },
      ),
    ],
    [
      51,
      perSession('streamUsbSnapshot', none, (id, _a, out) => {
        const usb = usbOf(id);
        refuseOnFault('stream-usb-snapshot', 'the USB device list cannot be read');
        sse_encode_stream_usb_snapshot_dto(usb.snapshot(), out);
      }),
    ],
  ]);
}
