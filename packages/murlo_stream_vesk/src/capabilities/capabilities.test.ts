/**
 * The capability services over a scripted engine behind the real bridge: what each refuses, what it logs
 * (through the engine's log sink) and what reaches the engine.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { platformChannels } from '@murlo/platform/channels';
import {
  StreamClipboardDirectionDto,
  type StreamClipboardDirectionDto as Direction,
} from '../korv/api/enums';
import {
  StreamCursorUpdateDto,
  StreamDriveRedirStatusDto,
  StreamFileTransferProgressDto,
  sse_encode_stream_drive_redir_status_dto,
} from '../korv/api/records';
import {
  StreamEventDto_CursorUpdate,
  StreamEventDto_FileTransferProgress,
  sse_encode_stream_event_dto,
  type StreamEventDto,
} from '../korv/api/unions';
import { MurloStreamClient } from '../murlo_stream_client';
import { MurloClientPlatform } from '../murlo_stream_session_options';
import { ScriptedEngine, successReply } from '../test_support/scripted_engine';
import { MurloCapabilityError, disabledCapability } from './murlo_capability_error';
import { MurloClipboardService } from './murlo_clipboard_service';
import { MurloDriveRedirService } from './murlo_drive_redir_service';
import { MurloFileManagerService } from './murlo_file_manager_service';
import {
  MurloClipboardOptions,
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
} from './murlo_stream_service_options';
import { MurloStreamClientServices } from './murlo_stream_services';

/**
 * One engine and one client serve the whole module, so state a test leaves on them is visible to
 * the next one until it is cleared or removed.
 */
const engine = new ScriptedEngine().install();
const client = new MurloStreamClient('s7');

beforeAll(async () => {
  // The channel handler and the scripted version reply are both in place before
  // `ensureInitialized` runs; keep that order when adding setup here.
  platformChannels.setMethodCallHandler('murlo_stream_vesk/mobile_texture', () => null);
  engine.replies.set(
    'streamPluginVersion',
    successReply((out) => out.string('1.0.0')),
  );
  await MurloStreamClient.ensureInitialized();
  // Debug level is needed by the `sendConfig` test, which looks for a `debug|` line in the log
  // text.
  MurloLog.setLevel(MurloLogLevel.debug);
});

// Many tests compare the complete warning list or the complete trace by equality, so a single
// entry left over from an earlier test would fail them.
beforeEach(() => engine.clear());

/** What a synchronous call raised, as the error's text form, or "ok". */
function raised(call: () => unknown): string {
  try {
    // The result is dropped and a returned promise is not awaited, so a call that rejects later
    // would count as "ok". That is why the `autoShare` tests handle the promise themselves.
    call();
    return 'ok';
  } catch (error) {
    // `String` goes through the `toString` override of `MurloCapabilityError`, so one comparison
    // covers code, capability, operation and message.
    return String(error);
  }
}

/**
 * Log lines have the form `level|target|message`, so the prefix picks out one level. Being a
 * function, it reads the log at the moment of the assertion.
 */
const warnings = () => engine.logText.filter((line) => line.startsWith('warn|'));
const sent = () => engine.trace;

const clipboard = (enabled: boolean, authorized: Direction) =>
  new MurloClipboardService(client, enabled, authorized);

describe('MurloClipboardOptions', () => {
  test('the disabled default and the enabled builder', () => {
    const off = MurloClipboardOptions.disabled;
    const on = MurloClipboardOptions.enabled(StreamClipboardDirectionDto.clientToServer);
    // The spread copies the fields into a plain object and the types into a plain array, so the
    // comparison is by content. Both limits are 0 when disabled, while the type list and the 500
    // interval keep the same values as in the enabled form.
    expect({ ...off, allowedTypes: [...off.allowedTypes] }).toEqual({
      enabled: false,
      direction: 'disabled',
      allowedTypes: ['text'],
      maxTextLength: 0,
      maxDataSize: 0,
      monitorInterval: 500,
    });
    // The limits are 1024 × 1024 = 1,048,576 for text and four times that, 4,194,304, for data.
    expect({ ...on, allowedTypes: [...on.allowedTypes] }).toEqual({
      enabled: true,
      direction: 'clientToServer',
      allowedTypes: ['text'],
      maxTextLength: 1_048_576,
      maxDataSize: 4_194_304,
      monitorInterval: 500,
    });
    // `isFrozen` looks at the options object alone; it says nothing about the `allowedTypes` value
    // inside it.
    expect(Object.isFrozen(on)).toBe(true);
  });

  test('the protocol record: sizes by name, the reserved values 0, monitoring on', () => {
    const config = MurloClipboardOptions.enabled(
      StreamClipboardDirectionDto.bidirectional,
    ).toProtocolConfig();
    // Sizes and interval change from number to bigint on the way into the record: 500 becomes
    // 500n, and the matcher treats the two as different values.
    expect({ ...config }).toMatchObject({
      direction: 'bidirectional',
      allowedTypes: ['text'],
      maxDataSize: 4_194_304n,
      maxTextLength: 1_048_576n,
      field5: 0,
      field6: 0,
      field7: 0n,
      monitoring: true,
      monitorIntervalMs: 500n,
    });
  });
});

