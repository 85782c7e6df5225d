/**
 * Every engine wrapper against a recording engine: function id, call kind, argument bytes and result.
 * Argument fixtures are hand-written hex wherever the wrapper itself decides the bytes (order, constants,
 * optional values); records and unions passed through are written with the wire layer's encoders, whose
 * own golden tests pin their layout.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { StateError } from '@murlo/platform/errors';
import { KorvProtocolError, SseSerializer, hexBytes } from '@murlo/platform/korv/codec';
import type { NativeError } from '@murlo/platform/korv/frame';
import { KorvAction, replyBytes } from '@murlo/platform/korv/native_side';
import { KorvLib } from '../korv_lib';
import { ScriptedEngine, successReply, textErrorReply } from '../../test_support/scripted_engine';
import { sampleSessionInfo } from '../../test_support/fixtures';
import { StreamLogLevelDto } from './enums';
import {
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
  StreamDriveRedirStatusDto,
  StreamFileInfoDto,
  StreamFileTransferCancelDto,
  StreamFileTransferStartDto,
  StreamLatencyValuesDto,
  StreamShapedCursorDto,
  StreamUsbSnapshotDto,
  sse_encode_stream_cursor_update_v_2_dto,
  sse_encode_stream_drive_redir_status_dto,
  sse_encode_stream_file_transfer_cancel_dto,
  sse_encode_stream_file_transfer_start_dto,
  sse_encode_stream_latency_values_dto,
  sse_encode_stream_shaped_cursor_dto,
  sse_encode_stream_usb_snapshot_dto,
} from './records';
import { StreamCursorPayloadV2Dto_Rgba } from './cursor_payload';
import { StreamSessionOptionsDto, sse_encode_stream_session_options_dto } from './session_options_dto';
import {
  StreamCommandDto_FileInfo,
  StreamConnectResultDto_Connected,
  StreamConnectResultDto_Failed,
  StreamEventDto_CursorHide,
  StreamInputEventDto_ReleaseAllKeys,
  sse_encode_stream_connect_result_dto,
  sse_encode_stream_event_dto,
  type StreamEventDto,
} from './unions';
import * as session from './session';
import * as log from './log';
import * as input from './input';
import * as display from './display';
import * as files from './files';
import * as usb from './usb';

/** Hex of a text in the layout: i32 byte count, then UTF-8. */
function t(text: string): string {
  // The serializer writes the byte count itself, so t('s') gives 01 00 00 00 73: a count of one,
  // low byte first, then the letter.
  const out = new SseSerializer();
  out.string(text);
  return hexBytes(out.bytes);
}

/**
 * Runs one wire-layer encoder on a fresh serializer. It serves rows whose wrapper hands a record
 * on unchanged; where the wrapper adds or orders values, the bytes are spelled out by hand
 * instead.
 */
function encoded<T>(write: (value: T, out: SseSerializer) => void, value: T): string {
  const out = new SseSerializer();
  write(value, out);
  return hexBytes(out.bytes);
}

/**
 * Brings a hand-written fixture into the form the engine records: upper case, single blanks
 * between bytes. Empty pieces are dropped, so the empty fixture of a call without arguments stays
 * an empty text.
 */
function hex(text: string): string {
  return text.toUpperCase().split(/\s+/).filter(Boolean).join(' ');
}

/**
 * The session id that opens the argument bytes of nearly every call.
 */
const S = t('s');

const SESSION_INFO = sampleSessionInfo();
const CANCEL = new StreamFileTransferCancelDto({ transferId: 't1' });
/**
 * One reply shared by the download and upload rows. Its values need not agree with the arguments
 * of those calls: the reply is scripted, and a row only checks that it is decoded into the same
 * record.
 */
const START = new StreamFileTransferStartDto({
  transferId: 't1',
  field2: 'a',
  field3: 'b',
  size: 5n,
  field5: 65536,
  field6: 0,
  messageId: 'm',
});
const LATENCY = new StreamLatencyValuesDto({ roundTrip: 12.5 });
const SNAPSHOT = new StreamUsbSnapshotDto({ field1: true, ready: true, devices: [] });
const DRIVES = new StreamDriveRedirStatusDto({ field1: 'ok', shareCount: 2n, field3: true, field4: 0n });
const SHAPED = new StreamShapedCursorDto({
  pixelKind: 'rgba',
  width: 1,
  height: 1,
  hotX: 0,
  hotY: 0,
  field6: 0,
  field7: 0,
  field8: 0,
  field9: 0,
  rgba: new Uint8Array(4),
  field11: new Uint8Array(0),
  field12: new Uint8Array(0),
  field13: 0,
  field14: 0,
  field15: false,
});
/**
 * Each number differs from the others, so two fields written in the wrong order would show up in
 * the bytes of the streamShapeCursorPng row.
 */
