/**
 * The contract every RDP engine behind the "frdp" plug-in keeps, as plain maps through the platform's
 * real codec and channels. The engine-neutral cases run against any engine; the rest need the synthetic
 * desktop's known answers.
 */
import { EventChannel, MethodChannel, MissingHandlerError, PlatformError } from '@murlo/platform';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import type { ConnectRequest, RdpEngine } from './engine';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import type { SessionTrace } from './session_trace';
import { connectMap } from './contract_maps';

export { connectMap } from './contract_maps';

/**
 * What a caller supplies to run the contract against its engine. `server` does double duty: its
 * entries go into the connect maps, and the cases then look for its username in the session trace
 * and make sure its password shows up in neither traces nor files.
 */
export interface ContractTarget {
  readonly engine: () => RdpEngine;
  /** The connect map's own entries for a server that logs this user in. */
  readonly server: { host: string; port: number; username: string; password: string };
  /** Longest wait for one answer or event, in milliseconds. */
  readonly patienceMs: number;
  /** Whether the server takes every size it is asked for. */
  readonly resizes: boolean;
  /** Called before each test, for what the engine needs from the outside (a gateway, a page origin). */
  readonly beforeEach?: () => void | Promise<void>;
}

/**
 * A live list in order of arrival: the harness's listener appends to it while a test runs, and
 * nothing is removed.
 */
export type Events = Record<string, unknown>[];

export interface ContractHarness {
  readonly frdp: MethodChannel;
  readonly events: Events;
  readonly store: MemoryFileStore;
  readonly log: NativeLog;
  readonly plugin: FrdpPlugin;
  readonly engine: RdpEngine;
  connectMap(attemptId: string, extra?: Record<string, unknown>): Record<string, unknown>;
  waitFor(test: (event: Record<string, unknown>) => boolean, what: string): Promise<Record<string, unknown>>;
  until(test: () => boolean, what: string): Promise<void>;
  trace(sessionId: string): SessionTrace;
}

/** Sets up the plug-in over the target's engine for each test of the calling block. */
export function useContractHarness(target: ContractTarget): ContractHarness {
  // Returned empty and filled before each test, so callers must keep the object and read its
  // fields inside a test. Destructuring it in the `describe` body would give undefined.
  const harness = {} as { -readonly [K in keyof ContractHarness]: ContractHarness[K] };
  let cancel: (() => Promise<void>) | null = null;
  beforeEach(async () => {
    // Runs before `engine()` is called, so an engine may depend on what the target prepares here.
    await target.beforeEach?.();
    const store = new MemoryFileStore();
    const engine = target.engine();
    const log = new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME);
    const plugin = new FrdpPlugin({
      // The request is ignored and the target's engine always serves it, which keeps the routing
      // rules out of these cases.
      chooseEngine: async (_request: ConnectRequest) => engine,
      log,
      defaultLogDirectory: async () => '/support/logs',
    });
    // Installed before the event subscription and before any test calls a method, so both channels
    // have their handlers by then.
    plugin.install();
    const events: Events = [];
    const subscription = new EventChannel('frdp/session/events')
      .receiveBroadcastStream()
      .listen((event) => events.push(event as Record<string, unknown>));
    cancel = () => subscription.cancel();
    // Tests the condition before looking at the clock, so one that already holds returns at once.
    // The 5 ms timer gives control back to the event loop; without it no event could arrive while
    // waiting.
    const until = async (test: () => boolean, what: string) => {
      const deadline = Date.now() + target.patienceMs;
      while (!test()) {
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    // Copies into the object handed out earlier instead of replacing it, so a test's `h` sees this
    // test's plug-in, store and events.
    Object.assign(harness, {
      frdp: new MethodChannel('frdp'),
      events,
      store,
      log,
      plugin,
      engine,
      // `extra` is spread last and may therefore override the server's entries and even the
      // session id.
      connectMap: (attemptId: string, extra: Record<string, unknown> = {}) =>
        connectMap({ ...target.server, sessionId: attemptId, ...extra }),
      until,
      // Looks through all events since the test began, so one that came before the call also
      // satisfies it, and the first match is returned. The `!` holds because the list only grows
      // between the two searches.
      waitFor: async (test: (event: Record<string, unknown>) => boolean, what: string) => {
        await until(() => events.some(test), what);
        return events.find(test)!;
      },
      trace: (sessionId: string) => {
        const found = plugin.snapshot().find((t) => t.sessionId === sessionId);
        if (!found) throw new Error(`no trace of ${sessionId}`);
        return found;
      },
    });
  });
  afterEach(async () => {
    // The order matters: the subscription ends first, then open sessions are disconnected through
    // the channel, and only then are the channels reset, since the disconnect calls still need
    // them.
    await cancel?.();
    for (const trace of harness.plugin.snapshot()) {
      if (trace.state === 'connected')
        await harness.frdp.invokeMethod('disconnect', { sessionId: trace.sessionId });
    }
    platformChannels.debugReset();
  });
  return harness;
}

/**
 * Turns an expected refusal into a value whose code and details can be checked. Any other kind of
 * error is thrown on unchanged, so an unexpected failure is not mistaken for a refusal.
 */
export async function rejection(promise: Promise<unknown>): Promise<PlatformError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PlatformError) return error;
    throw error;
  }
  // Stands outside the `try`, so it does not pass through the `catch` above.
  throw new Error('expected a refusal');
}

