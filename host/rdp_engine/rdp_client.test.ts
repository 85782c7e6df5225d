// @vitest-environment happy-dom
// The RDP session client over this plug-in and the synthetic engine: connect, input, a failed login retried
// with a domain account, the remote logoff, and the client's lines in "freerdp.log".
import {
  FrdpPlatform,
  InputEventDto,
  MethodChannelFrdp,
  RdpClient,
  type RdpSessionOptionsDto,
  type FrdpSession,
  type RdpEvent,
  type TextKeyedMap,
} from '@murlo/frdp';
import { appShellConfig, sessionOptions } from '@murlo/frdp/murlo/test_support/fixtures';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetFaults, setFaults } from '../faults';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { SyntheticEngine } from './synthetic_engine';

/** The channel platform, keeping a copy of every connect map it sends. */
class RecordingPlatform extends MethodChannelFrdp {
  /**
   * In call order: index 0 is a test's first attempt and index 1 its retry. Each map is cloned
   * before it is sent, so a later change to the original cannot alter what a test compares.
   */
  readonly connects: Record<string, unknown>[] = [];
  override connect(map: TextKeyedMap): Promise<FrdpSession> {
    this.connects.push(structuredClone(map) as Record<string, unknown>);
    return super.connect(map);
  }
}

let engine: SyntheticEngine;
let plugin: FrdpPlugin;
/**
 * Shared with the log, so that a test can read back the file the log wrote.
 */
let store: MemoryFileStore;
let log: NativeLog;
let platform: RecordingPlatform;

beforeEach(() => {
  store = new MemoryFileStore();
  log = new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME);
  engine = new SyntheticEngine({ seed: 5, delayMs: [5, 10], schedule: (task) => setTimeout(task, 1) });
  plugin = new FrdpPlugin({
    chooseEngine: async () => engine,
    log,
    defaultLogDirectory: async () => '/support/logs',
  });
  plugin.install();
  platform = new RecordingPlatform();
  FrdpPlatform.instance = platform;
});

// A fault left set would carry over into the next test's login, and a handler left registered
// would keep answering for this test's plug-in.
afterEach(() => {
  resetFaults();
  platformChannels.debugReset();
});

/**
 * The width is odd on purpose of the first test: 1281 is asked for and the session reports 1280.
 * The password is a distinctive string, so that the retry test can search the log for it.
 */
function options(): RdpSessionOptionsDto {
  return sessionOptions({
    width: 1281,
    config: appShellConfig({ host: 'desktop.example', password: 'Old-Secret-9' }),
  });
}

/**
 * Call this before connecting, or the early events such as `Connecting` are missed. The returned
 * array keeps growing as events arrive.
 */
function recorded(client: RdpClient): RdpEvent[] {
  const events: RdpEvent[] = [];
  client.events.listen((event) => events.push(event));
  return events;
}

/**
 * Checks up to 400 times with 5 ms between, so it gives up after roughly two seconds. The last
 * `expect` then fails the test instead of letting it go on with the condition unmet.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

/**
 * Iterating a string goes by code point, so a character outside the basic plane is sent as one
 * input, not as two surrogate halves.
 */
const typed = (client: RdpClient, text: string) => {
  for (const character of text) client.sendInput(InputEventDto.unicode(character, true));
};