const CURSOR = new StreamCursorUpdateDto({
  png: Uint8Array.of(0x89),
  hotX: 1,
  hotY: 2,
  width: 3,
  height: 4,
  field6: 5n,
});
const CURSOR_V2 = new StreamCursorUpdateV2Dto({
  serial: 1n,
  width: 2,
  height: 2,
  hotX: 0,
  hotY: 0,
  payload: new StreamCursorPayloadV2Dto_Rgba({ stride: 8, pixelFormat: 1, pixels: 'AA==', invertMask: '' }),
});
/**
 * The same object is passed to streamConnect and encoded for the expected bytes, so that row
 * proves the options arrive whole after the session id, not how they are laid out.
 */
const OPTIONS = new StreamSessionOptionsDto({
  serverAddress: 'h',
  useTls: false,
  transport: 'webSocket',
  username: 'u',
  password: 'p',
  fixedHostText: 'host',
  fixedNativeText: 'native',
  fixedFlag1: false,
  externalMode: false,
  audioEnabled: false,
  fixedFlag2: false,
  clipboardEnabled: false,
  fileTransferEnabled: false,
  fixedFlag3: false,
  fixedFlag4: false,
  turnServers: [],
  decoder: 'auto',
  usbEnabled: false,
  usbAutoConnect: false,
});
/** Both scales of the shaping calls: 2.0 and 1.0 as f64. */
const SCALES = '00 00 00 00 00 00 00 40 00 00 00 00 00 00 F0 3F';

/**
 * One row drives two tests, the successful call and the error reply, and also takes part in the
 * check made before initialisation.
 */
interface Case {
  name: string;
  /**
   * An async wrapper must hand back a Promise; a sync one gives its result or throws during the
   * call itself.
   */
  kind: 'sync' | 'async';
  /**
   * Kept as a function because the table is built before the engine is installed, and because the
   * same call is made again by several tests.
   */
  run: () => unknown;
  args: string;
  /** The success reply, and what the wrapper gives for it (compared by text form). */
  reply: Uint8Array;
  /**
   * Stays undefined for wrappers that return nothing.
   */
  result: unknown;
  /** The function has no error decoder: an error reply is the bridge's protocol failure. */
  noErrorDecoder?: boolean;
}

/**
 * A success reply with no payload after the action, for wrappers without a result. The helpers
 * below likewise give the reply and result halves of a row, to be spread into it.
 */
const unit = { reply: replyBytes(KorvAction.success), result: undefined };
const text = (value: string) => ({ reply: successReply((out) => out.string(value)), result: value });
/**
 * Encodes the value as the reply and expects the same value back, so a row fails if the wrapper
 * decodes with a routine that does not match this encoder.
 */
function record<T>(write: (value: T, out: SseSerializer) => void, value: T) {
  return { reply: successReply((out) => write(value, out)), result: value };
}

/**
 * The name does three jobs: it selects the scripted reply, is compared with the function the
 * engine recorded, and must equal the wrapper's exported name. A new wrapper needs a row here, or
 * the coverage test fails.
 */