describe('MurloClipboardService', () => {
  const config = (direction: Direction) => MurloClipboardOptions.enabled(direction).toProtocolConfig();

  // requested × authorised → permitted?
  const TABLE: [Direction, Direction, boolean][] = [
    ['disabled', 'disabled', true],
    ['disabled', 'serverToClient', true],
    ['bidirectional', 'bidirectional', true],
    ['serverToClient', 'bidirectional', true],
    ['clientToServer', 'clientToServer', true],
    ['serverToClient', 'clientToServer', false],
    ['bidirectional', 'clientToServer', false],
    ['clientToServer', 'serverToClient', false],
    ['bidirectional', 'serverToClient', false],
    ['serverToClient', 'disabled', false],
  ];

  // The permitted rows cover the three ways to pass: nothing requested, a session authorised for
  // both directions, or an exact match. A one-way session refuses `bidirectional` as well as the
  // opposite direction.
  test.each(TABLE)(
    'updateOptions %s on a service authorised for %s: permitted %s',
    (requested, authorized, ok) => {
      const options =
        requested === 'disabled' ? MurloClipboardOptions.disabled : MurloClipboardOptions.enabled(requested);
      // The service is enabled in every row, so only the direction check can refuse.
      const outcome = raised(() => clipboard(true, authorized).updateOptions(options));
      // The operation reads `clipboard.configure` although `updateOptions` was called, because the
      // direction check is shared with `sendConfig` and reports under that one name.
      expect(outcome).toBe(
        ok
          ? 'ok'
          : 'MurloCapabilityError(capability_unsupported, clipboard.configure, clipboard direction exceeds session permission)',
      );
      // Tests only: nothing ever reaches the engine.
      expect(sent()).toEqual([]);
    },
  );

  test('sendConfig beyond the authorised direction warns and sends nothing', () => {
    const outcome = raised(() =>
      clipboard(true, 'serverToClient').sendConfig(config('bidirectional'), 'm1', 5n),
    );
    expect(outcome).toContain('capability_unsupported, clipboard.configure');
    // Equality on the whole list also proves that the refusal is logged once, not once per check.
    expect(warnings()).toEqual([
      'warn|murlo_stream_vesk.clipboard|configure rejected: requested direction=StreamClipboardDirectionDto.bidirectional exceeds authorized direction=StreamClipboardDirectionDto.serverToClient session=s7',
    ]);
    expect(sent()).toEqual([]);
  });

  test('a disabled service refuses sendConfig before the direction is looked at', () => {
    // This call would fail both checks: the service is off, and `bidirectional` exceeds
    // `disabled`. Getting `capability_disabled` with a single warning shows that the enabled check
    // runs first and ends the call.
    const outcome = raised(() => clipboard(false, 'disabled').sendConfig(config('bidirectional'), 'm1', 5n));
    expect(outcome).toBe(
      'MurloCapabilityError(capability_disabled, clipboard.sendConfig, clipboard is disabled for this stream session)',
    );
    expect(warnings()).toEqual([
      'warn|murlo_stream_vesk.clipboard|sendConfig rejected: clipboard capability disabled session=s7',
    ]);
    // A request for `disabled` passes any direction check, so this refusal can only come from the
    // enabled flag. It stands after the warning assertion because it logs a second warning, which
    // would break that exact list.
    expect(
      raised(() => clipboard(false, 'bidirectional').updateOptions(MurloClipboardOptions.disabled)),
    ).toContain('clipboard.updateOptions');
    expect(sent()).toEqual([]);
  });

  test('sendConfig logs the configuration and sends it as a command', () => {
    clipboard(true, 'bidirectional').sendConfig(config('clientToServer'), 'initial-clipboard-s7', 1700n);
    // `allowed_types` is the length of the list, here 1 for `['text']`, and the bigint limits
    // print without their `n` suffix.
    expect(engine.logText).toContain(
      'debug|murlo_stream_vesk.clipboard|sending clipboard config direction=StreamClipboardDirectionDto.clientToServer allowed_types=1 max_text_length=1048576 max_data_size=4194304 monitoring=true monitor_interval_ms=500 message_id=initial-clipboard-s7',
    );
    // A trace entry holds the engine function and the session id, not the payload, so the
    // configuration itself is checked only through the log line above.
    expect(sent()).toEqual(['streamSendCommand s7']);
  });
});