it('connects and delivers input in order into the session', async () => {
  const client = new RdpClient('mobile-1');
  const events = recorded(client);
  await client.connectWithOptions(options());
  const id = client.session!.sessionId;
  expect(events.map((e) => e.type)).toEqual(expect.arrayContaining(['Connecting', 'LoginSuccess']));
  expect([client.session!.width, client.session!.height]).toEqual([1280, 720]);
  client.sendInput(InputEventDto.mouseDown(40, 50, 0));
  client.sendInput(InputEventDto.mouseMove(41, 52));
  client.sendInput(InputEventDto.mouseUp(41, 52, 0));
  client.sendInput(InputEventDto.keyDown('KeyA'));
  client.sendInput(InputEventDto.keyUp('KeyA'));
  typed(client, 'bc');
  client.sendInput(InputEventDto.keyDown('KeyD'));
  client.sendInput(InputEventDto.keyUp('KeyD'));
  client.sendInput(InputEventDto.wheel(41, 52, 144, 0));
  // The wheel is the last input sent, so once its scroll shows in the trace the earlier inputs
  // have been handed over too. The 144 sent arrives as 3.
  await until(() => plugin.snapshot()[0]?.scroll.y === 3);
  // The line mixes two routes: "a" and "d" go as key presses, "bc" as text. Any overtaking between
  // them would change the order of the letters.
  expect(engine.desktop(id)!.lines).toEqual(['abcd']);
  // Only the presses of KeyA and KeyD count as key presses, since text input leaves that counter
  // alone; the mouse release brings `buttons` back to 0.
  expect(plugin.snapshot()[0]).toMatchObject({ sessionId: id, user: 'alice', buttons: 0, keyPresses: 2 });
  // One mark, at the place of the press. The desktop marks only newly pressed buttons: on the move
  // the mask is still 1, so `1 & ~1` is 0 and nothing is added.
  expect(engine.desktop(id)!.marks).toEqual([{ x: 40, y: 50, button: 1 }]);
  await until(() => events.some((e) => e.type === 'FrameReady'));
  await client.disconnectAndWait();
  // An ended session stays in the snapshot, with its state changed, so it can still be read after
  // the disconnect.
  expect(plugin.snapshot()[0]).toMatchObject({ state: 'disconnected' });
});

it('retries a refused login as CORP\\alice under "-retry-1" and logs in', async () => {
  // Has to be set before the first connect, which it makes the engine refuse; the retry then goes
  // through.
  setFaults('rdp-auth-once');
  // The log sink is registered once per process; a level change configures this test's engine log too.
  await RdpClient.ensureInitialized();
  MurloLog.setLevel(MurloLogLevel.info);
  const client = new RdpClient('mobile-2');
  const events = recorded(client);
  await expect(client.connectWithOptions(options())).rejects.toMatchObject({ category: 'authentication' });
  // The rejected call and the event reach the client separately, so the event may still be on its
  // way here.
  await until(() => events.some((e) => e.type === 'LoginFailed'));
  await client.retryWithCredentials('CORP\\alice', 'N3w-Secret-7');
  // Index 0 holds the refused attempt. The retry goes out under a new id, which keeps the two
  // apart in the trace and the log.
  const retried = platform.connects[1];
  expect(retried.sessionId).toBe('mobile-2-retry-1');
  // The single string `CORP\alice` is split at the backslash: the part before it becomes the
  // domain, the part after it the user name.
  expect(retried.nativeSettings).toEqual([
    ['Username', 'alice'],
    ['Password', 'N3w-Secret-7'],
    ['Domain', 'CORP'],
  ]);
  expect(client.session).not.toBeNull();
  expect(plugin.snapshot().at(-1)).toMatchObject({
    attemptId: 'mobile-2-retry-1',
    user: 'alice',
    domain: 'CORP',
  });
  await until(() => events.some((e) => e.type === 'LoginSuccess'));
  expect(events.map((e) => e.type)).toEqual(
    expect.arrayContaining(['Connecting', 'LoginFailed', 'Disconnected', 'Connecting', 'LoginSuccess']),
  );

  // Lines may still be waiting in memory, so flush before reading the file.
  await log.flush();
  const text = await store.readText('/support/logs/freerdp.log');
  expect(text).toContain('session=mobile-2 event=LoginFailed phase=connection category=authentication');
  // Both the refused and the accepted password are searched for, as each passed through a connect
  // that was logged.
  expect(text).not.toContain('Old-Secret-9');
  expect(text).not.toContain('N3w-Secret-7');
  await client.disconnectAndWait();
});

it('reports a remote logoff as a disconnect that this client did not make', async () => {
  const client = new RdpClient('mobile-3');
  const events = recorded(client);
  await client.connectWithOptions(options());
  // The desktop reports a line only when Enter ends it, so "logoff" has no effect until the key
  // press that follows.
  typed(client, 'logoff');
  client.sendInput(InputEventDto.keyDown('Enter'));
  client.sendInput(InputEventDto.keyUp('Enter'));
  await until(() => events.some((e) => e.type === 'Disconnected'));
  const ended = events.find((e) => e.type === 'Disconnected');
  // `local: false` is what tells this end from one the client asked for.
  expect(ended).toMatchObject({ code: 0, local: false, message: 'Disconnected' });
  // Must settle even though the session is already over.
  await client.disconnectAndWait();
});
