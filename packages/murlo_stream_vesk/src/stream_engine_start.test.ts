/*
 * Drives the engine start against a scripted engine and a fake media channel, checking call order,
 * log lines and recovery after failures. The tests share one process and build on each other: the
 * first loads the library, which stays loaded, and later ones rely on the log sink that start
 * registered. They therefore have to run in this order. `engine.clear()` separates what one step
 * recorded from the next, while scripted replies and the log level have to be put back by the test
 * that changes them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StateError } from '@murlo/platform/errors';
import { platformChannels } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import { KorvAction, replyBytes } from '@murlo/platform/korv/native_side';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { KorvLib } from './korv/korv_lib';
import { MurloStreamClient } from './murlo_stream_client';
import { startStreamEngine } from './stream_engine_start';
import { ScriptedEngine, successReply } from './test_support/scripted_engine';

/** The application's own sink, registered first as at start-up: the default for every other target. */
const appLines: string[] = [];
MurloLog.register((level, target, message) => appLines.push(`${level}|${target}|${message}`));

const engine = new ScriptedEngine().install();
engine.replies.set(
  'streamPluginVersion',
  successReply((out) => out.string('9.8.7')),
);
engine.replies.set(
  'streamConfigureLog',
  successReply((out) => out.string('/support/logs/murlo-stream.log')),
);

/**
 * Read by the handler on each call, so a test switches the outcome without installing the handler
 * again.
 */
let mediaBridge: 'answers' | 'refuses' = 'answers';
const mediaCalls: string[] = [];

function installHost(): void {
  platformChannels.setMethodCallHandler('murlo_stream_vesk/mobile_texture', (call) => {
    mediaCalls.push(call.method);
    if (mediaBridge === 'refuses') throw new PlatformError('media_unavailable', 'no decoder');
    return null;
  });
}

/**
 * Collects the numbers in line order; a line without "elapsedMs=" adds nothing, so other log lines
 * may stand between.
 */
const elapsed = (lines: string[]) =>
  lines.flatMap((l) => [...l.matchAll(/elapsedMs=(\d+)/g)].map((m) => Number(m[1])));

afterEach(() => vi.restoreAllMocks());