describe('MurloFileManagerService', () => {
  test('a disabled service refuses every operation with its own word, events at once; writeLog still writes', () => {
    const files = new MurloFileManagerService(client, false);
    // The cast only satisfies the type checker. An empty object is enough because the service is
    // expected to refuse before the message matters.
    const start = {} as never;
    // Each word serves twice, as the operation in the error and as the start of the warning. It
    // can differ from the method name: `listRemote` reports `list` and `getRemoteInfo` reports
    // `info`.
    const calls: [string, () => unknown][] = [
      ['list', () => files.listRemote('m', '/')],
      ['info', () => files.getRemoteInfo('m', '/a')],
      ['startTransfer', () => files.startTransfer(start)],
      ['cancelTransfer', () => files.cancelTransfer(start)],
      [
        'prepareDownload',
        () =>
          files.prepareDownload({
            localPath: 'l',
            messageId: 'm',
            remotePath: 'r',
            size: 1n,
            transferId: 't',
          }),
      ],
      [
        'prepareUpload',
        () =>
          files.prepareUpload({
            chunkSize: 65536,
            localPath: 'l',
            messageId: 'm',
            remotePath: 'r',
            transferId: 't',
          }),
      ],
      ['cancelDownload', () => files.cancelDownload('t')],
      ['cancelUpload', () => files.cancelUpload('t')],
      ['events', () => files.events()],
    ];
    for (const [word, call] of calls) {
      // `raised` sees synchronous errors only, so `events()` has to throw when called, before
      // anyone listens to its result.
      expect(raised(call)).toBe(
        `MurloCapabilityError(capability_disabled, file_manager.${word}, file_manager is disabled for this stream session)`,
      );
    }
    // Nine calls must give exactly nine warnings in the order of the table, so a service that
    // logged twice or skipped one would fail here.
    expect(warnings()).toEqual(
      calls.map(
        ([word]) =>
          `warn|murlo_stream_vesk.file|${word} rejected: file manager capability disabled session=s7`,
      ),
    );
    // `writeLog` has no enabled check to pass and uses the target
    // `murlo_stream_vesk.file_manager`, whereas the refusals above go to `murlo_stream_vesk.file`.
    files.writeLog('trace', 'not shown at debug');
    files.writeLog('error', 'panel failed');
    expect(engine.logText).toContain('error|murlo_stream_vesk.file_manager|panel failed');
    expect(sent()).toEqual([]);
  });

  test('listRemote sends a list request with the path and the message id', async () => {
    // Loaded before the call because the reply callback returns its answer synchronously and could
    // not await the module.
    const { sse_decode_stream_command_dto } = await import('../korv/api/unions');
    let command: unknown = null;
    // A reply may be a function of the encoded arguments. This one decodes the command for the
    // assertion below and then answers success with an empty body.
    engine.replies.set('streamSendCommand', (args) => {
      command = sse_decode_stream_command_dto(args);
      return successReply(() => {});
    });
    // The `finally` removes the scripted reply even when `listRemote` throws, so this callback
    // does not go on answering commands.
    try {
      new MurloFileManagerService(client, true).listRemote('m', '/');
    } finally {
      engine.replies.delete('streamSendCommand');
    }
    expect(String(command)).toBe(
      'StreamCommandDto.fileListRequest(message: StreamFileListRequestDto(path: /, messageId: m))',
    );
  });

  test('the file events drop a cursor update and pass a transfer progress', async () => {
    const received: string[] = [];
    // The listener is attached before anything is posted, and it records only the kind of each
    // event.
    const sub = new MurloFileManagerService(client, true).events().listen((e) => received.push(e.kind));
    // Events travel in the same success envelope as replies and are addressed to session `s7`, the
    // one the client was built for.
    const post = (event: StreamEventDto) =>
      engine.postEvent(
        's7',
        successReply((out) => sse_encode_stream_event_dto(event, out)),
      );
    post(
      new StreamEventDto_CursorUpdate({
        cursor: new StreamCursorUpdateDto({
          png: new Uint8Array(0),
          hotX: 0,
          hotY: 0,
          width: 1,
          height: 1,
          field6: 1n,
        }),
      }),
    );
    post(
      new StreamEventDto_FileTransferProgress({
        progress: new StreamFileTransferProgressDto({
          transferId: 't',
          bytesTransferred: 1n,
          totalBytes: 2n,
          field4: 0,
          field5: 0n,
        }),
      }),
    );
    // A short timer gives posted events time to arrive before the subscription is cancelled.
    // Without it the list could be read too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await sub.cancel();
    expect(received).toEqual(['fileTransferProgress']);
  });
});

