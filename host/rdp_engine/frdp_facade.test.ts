// @vitest-environment happy-dom
// The client's channel classes and `Frdp` facade, pointed at this plug-in over the synthetic engine.
import {
  Frdp,
  FrdpClipboard,
  FrdpError,
  FrdpFailureKind,
  FrdpLogging,
  FrdpPlatform,
  MethodChannelFrdp,
  TouchActionDto,
} from '@murlo/frdp';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setFaults, resetFaults } from '../faults';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { connectMap } from './contract_suite';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { SyntheticEngine } from './synthetic_engine';

/**
 * All four are rebuilt before each test, so sessions, log lines and stored files never carry over
 * from one test to the next.
 */
let engine: SyntheticEngine;
let plugin: FrdpPlugin;
let store: MemoryFileStore;
let log: NativeLog;

beforeEach(() => {
  store = new MemoryFileStore();
  log = new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME);
  engine = new SyntheticEngine({ seed: 3, delayMs: [5, 10], schedule: (task) => setTimeout(task, 1) });
  plugin = new FrdpPlugin({
    chooseEngine: async () => engine,
    log,
    defaultLogDirectory: async () => '/support/logs',
  });
  // The handlers go onto the shared `platformChannels`, which the client's channel classes call,
  // so no engine is reached except through the plug-in.
  plugin.install();
  FrdpPlatform.instance = new MethodChannelFrdp();
});

// Faults and channel handlers live outside the test's own variables; left in place, a fault set by
// one test would fail the connects of the next.
afterEach(() => {
  resetFaults();
  platformChannels.debugReset();
});

const map = (sessionId: string) =>
  connectMap({ host: 'desktop.example', port: 3389, username: 'alice', password: 'secret-pw', sessionId });

/**
 * Polls every 5 ms, up to 400 times, so for at least two seconds. The closing `expect` turns a
 * condition that never came true into a failed test instead of a silent return.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

it('connects, sends every command and receives the events', async () => {
  const events: Record<string, unknown>[] = [];
  // Listening starts before the connect, because an event delivered while no sink is registered is
  // not kept for later.
  const subscription = Frdp.events.listen((event) => events.push(event));
  const session = await FrdpPlatform.instance.connect(map('client-1'));
  const id = session.sessionId;
  // The reply carries the engine's session id, not "client-1"; input commands look sessions up by
  // this id alone.
  expect(id).toMatch(/^rdp-/);
  expect([session.width, session.height]).toEqual([1280, 720]);
  expect(session.textureId).toEqual(expect.any(Number));
  await until(() => events.some((e) => e.type === 'firstFrame'));

  // `readInput` rounds 40.4 and 50.6 to 40 and 51, the place of the mark expected below.
  await Frdp.sendPointerEvent(id, 40.4, 50.6, 1);
  await Frdp.sendPointerEvent(id, 40, 51, 0);
  await Frdp.sendKeyEvent(id, 0x70004, true); // a
  await Frdp.sendKeyEvent(id, 0x70004, false);
  await Frdp.sendText(id, 'bc');
  await Frdp.sendScrollEvent(id, 0, 3);
  // A pressure of 5000 is clamped to 1024 rather than refused, and the "up" without one is read as
  // null.
  await Frdp.sendTouchEvent(id, { contactId: 2, action: TouchActionDto.down, x: 9, y: 8, pressure: 5000 });
  await Frdp.sendTouchEvent(id, { contactId: 2, action: TouchActionDto.up, x: 9, y: 8 });
  await FrdpClipboard.sendToRemote(id, 'from here');
  await Frdp.sendKeyEvent(id, 0x700e0, true); // Ctrl+V types the remote clipboard
  await Frdp.sendKeyEvent(id, 0x70019, true);
  await Frdp.sendKeyEvent(id, 0x70019, false);
  await Frdp.sendKeyEvent(id, 0x700e0, false);
  await Frdp.releaseInput(id);
  await Frdp.resize(id, 1024, 768, 125);

  // No polling is needed here: each command's promise settles only after the engine has taken that
  // input.
  const desktop = engine.desktop(id)!;
  expect(desktop.lines).toEqual(['abcfrom here']);
  expect(desktop.marks).toEqual([{ x: 40, y: 51, button: 1 }]);
  expect(desktop.dots).toEqual([{ x: 9, y: 8, contactId: 2 }]);
  expect(desktop.listTop).toBe(3);
  expect(plugin.snapshot()[0]).toMatchObject({
    clipboardSent: 'from here',
    width: 1024,
    height: 768,
    released: 1,
  });
  await until(() => events.some((e) => e.type === 'size' && e.width === 1024));

  const path = await FrdpLogging.configure(3, '/support/logs');
  expect(path).toBe('/support/logs/freerdp.log');
  FrdpLogging.write(2, 'murlo_rdp_vesk.page', 'page line');
  await Frdp.disconnect(id);
  await Frdp.disconnect(id);
  // `write` above is not awaited, so the log is flushed before its file is read.
  await log.flush();
  expect(await store.readText('/support/logs/freerdp.log')).toContain('[murlo_rdp_vesk.page] page line');
  await subscription.cancel();
});

it('hands connect failures to the client as FrdpError with their kind', async () => {
  setFaults('rdp-account-locked');
  const error = await FrdpPlatform.instance.connect(map('client-2')).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FrdpError);
  expect((error as FrdpError).kind).toBe(FrdpFailureKind.accountLocked);
  resetFaults();
  setFaults('rdp-auth');
  const auth = (await FrdpPlatform.instance.connect(map('client-3')).catch((e: unknown) => e)) as FrdpError;
  expect(auth.canRetryCredentials).toBe(true);
  setFaults(null);
  // The connect is left running and its rejection caught at once. No session id exists yet, so the
  // cancel goes by the client's own id.
  const pending = FrdpPlatform.instance.connect(map('client-4')).catch((e: unknown) => e);
  await Frdp.disconnect('client-4');
  expect((await pending) as FrdpError).toMatchObject({ category: 'canceled', code: 'RDP_CONNECT_CANCELED' });
});