const CASES: Case[] = [
  { name: 'initApp', kind: 'sync', run: () => session.initApp(), args: '', ...unit, noErrorDecoder: true },
  { name: 'streamBeginConnect', kind: 'sync', run: () => session.streamBeginConnect('s'), args: S, ...unit },
  {
    name: 'streamCancelConnect',
    kind: 'sync',
    run: () => session.streamCancelConnect('s'),
    args: S,
    ...unit,
    noErrorDecoder: true,
  },
  {
    name: 'streamConfigureLog',
    kind: 'sync',
    // Level debug travels as index 3 in four bytes. The file path in the result comes from the
    // scripted reply, so nothing here depends on how the engine names its log.
    run: () => log.streamConfigureLog(StreamLogLevelDto.debug, '/l'),
    args: `03 00 00 00 ${t('/l')}`,
    ...text('/l/murlo-stream.log'),
  },
  {
    name: 'streamConnect',
    kind: 'async',
    // The options follow the session id directly. Success is itself a union value, the connected
    // variant with its session information.
    run: () => session.streamConnect('s', OPTIONS),
    args: `${S} ${encoded(sse_encode_stream_session_options_dto, OPTIONS)}`,
    ...record(
      sse_encode_stream_connect_result_dto,
      new StreamConnectResultDto_Connected({ info: SESSION_INFO }),
    ),
    noErrorDecoder: true,
  },
  { name: 'streamDisconnect', kind: 'async', run: () => session.streamDisconnect('s'), args: S, ...unit },
  // readOnly is always false.
  {
    name: 'streamDriveAutoShare',
    kind: 'async',
    run: () => files.streamDriveAutoShare('s'),
    args: `${S} 00`,
    ...record(sse_encode_stream_drive_redir_status_dto, DRIVES),
  },
  // The golden bytes: reason absent, then the cancel flag true.
  {
    name: 'streamFileCancelDownload',
    kind: 'sync',
    run: () => files.streamFileCancelDownload('s1', 't1'),
    args: '02 00 00 00 73 31 02 00 00 00 74 31 00 01',
    ...record(sse_encode_stream_file_transfer_cancel_dto, CANCEL),
  },
  {
    name: 'streamFileCancelUpload',
    kind: 'sync',
    // One byte shorter than the download cancel: nothing follows the 00 after the transfer id.
    run: () => files.streamFileCancelUpload('s1', 't1'),
    args: '02 00 00 00 73 31 02 00 00 00 74 31 00',
    ...record(sse_encode_stream_file_transfer_cancel_dto, CANCEL),
  },
  // Remote path before the local one; chunk size 65536 whatever; start flag true.
  {
    name: 'streamFileDownloadStart',
    kind: 'sync',
    // The size 5 takes eight bytes (05 and seven zeros), then 65536 is 00 00 01 00, then the flag
    // 01. The message id comes last.
    run: () => files.streamFileDownloadStart('s', 't', '/r', '/l', 5n, 'm'),
    args: `${S} ${t('t')} ${t('/r')} ${t('/l')} 05 00 00 00 00 00 00 00 00 00 01 00 01 ${t('m')}`,
    ...record(sse_encode_stream_file_transfer_start_dto, START),
  },
  // Local path before the remote one; the caller's chunk size.
  {
    name: 'streamFileUploadStart',
    kind: 'sync',
    // No size is sent for an upload. The caller's 4096 is 0x1000, so its bytes are 00 10 00 00.
    run: () => files.streamFileUploadStart('s', 't', '/l', '/r', 4096, 'm'),
    args: `${S} ${t('t')} ${t('/l')} ${t('/r')} 00 10 00 00 01 ${t('m')}`,
    ...record(sse_encode_stream_file_transfer_start_dto, START),
  },
  {
    name: 'streamGetSupportedResolutions',
    kind: 'sync',
    // An optional text is written as a presence byte 01 and then the text; the form without a
    // request id has its own test below. The call itself returns nothing.
    run: () => display.streamGetSupportedResolutions('s', 'r1'),
    args: `${S} 01 ${t('r1')}`,
    ...unit,
  },
  {
    name: 'streamLatencyValues',
    kind: 'sync',
    run: () => display.streamLatencyValues('s'),
    args: S,
    ...record(sse_encode_stream_latency_values_dto, LATENCY),
  },
  // Level, target, message.
  {
    name: 'streamLogWrite',
    kind: 'sync',
    // Level warn is index 1. This row's call is checked against the engine's log text rather than
    // its list of calls.
    run: () => log.streamLogWrite(StreamLogLevelDto.warn, 'murlo_stream_vesk.usb', 'm'),
    args: `01 00 00 00 ${t('murlo_stream_vesk.usb')} ${t('m')}`,
    ...unit,
    noErrorDecoder: true,
  },
  {
    name: 'streamPluginVersion',
    kind: 'sync',
    run: () => session.streamPluginVersion(),
    args: '',
    ...text('1.2.3'),
    noErrorDecoder: true,
  },
  // Handle, width, height; a handle above 2^63 keeps its unsigned value.
  {
    name: 'streamRegisterHardwareTexture',
    kind: 'sync',
    // The handle is eight bytes with the lowest first, so 0xfedc...3210 starts with 10 32. Width
    // 1280 is 0x500 (00 05 00 00) and height 720 is 0x2D0 (D0 02 00 00).
    run: () => display.streamRegisterHardwareTexture('s', 0xfedcba9876543210n, 1280, 720),
    args: `${S} 10 32 54 76 98 BA DC FE 00 05 00 00 D0 02 00 00`,
    ...unit,
  },
  {
    name: 'streamRequestKeyframe',
    kind: 'sync',
    run: () => display.streamRequestKeyframe('s'),
    args: S,
    ...unit,
  },
  {
    name: 'streamSendComboKey',
    kind: 'sync',
    // The combination is sent as plain text; splitting it into keys is not done on this side.
    run: () => input.streamSendComboKey('s', 'alt+f4'),
    args: `${S} ${t('alt+f4')}`,
    ...unit,
  },
  {
    name: 'streamSendCommand',
    kind: 'sync',
    // A union is its variant index in four bytes followed by the fields of that variant. Here the
    // index is 0x16, or 22, and the record's two texts follow with nothing in between.
    run: () =>
      input.streamSendCommand(
        's',
        new StreamCommandDto_FileInfo({ message: new StreamFileInfoDto({ path: '/', messageId: 'm' }) }),
      ),
    args: `${S} 16 00 00 00 ${t('/')} ${t('m')}`,
    ...unit,
  },
  {
    name: 'streamSendInput',
    kind: 'sync',
    // A variant without fields is its index alone, here 4.
    run: () => input.streamSendInput('s', new StreamInputEventDto_ReleaseAllKeys()),
    args: `${S} 04 00 00 00`,
    ...unit,
  },
  {
    name: 'streamSendText',
    kind: 'sync',
    // The text is written out by hand to pin the count: é takes two UTF-8 bytes, C3 A9, so two
    // characters are counted as 3.
    run: () => input.streamSendText('s', 'hé', 's-ime-1'),
    args: `${S} 03 00 00 00 68 C3 A9 ${t('s-ime-1')}`,
    ...unit,
  },
  {
    name: 'streamSetCursorVisible',
    kind: 'sync',
    run: () => input.streamSetCursorVisible('s', true),
    args: `${S} 01`,
    ...unit,
  },
  {
    name: 'streamSetLatencyPanel',
    kind: 'sync',
    run: () => display.streamSetLatencyPanel('s', false),
    args: `${S} 00`,
    ...unit,
  },
  {
    name: 'streamSetLogLevel',
    kind: 'sync',
    run: () => log.streamSetLogLevel(StreamLogLevelDto.trace),
    args: '04 00 00 00',
    ...unit,
    noErrorDecoder: true,
  },
  // The cursor record, then the target android (3), then both scales.
  {
    name: 'streamShapeCursorPng',
    kind: 'sync',
    // The fixture reads as a one-byte image (count 1, then 89), the numbers 1 to 4 in four bytes
    // each, and 5 in eight bytes. The 03 that follows is the target.
    run: () => input.streamShapeCursorPng(CURSOR, 2, 1),
    args: `01 00 00 00 89 01 00 00 00 02 00 00 00 03 00 00 00 04 00 00 00 05 00 00 00 00 00 00 00 03 00 00 00 ${SCALES}`,
    ...record(sse_encode_stream_shaped_cursor_dto, SHAPED),
  },
  {
    name: 'streamShapeCursorV2',
    kind: 'sync',
    // Only the target and the scales are spelled out; the cursor with its nested payload union
    // goes through the wire layer's own encoder.
    run: () => input.streamShapeCursorV2(CURSOR_V2, 2, 1),
    args: `${encoded(sse_encode_stream_cursor_update_v_2_dto, CURSOR_V2)} 03 00 00 00 ${SCALES}`,
    ...record(sse_encode_stream_shaped_cursor_dto, SHAPED),
  },
  {
    name: 'streamUnregisterTexture',
    kind: 'sync',
    run: () => display.streamUnregisterTexture('s'),
    args: S,
    ...unit,
  },
  // "video" whatever the caller names.
  {
    name: 'streamUpdateBitrate',
    kind: 'sync',
    // 8000 is 0x1F40, hence 40 1F 00 00. The row passes 'audio' on purpose, so a wrapper that
    // forwarded the caller's name would fail.
    run: () => display.streamUpdateBitrate('s', 'audio', 8000),
    args: `${S} ${t('video')} 40 1F 00 00`,
    ...unit,
  },
  {
    name: 'streamUpdateDpi',
    kind: 'sync',
    run: () => display.streamUpdateDpi('s', 150),
    args: `${S} 96 00 00 00`,
    ...unit,
  },
  {
    name: 'streamUpdateFps',
    kind: 'sync',
    run: () => display.streamUpdateFps('s', 30),
    args: `${S} 1E 00 00 00`,
    ...unit,
  },
  // The golden bytes: width, height, then refresh rate and DPI scale absent.
  {
    name: 'streamUpdateResolution',
    kind: 'sync',
    // 1920 is 0x780 (80 07 00 00) and 1080 is 0x438 (38 04 00 00). Each of the two absent values
    // costs a single 00.
    run: () => display.streamUpdateResolution('s', 1920, 1080),
    args: '01 00 00 00 73 80 07 00 00 38 04 00 00 00 00',
    ...unit,
  },
  { name: 'streamUsbRefresh', kind: 'sync', run: () => usb.streamUsbRefresh('s'), args: S, ...unit },
  {
    name: 'streamUsbSetConnected',
    kind: 'sync',
    // The device id 7 is a bigint written in eight bytes, and the wanted state is the last byte.
    run: () => usb.streamUsbSetConnected('s', 7n, true),
    args: `${S} 07 00 00 00 00 00 00 00 01`,
    ...unit,
  },
  {
    name: 'streamUsbSnapshot',
    kind: 'sync',
    run: () => usb.streamUsbSnapshot('s'),
    args: S,
    ...record(sse_encode_stream_usb_snapshot_dto, SNAPSHOT),
  },
];