describe('MurloDriveRedirService', () => {
  test.each([true, false])(
    'on Android autoShare is unsupported whatever enabled is (%s)',
    async (enabled) => {
      const drive = new MurloDriveRedirService(client, enabled, true, MurloClientPlatform.android);
      // Success maps to null and failure to the error, so an unexpected success fails the
      // `toBeInstanceOf` check instead of slipping through.
      const error = await drive.autoShare().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(MurloCapabilityError);
      expect(String(error)).toBe(
        'MurloCapabilityError(capability_unsupported, drive_redir.autoShare, Drive share is supported only on macOS, Windows, and Linux)',
      );
      expect(warnings()).toEqual([
        'warn|murlo_stream_vesk.drive|autoShare rejected: Drive share unsupported on platform=MurloClientPlatform.android session=s7',
      ]);
      expect(sent()).toEqual([]);
    },
  );

  test('a desktop platform: disabled refuses, enabled asks the engine', async () => {
    const off = new MurloDriveRedirService(client, false, false, MurloClientPlatform.linux);
    await expect(off.autoShare()).rejects.toMatchObject({
      code: 'capability_disabled',
      operation: 'autoShare',
    });
    // Checked before the enabled service runs, so the one warning belongs to the disabled one.
    expect(warnings()).toEqual([
      'warn|murlo_stream_vesk.drive|autoShare rejected: Drive share disabled session=s7',
    ]);
    const status = new StreamDriveRedirStatusDto({ field1: 'ok', shareCount: 1n, field3: true, field4: 0n });
    engine.replies.set(
      'streamDriveAutoShare',
      successReply((out) => sse_encode_stream_drive_redir_status_dto(status, out)),
    );
    const on = new MurloDriveRedirService(client, true, true, MurloClientPlatform.windows);
    expect((await on.autoShare()).shareCount).toBe(1n);
    // A single entry for two `autoShare` calls shows that the refused one did not reach the
    // engine.
    expect(sent()).toEqual(['streamDriveAutoShare s7']);
  });

  test.each([
    ['macOS', true],
    ['windows', true],
    ['linux', true],
    ['android', false],
    ['iOS', false],
    ['other', false],
  ] as const)('isSupported on %s is %s', (platform, supported) => {
    // `enabled` is true in every row, so the answer depends on the platform alone.
    expect(new MurloDriveRedirService(client, true, true, platform).isSupported()).toBe(supported);
  });
});

describe('startServices', () => {
  test("the summary line with the application's options, and services that follow them", async () => {
    const services = await MurloStreamClientServices.startServices(client, {
      clipboard: MurloClipboardOptions.enabled(StreamClipboardDirectionDto.serverToClient),
      fileManager: new MurloFileManagerOptions(true),
      driveRedir: new MurloDriveRedirOptions(false, false),
    });
    // The line prints `drive_redir` together with `requested` and `desktop`, so a false can be
    // traced to its cause; here both are false.
    expect(engine.logText).toContain(
      'info|murlo_stream_vesk.lifecycle|starting capability services platform=MurloClientPlatform.android clipboard=true file_manager=true drive_redir=false (requested=false, desktop=false) cursor=false',
    );
    expect(services.clipboard.enabled).toBe(true);
    expect(services.clipboard.authorizedDirection).toBe('serverToClient');
    expect(services.fileManager.enabled).toBe(true);
    expect([
      services.driveRedir.enabled,
      services.driveRedir.requested,
      services.driveRedir.platform,
    ]).toEqual([false, false, 'android']);
  });
});

test('the text form of a disabled refusal', () => {
  expect(String(disabledCapability('clipboard', 'sendConfig'))).toBe(
    'MurloCapabilityError(capability_disabled, clipboard.sendConfig, clipboard is disabled for this stream session)',
  );
});