/**
 * Puts the usage into the low bits beneath a fixed 0x70000: HID(0x04) is 0x70004 and HID(0xe1) is
 * 0x700e1.
 */
const HID = (usage: number) => 0x70000 | usage;

/** The cases any engine passes. */
export function describeEngineNeutralContract(target: ContractTarget): void {
  describe(`frdp contract (engine-neutral)`, () => {
    // Called inside the `describe`, which limits the harness's hooks to this block.
    const h = useContractHarness(target);

    it('answers with its own session id and a texture; input in order reaches the session; resize gives "size"', async () => {
      const reply = (await h.frdp.invokeMethod('connect', h.connectMap('attempt-1'))) as Record<
        string,
        unknown
      >;
      const sessionId = reply.sessionId as string;
      expect(sessionId).not.toBe('attempt-1');
      expect(reply).toMatchObject({ width: 1280, height: 720 });
      expect(typeof reply.frameCount).toBe('number');
      await h.waitFor(
        (e) => e.type === 'firstFrame' && (e.sessionId === sessionId || e.sessionId === 'attempt-1'),
        'firstFrame',
      );
      // An event may carry either id, depending on whether it was sent for the pending connect or
      // the open session, but no third one.
      for (const e of h.events) expect([sessionId, 'attempt-1']).toContain(e.sessionId);

      // Chosen so that the end state shows the order: the button goes down and up again, one key
      // is released and the other stays held, and the touch moves without being lifted.
      const calls: [string, Record<string, unknown>][] = [
        ['sendPointerEvent', { x: 100.4, y: 200.6, buttons: 0 }],
        ['sendPointerEvent', { x: 101, y: 201, buttons: 1 }],
        ['sendPointerEvent', { x: 101, y: 201, buttons: 0 }],
        ['sendKeyEvent', { keyCode: HID(0x04), isDown: true }],
        ['sendKeyEvent', { keyCode: HID(0x04), isDown: false }],
        ['sendKeyEvent', { keyCode: HID(0xe1), isDown: true }],
        ['sendText', { text: 'hi' }],
        ['sendScrollEvent', { deltaX: 0, deltaY: 2 }],
        ['sendTouchEvent', { contactId: 1, pressure: 300, action: 0, x: 50, y: 60 }],
        ['sendTouchEvent', { contactId: 1, action: 1, x: 55, y: 65 }],
        ['sendClipboardText', { clipboardText: 'local text' }],
      ];
      // All calls start in list order without waiting for each other's answers, so the plug-in
      // itself has to keep the sequence. If the button release overtook the press, `buttons` would
      // end as 1 instead of 0.
      await Promise.all(calls.map(([method, args]) => h.frdp.invokeMethod(method, { sessionId, ...args })));
      // `keyPresses` is 2 because only the two downs count, and `keysDown` keeps just the key that
      // was never released. The touch pressure is null, not 300, because the later move carried
      // none.
      expect(h.trace(sessionId)).toMatchObject({
        text: 'hi',
        keysDown: [HID(0xe1)],
        keyPresses: 2,
        keyLog: [HID(0x04), HID(0xe1)],
        pointer: { x: 101, y: 201 },
        buttons: 0,
        scroll: { x: 0, y: 2 },
        touches: { '1': { x: 55, y: 65, pressure: null } },
        clipboardSent: 'local text',
        user: target.server.username,
      });
      expect(JSON.stringify(h.plugin.snapshot())).not.toContain(target.server.password);

      // Key 0xe1 and touch 1 are still held from the calls above, so this shows that both are let
      // go.
      await h.frdp.invokeMethod('releaseInput', { sessionId });
      expect(h.trace(sessionId)).toMatchObject({ keysDown: [], buttons: 0, touches: {} });

      await h.frdp.invokeMethod('resize', { sessionId, width: 1024, height: 768, scale: 100 });
      expect(h.trace(sessionId).resizes).toEqual([{ width: 1024, height: 768, scale: 100 }]);
      // A server may keep its size; the engine then reports the size it has.
      const size = await h.waitFor((e) => e.type === 'size' && e.sessionId === sessionId, 'size');
      if (target.resizes) expect(size).toMatchObject({ width: 1024, height: 768 });
      else expect(size).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });

      expect(await h.frdp.invokeMethod('disconnect', { sessionId })).toBeNull();
      // The second call meets a session that has already ended and must still succeed.
      expect(await h.frdp.invokeMethod('disconnect', { sessionId })).toBeNull();
      const late = await rejection(h.frdp.invokeMethod('sendText', { sessionId, text: 'x' }));
      expect(late.code).toBe('no-session');
    });

    it('abandons a pending connect with RDP_CONNECT_CANCELED; an unknown id disconnects with success', async () => {
      // `rejection` is attached before the disconnect goes out, so the refusal already has a
      // handler when it comes. The connect must still be pending at that moment; had it succeeded,
      // `rejection` would throw.
      const connecting = rejection(h.frdp.invokeMethod('connect', h.connectMap('attempt-2')));
      await new Promise((resolve) => setTimeout(resolve, 1));
      expect(await h.frdp.invokeMethod('disconnect', { sessionId: 'attempt-2' })).toBeNull();
      const error = await connecting;
      expect(error.code).toBe('RDP_CONNECT_CANCELED');
      expect(error.details).toMatchObject({ category: 'canceled', sessionId: 'attempt-2' });
      expect(await h.frdp.invokeMethod('disconnect', { sessionId: 'never-seen' })).toBeNull();
      // the engine holds nothing of the abandoned attempt
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(h.plugin.snapshot().filter((t) => t.state === 'connected')).toEqual([]);
    });

    it('refuses an attempt id in use, input for no session, and leaves "activateCursor" unanswered', async () => {
      const first = h.frdp.invokeMethod('connect', h.connectMap('attempt-3'));
      // Sent while the first connect is not yet awaited, so an id counts as in use from the moment
      // its attempt begins.
      const again = await rejection(h.frdp.invokeMethod('connect', h.connectMap('attempt-3')));
      expect(again.code).toBe('invalid-argument');
      expect(again.message).toContain('"sessionId"');
      // The refused duplicate must not have harmed the first attempt, which still has to succeed.
      await first;
      const none = await rejection(
        h.frdp.invokeMethod('sendKeyEvent', { sessionId: 'nobody', keyCode: HID(4), isDown: true }),
      );
      expect(none.code).toBe('no-session');
      await expect(h.frdp.invokeMethod('activateCursor', { sessionId: 'attempt-3' })).rejects.toBeInstanceOf(
        MissingHandlerError,
      );
    });

    it('writes freerdp.log where it is told, and no file holds the password', async () => {
      const path = await h.frdp.invokeMethod('configureLogging', {
        logLevel: 3,
        logDirectory: '/support/logs',
      });
      expect(path).toBe('/support/logs/freerdp.log');
      await h.frdp.invokeMethod('writeLog', {
        logLevel: 1,
        logModule: 'murlo_rdp_vesk.session',
        message: 'hello log',
      });
      // Three secrets take different routes: the password as a connect entry, the token as a
      // native setting and the typed words as input. The loop below searches for each of them.
      const map = h.connectMap('attempt-4', {
        nativeSettings: [['FreeRDP_GatewayAccessToken', 'token-value-1234']],
      });
      const reply = (await h.frdp.invokeMethod('connect', map)) as Record<string, unknown>;
      await h.frdp.invokeMethod('sendText', { sessionId: reply.sessionId, text: 'typed-secret-words' });
      await h.frdp.invokeMethod('disconnect', { sessionId: reply.sessionId });
      // Flushed before reading, so that lines still waiting to be written are in the store.
      await h.log.flush();
      const text = await h.store.readText('/support/logs/freerdp.log');
      expect(text).toMatch(/WARN {2}\[murlo_rdp_vesk\.session\] hello log/);
      expect(text).toContain('connect attempt=attempt-4');
      // Walks the whole store, not just freerdp.log, so a secret written to any other file fails
      // the test too.
      for (const file of await allFiles(h.store)) {
        const content = (await h.store.readText(file)) ?? '';
        for (const secret of [target.server.password, 'token-value-1234', 'typed-secret-words']) {
          expect(content).not.toContain(secret);
        }
      }
      const refused = await rejection(
        h.frdp.invokeMethod('configureLogging', { logLevel: 2, logDirectory: 'relative' }),
      );
      expect(refused.code).toBe('invalid-argument');
    });
  });
}

/** Every file under `dir`. */
async function allFiles(store: MemoryFileStore, dir = '/'): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await store.list(dir)) {
    // The root is treated as empty to avoid a double slash: "/" with "support" gives "/support",
    // and the recursion goes on to "/support/logs/freerdp.log".
    const path = `${dir === '/' ? '' : dir}/${entry.name}`;
    if (entry.isDirectory) files.push(...(await allFiles(store, path)));
    else files.push(path);
  }
  return files;
}