/**
 * Shared by every test below, so recorded calls and scripted replies outlive the test that made
 * them. Tests that depend on either clear or replace them first.
 */
const engine = new ScriptedEngine();

/**
 * Awaiting inside the try catches both a synchronous throw and a rejected promise, so one helper
 * serves both kinds of wrapper. A call that succeeds gives undefined, which the callers'
 * expectations then reject.
 */
const caught = async (run: () => unknown): Promise<unknown> => {
  try {
    await run();
  } catch (error) {
    return error;
  }
  return undefined;
};

/**
 * Records compare their lists and byte arrays by identity, so a decoded copy would not equal the
 * original; the text form does. An undefined result is kept apart from the text 'undefined'.
 */
const textOf = (value: unknown) => (value === undefined ? undefined : String(value));

describe('stream engine wrappers', () => {
  test('every wrapper is covered once, and there are the 35 of the function table', () => {
    // Type-only exports do not exist at run time, so these keys are the exported functions alone.
    const exported = [session, log, input, display, files, usb].flatMap((m) => Object.keys(m));
    // The event stream has no row because it yields many items instead of one reply; its own tests
    // are at the end.
    const covered = [...CASES.map((c) => c.name), 'streamEvents'];
    expect(new Set(covered)).toEqual(new Set(exported));
    // The list is counted before duplicates are dropped, so a name exported by two of the modules
    // would also break the count.
    expect(exported).toHaveLength(35);
  });

  // Has to stay ahead of the 'initialised' group: once that group's beforeAll has run, the bridge
  // is ready for the rest of the file and this state cannot be reached again.
  test('before the engine is initialised every wrapper fails with the state error and sends nothing', async () => {
    engine.install();
    for (const c of [...CASES, { name: 'streamEvents', run: () => session.streamEvents('s') }]) {
      const error = await caught(c.run);
      expect(error, c.name).toBeInstanceOf(StateError);
      expect((error as Error).message).toMatch(/murlo_stream_vesk bridge has not been initialised/);
    }
    // Shows that the state error is raised before any bytes reach the installed engine.
    expect(engine.calls).toEqual([]);
  });

  describe('initialised', () => {
    beforeAll(async () => {
      await KorvLib.init();
      // Initialising the library calls initApp on its own, and nothing else.
      expect(engine.trace).toEqual(['initApp']);
    });

    test.each(CASES)('$name: id, kind, argument bytes and result', async (c) => {
      // Drops what earlier tests recorded, since the comparison below demands exactly one call.
      engine.clear();
      engine.replies.set(c.name as never, c.reply);
      const value = c.run();
      // Checked before the await, which would accept a plain value just as readily and hide a
      // wrapper that had stopped being asynchronous.
      if (c.kind === 'async') expect(value).toBeInstanceOf(Promise);
      expect(textOf(await value)).toEqual(textOf(c.result));
      if (c.name === 'streamLogWrite') {
        // Log writes land in the engine's log, not among the calls.
        expect(engine.logText).toEqual(['warn|murlo_stream_vesk.usb|m']);
      } else {
        expect(engine.calls.map(({ name, kind, args }) => ({ name, kind, args }))).toEqual([
          { name: c.name, kind: c.kind, args: hex(c.args) },
        ]);
      }
    });

    // The refusal replaces the success reply in the shared engine and stays there, so later tests
    // that call the same function must script or delete its reply themselves.
    test.each(CASES)('$name: an error reply', async (c) => {
      engine.replies.set(c.name as never, textErrorReply('refused'));
      const error = await caught(c.run);
      if (c.noErrorDecoder) {
        expect(error).toBeInstanceOf(KorvProtocolError);
        // Without a decoder the engine's text cannot be read, so the caller gets a failure of the
        // bridge and not 'refused'.
        expect((error as Error).message).toMatch(/without an error decoder/);
      } else {
        // With a decoder the thrown value is the bare string, not an Error, so callers cannot
        // count on a message property.
        expect(error).toBe('refused');
      }
    });

    // streamConnect has no error decoder, so an expected refusal such as a wrong password travels
    // as data. The promise resolves and the caller has to look at the variant.
    test('a refused connect is a success reply holding the failed variant', async () => {
      const failed = new StreamConnectResultDto_Failed({
        message: 'bad password',
        authentication: true,
        authMode: 'systemauth',
      });
      engine.replies.set(
        'streamConnect',
        successReply((out) => sse_encode_stream_connect_result_dto(failed, out)),
      );
      expect(String(await session.streamConnect('s', OPTIONS))).toBe(String(failed));
    });

    test('without a request id the resolution list request ends in a single 0 byte', () => {
      engine.clear();
      // The error test above left a refusal scripted for this function; without the delete this
      // call would throw.
      engine.replies.delete('streamGetSupportedResolutions');
      display.streamGetSupportedResolutions('s');
      expect(engine.calls[0].args).toBe(hex(`${S} 00`));
    });

    describe('the event stream', () => {
      // Puts events, errors and the end into one list, so the tests can assert their order as well
      // as their content. The promise settles only on the end, and a stream that never finishes
      // shows up as a timeout.
      const listen = (stream: ReturnType<typeof session.streamEvents>) => {
        const seen: string[] = [];
        const done = new Promise<void>((resolve) =>
          stream.listen((event: StreamEventDto) => seen.push(event.kind), {
            onError: (error) => seen.push(`error ${(error as Error).name}: ${(error as NativeError).text}`),
            onDone: () => {
              seen.push('done');
              resolve();
            },
          }),
        );
        return { seen, done };
      };
      const event = successReply((out) => sse_encode_stream_event_dto(new StreamEventDto_CursorHide(), out));

      // The port number is not fixed, so a pattern stands in for exact bytes: a count below 256 in
      // four bytes, then ASCII digits 30 to 39. Port 12 would be 02 00 00 00 31 32.
      test('writes the session id, then the port number as decimal text', () => {
        engine.clear();
        engine.replies.delete('streamEvents');
        session.streamEvents('s');
        const [call] = engine.calls;
        expect(call.kind).toBe('sync');
        expect(call.args).toMatch(new RegExp(`^${hex(S)} [0-9A-F]{2} 00 00 00( 3[0-9])+$`));
      });

      // No end reply is posted here: the error item alone closes the stream, after the event that
      // came before it.
      test('an error item arrives as NativeError, then the stream ends', async () => {
        const stream = session.streamEvents('s');
        const { seen, done } = listen(stream);
        engine.postEvent('s', event);
        engine.postEvent(
          's',
          replyBytes(KorvAction.error, (out) => out.string('engine gone')),
        );
        await done;
        expect(seen).toEqual(['cursorHide', 'error NativeError: engine gone', 'done']);
      });

      test('items kept until the listener comes; an end reply ends the stream', async () => {
        const stream = session.streamEvents('s');
        engine.postEvent('s', event);
        engine.postEvent('s', replyBytes(KorvAction.endOfStream));
        // Gives both posted items time to arrive while nobody listens, so the test really
        // exercises the waiting items and not a lucky order of delivery.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const { seen, done } = listen(stream);
        await done;
        expect(seen).toEqual(['cursorHide', 'done']);
      });

      test('a refused subscription raises the engine text and returns no stream', () => {
        engine.replies.set('streamEvents', textErrorReply('unknown session s'));
        // The refusal is thrown by the call itself, before there is a stream whose error callback
        // could receive it.
        expect(() => session.streamEvents('s')).toThrow('unknown session s');
        // Takes the refusal back out of the shared engine so that it cannot reach another
        // subscription.
        engine.replies.delete('streamEvents');
      });
    });
  });
});