// One process, in order: the library stays loaded once a start got that far.
describe('MurloStreamClient.ensureInitialized', () => {
  test('a wrong content hash fails; the next call starts over and initialises the engine', async () => {
    installHost();
    engine.contentHash = 12345;
    // Turns the rejection into a value, so its type and message can both be examined.
    const error = await MurloStreamClient.ensureInitialized().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toMatch(/Content hash mismatch for murlo_stream_vesk/);
    expect(KorvLib.instance.isInitialised).toBe(false);
    // An empty trace shows that the hash is compared before the engine is called at all, and the
    // media bridge is not reached either.
    expect(engine.trace).toEqual([]);
    expect(mediaCalls).toEqual([]);

    // With the expected hash back in place, the same process can start, which shows that the
    // failed attempt left nothing behind that blocks a retry.
    engine.contentHash = (await import('./korv/korv_lib')).STREAM_CONTENT_HASH;
    await MurloStreamClient.ensureInitialized();
    expect(KorvLib.instance.isInitialised).toBe(true);
    // `initApp` has to come before any other engine call, including the log and version calls.
    expect(engine.trace.slice(0, 1)).toEqual(['initApp']);
    expect(engine.trace).toContain('streamPluginVersion');
    expect(mediaCalls).toEqual(['initializeMediaBridge']);
    expect(engine.logText).toEqual([
      expect.stringMatching(
        /^info\|murlo_stream_vesk\.lifecycle\|Korv initialized version=9\.8\.7 elapsedMs=\d+$/,
      ),
      expect.stringMatching(/^info\|murlo_stream_vesk\.lifecycle\|media bridge initialized elapsedMs=\d+$/),
    ]);
    const [first, second] = elapsed(engine.logText);
    // Both are counted from one start and rounded down, so the later reading cannot be the smaller
    // one.
    expect(second).toBeGreaterThanOrEqual(first);
  });

  test('a failing media bridge logs its line under ".media" and is raised; a later call succeeds', async () => {
    engine.clear();
    mediaBridge = 'refuses';
    const error = await MurloStreamClient.ensureInitialized().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    // Index 1, because the "Korv initialized" line is written before the bridge is tried. The
    // trailing `\n\S` demands that a stack follows the error text.
    expect(engine.logText[1]).toMatch(
      /^error\|murlo_stream_vesk\.media\|Media bridge initialization failed: PlatformError\(media_unavailable, no decoder, null\)\n\S/,
    );
    // Exactly two lines: the rethrow skips the "media bridge initialized" line.
    expect(engine.logText).toHaveLength(2);

    engine.clear();
    mediaBridge = 'answers';
    await MurloStreamClient.ensureInitialized();
    // The engine is not loaded twice: the bridge's state outlives a failed start.
    expect(engine.trace).not.toContain('initApp');
    expect(engine.logText[1]).toMatch(/media bridge initialized/);
  });

  test('both elapsed times count from the start, read as whole milliseconds', async () => {
    engine.clear();
    // One reading for the start and one for each line: 1004.9 - 1000 = 4.9 gives 4, and 1012.2 -
    // 1000 = 12.2 gives 12. Counting the second from the first line would give 7.
    const clock = [1000, 1004.9, 1012.2];
    await startStreamEngine(() => clock.shift()!);
    expect(elapsed(engine.logText)).toEqual([4, 12]);
  });

  test('the sink: levels keep their order, configure without a directory calls nothing', async () => {
    engine.clear();
    MurloLog.setLevel(MurloLogLevel.debug);
    await MurloLog.ready();
    // Debug crosses the bridge as 3 and warn, further down, as 1, in the order error, warn, info,
    // debug, trace.
    expect(engine.calls.filter((c) => c.name === 'streamSetLogLevel').map((c) => c.args)).toEqual([
      '03 00 00 00',
    ]);
    // No directory was ever configured in this process.
    expect(engine.trace).not.toContain('streamConfigureLog');

    engine.clear();
    await MurloLog.configure('/support/logs', MurloLogLevel.warn);
    const configure = engine.calls.find((c) => c.name === 'streamConfigureLog');
    // The level comes first, then the directory led by its length: "/support/logs" has 13
    // characters, hence 0D.
    expect(configure?.args).toMatch(/^01 00 00 00 0D 00 00 00 2F 73/);
    // The path is the one the scripted engine replied with, so the facade lists what the engine
    // reports.
    expect(MurloLog.files).toContain('/support/logs/murlo-stream.log');
    // The level is shared by the whole process; left at warn, the info lines of the tests below
    // would be filtered out.
    MurloLog.setLevel(MurloLogLevel.info);
  });

  test('lines outside the namespace stay out of the engine log', async () => {
    engine.clear();
    MurloLog.info('murlo_stream_vesk_panels', 'a');
    MurloLog.info('murlo_stream_vesk.usb', 'b');
    MurloLog.info('murlo_stream_veskx', 'c');
    // The namespace has to be followed by "." or "_". A bare prefix test would also have sent
    // "murlo_stream_veskx" to the engine.
    expect(engine.logText).toEqual(['info|murlo_stream_vesk_panels|a', 'info|murlo_stream_vesk.usb|b']);
    // `appLines` is not emptied between tests, so this exact match also shows that no earlier line
    // reached the application's sink.
    expect(appLines).toEqual(['info|murlo_stream_veskx|c']);
  });

  test('a failing engine log write prints the plain line and the operation that logged carries on', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // From here each log write comes back as a panic, which the facade has to absorb by printing
    // the line instead.
    engine.replies.set(
      'streamLogWrite',
      replyBytes(KorvAction.panic, (out) => out.string('log closed')),
    );
    const client = new MurloStreamClient('s');
    expect(() => client.unregisterTexture()).not.toThrow();
    expect(engine.trace).toContain('streamUnregisterTexture s');
    expect(printed).toHaveBeenCalledWith('[murlo_stream_vesk.texture] [info] unregister session=s');
    // Removes the failing reply, as it would otherwise stay in force for whatever runs later on
    // this engine.
    engine.replies.delete('streamLogWrite');
  });
});
