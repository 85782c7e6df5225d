// @vitest-environment happy-dom
// The "frdp" channels answered before the plug-in's code is loaded: the first listener or call loads it.
import { Frdp, FrdpPlatform, MethodChannelFrdp } from '@murlo/frdp';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { connectMap } from './contract_suite';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { installFrdpOnDemand } from './on_demand';
import { SyntheticEngine } from './synthetic_engine';

/**
 * Rebuilt before each test but left uninstalled: the loader a test passes to `installFrdpOnDemand`
 * installs it, so the on-demand handlers answer the channels first.
 */
let plugin: FrdpPlugin;

beforeEach(() => {
  const store = new MemoryFileStore();
  // Every task the engine schedules runs on a real 1 ms timer, so its events arrive after the call
  // that caused them and the tests have to wait for them.
  const engine = new SyntheticEngine({ seed: 3, delayMs: [5, 10], schedule: (task) => setTimeout(task, 1) });
  plugin = new FrdpPlugin({
    chooseEngine: async () => engine,
    log: new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME),
    defaultLogDirectory: async () => '/support/logs',
  });
  FrdpPlatform.instance = new MethodChannelFrdp();
});

// Drops the handlers this test registered, so the next one starts with channels nobody answers.
afterEach(() => platformChannels.debugReset());

const map = (sessionId: string) =>
  connectMap({ host: 'desktop.example', port: 3389, username: 'alice', password: 'pw', sessionId });
/**
 * Polls until the event has arrived. `objectContaining` ignores the event's other fields, such as
 * its size.
 */
const firstFrameOf = (events: Record<string, unknown>[], sessionId: string) =>
  vi.waitFor(() => expect(events).toContainEqual(expect.objectContaining({ type: 'firstFrame', sessionId })));

it('a listener from before the load hears the sessions of the loaded plug-in, which is loaded once', async () => {
  let loads = 0;
  installFrdpOnDemand(async () => {
    loads++;
    plugin.install();
    return plugin;
  });
  const events: Record<string, unknown>[] = [];
  // Listening before any call makes the listener start the load. The `connect` below awaits the
  // same stored promise, so `loads` stays at 1.
  const subscription = Frdp.events.listen((event) => events.push(event));
  const first = await FrdpPlatform.instance.connect(map('client-1'));
  await firstFrameOf(events, 'client-1');
  const second = await FrdpPlatform.instance.connect(map('client-2'));
  await firstFrameOf(events, 'client-2');
  expect(loads).toBe(1);
  await FrdpPlatform.instance.disconnect(first.sessionId);
  await FrdpPlatform.instance.disconnect(second.sessionId);
  subscription.cancel();
});

it('a load that fails fails its call, and the next call loads again', async () => {
  let loads = 0;
  installFrdpOnDemand(async () => {
    // Throws only on the first load. The rejection clears the stored promise in
    // `installFrdpOnDemand`, so the second `connect` calls the loader again and `loads` ends at 2.
    if (++loads === 1) throw new Error('the plug-in could not be fetched');
    plugin.install();
    return plugin;
  });
  await expect(FrdpPlatform.instance.connect(map('client-1'))).rejects.toThrow(
    'the plug-in could not be fetched',
  );
  const session = await FrdpPlatform.instance.connect(map('client-2'));
  // The plug-in issues its own session id; the "client-2" sent in the map is not what comes back.
  expect(session.sessionId).toMatch(/^rdp-/);
  expect(loads).toBe(2);
  await FrdpPlatform.instance.disconnect(session.sessionId);
});
