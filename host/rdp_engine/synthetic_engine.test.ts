// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { resetFaults, setFaults } from '../faults';
import {
  connectMap,
  describeEngineNeutralContract,
  rejection,
  useContractHarness,
  type ContractTarget,
} from './contract_suite';
import { SyntheticEngine } from './synthetic_engine';

/**
 * Seed 7 restarts the same run of delays and early or late choices for each engine built here, so
 * a test sees the same timing every time. The short delays replace the engine's defaults of 300 to
 * 800 ms, and 20 ms replaces its 1500 ms network failure.
 */
const target: ContractTarget = {
  engine: () =>
    new SyntheticEngine({
      seed: 7,
      delayMs: [5, 20],
      networkFailureMs: 20,
      // A 1 ms timer stands in for the animation frame, so paints are still deferred and merged
      // but come quickly.
      schedule: (task) => setTimeout(task, 1),
    }),
  server: { host: 'desktop.example', port: 3389, username: 'alice', password: 'pa55-word-secret' },
  patienceMs: 2000,
  resizes: true,
};

// Faults set without "-once", such as "rdp-timeout", would otherwise carry over into the next
// test.
afterEach(() => resetFaults());

describeEngineNeutralContract(target);

/**
 * Puts a key usage on the keyboard page, as HID(0x0b) gives 0x7000b; the engine turns it back into
 * the bare usage.
 */
const HID = (usage: number) => 0x70000 | usage;
const key = (usage: number, isDown: boolean) => ['sendKeyEvent', { keyCode: HID(usage), isDown }] as const;
/**
 * Presses in the given order and releases in reverse, so chord(0xe0, 0x06) is Ctrl down, C down, C
 * up, Ctrl up. The modifiers have to come first, because the engine acts on a press and looks at
 * what is held at that moment. The in-place reverse touches just this call's own rest array, after
 * the presses have been built from it.
 */
const chord = (...usages: number[]) => [
  ...usages.map((u) => key(u, true)),
  ...usages.reverse().map((u) => key(u, false)),
];

describe('synthetic engine', () => {
  const h = useContractHarness(target);
  const engine = () => h.engine as SyntheticEngine;

  // Connects under an attempt id and returns the engine's own id, which later calls must use.
  // Entries in `extra` go into the connect map.
  async function open(attemptId: string, extra: Record<string, unknown> = {}): Promise<string> {
    const reply = (await h.frdp.invokeMethod('connect', h.connectMap(attemptId, extra))) as Record<
      string,
      unknown
    >;
    expect(reply.sessionId).toMatch(/^rdp-\d+$/);
    return reply.sessionId as string;
  }

  // Starts the calls in list order without waiting between them, so the tests that type text also
  // rely on calls reaching the engine in the order they were made. `args` is spread last, so a
  // sessionId in it would win.
  async function send(sessionId: string, calls: readonly (readonly [string, Record<string, unknown>])[]) {
    await Promise.all(calls.map(([method, args]) => h.frdp.invokeMethod(method, { sessionId, ...args })));
  }

  it('sends early events under the attempt id for some connects, and later ones under its own', async () => {
    const seen = { early: false, late: false };
    // Whether a connect is early is a seeded coin toss, so the loop tries up to eight connects and
    // stops once both kinds have been seen.
    for (let n = 0; n < 8 && !(seen.early && seen.late); n++) {
      const attempt = `attempt-${n}`;
      const reply = (await h.frdp.invokeMethod('connect', h.connectMap(attempt))) as Record<string, unknown>;
      const id = reply.sessionId as string;
      // Which id the first frame carries is not known beforehand, so either one is accepted and
      // the branch below tells the cases apart.
      const first = await h.waitFor(
        (e) => e.type === 'firstFrame' && (e.sessionId === attempt || e.sessionId === id),
        'firstFrame',
      );
      if (first.sessionId === attempt) {
        seen.early = true;
        // In the early case the paint ran before the answer was built, so the answer already
        // counts at least one frame.
        expect(reply.frameCount).toBeGreaterThan(0);
        // Exactly these two events may carry the attempt id; whatever follows the answer goes out
        // under the engine's id.
        expect(h.events.filter((e) => e.sessionId === attempt).map((e) => e.type)).toEqual([
          'cursorDefault',
          'firstFrame',
        ]);
      } else {
        seen.late = true;
        expect(h.events.some((e) => e.sessionId === attempt)).toBe(false);
      }
      await h.frdp.invokeMethod('disconnect', { sessionId: id });
    }
    expect(seen).toEqual({ early: true, late: true });
  });

  it('types keys and text in order, marks clicks, dots touches and scrolls its list by notches', async () => {
    const id = await open('a');
    // Shift is held around 0x0c alone, so the two keys give "h" and "I", and the text call appends
    // to the same line.
    await send(id, [
      key(0x0b, true),
      key(0x0b, false), // h
      key(0xe1, true),
      key(0x0c, true),
      key(0x0c, false),
      key(0xe1, false), // I
      ['sendText', { text: ' there' }],
      ['sendPointerEvent', { x: 1000, y: 300, buttons: 2 }],
      ['sendPointerEvent', { x: 1000, y: 300, buttons: 0 }],
      ['sendTouchEvent', { contactId: 4, action: 0, x: 20, y: 30 }],
      ['sendTouchEvent', { contactId: 4, action: 2, x: 20, y: 30 }],
      ['sendScrollEvent', { deltaX: 0, deltaY: 3 }],
      ['sendScrollEvent', { deltaX: 0, deltaY: -1 }],
    ]);
    const desktop = engine().desktop(id)!;
    expect(desktop.lines).toEqual(['hI there']);
    // The press leaves one mark, and the release with buttons 0 adds none.
    expect(desktop.marks).toEqual([{ x: 1000, y: 300, button: 2 }]);
    expect(desktop.dots).toEqual([{ x: 20, y: 30, contactId: 4 }]);
    // Action 2 lifts the contact, so no touch stays active although its dot remains drawn.
    expect(desktop.touches.size).toBe(0);
    // Three notches down and one up: 0 + 3 - 1 = 2.
    expect(desktop.listTop).toBe(2);
  });

  it('shows an I-beam over the text window and an arrow elsewhere, as cursor images', async () => {
    const id = await open('a');
    const window = engine().desktop(id)!.textWindow;
    // The two moves are one point inside the text window and one near the top left corner outside
    // it, so each changes the cursor shape and yields one event.
    await send(id, [['sendPointerEvent', { x: window.x + 10, y: window.y + 40, buttons: 0 }]]);
    await send(id, [['sendPointerEvent', { x: 2, y: 2, buttons: 0 }]]);
    const cursors = h.events.filter((e) => e.type === 'cursor' && e.sessionId === id);
    expect(cursors.map((c) => [c.width, c.height, c.x, c.y])).toEqual([
      [7, 14, 3, 7],
      [11, 17, 0, 0],
    ]);
    for (const c of cursors) {
      expect(c.pixels).toBeInstanceOf(Uint8Array);
      // Four bytes per pixel: the I-beam takes 7 * 14 * 4 = 392 bytes and the arrow 11 * 17 * 4 =
      // 748.
      expect((c.pixels as Uint8Array).length).toBe((c.width as number) * (c.height as number) * 4);
    }
  });

  it('copies the last line with Ctrl+C, types the remote clipboard with Ctrl+V', async () => {
    const id = await open('a');
    // The text ends with a line break, so the copied line is the last finished one, not the empty
    // line being typed.
    await send(id, [['sendText', { text: 'first\nsecond line\n' }], ...chord(0xe0, 0x06)]);
    const copied = await h.waitFor((e) => e.type === 'clipboard', 'clipboard');
    expect(copied).toEqual({ type: 'clipboard', text: 'second line', sessionId: id });
    // The new clipboard text replaces the "second line" that Ctrl+C has just stored. 0xe4 is the
    // right Ctrl, so both Ctrl keys get covered.
    await send(id, [['sendClipboardText', { clipboardText: 'pasted' }], ...chord(0xe4, 0x19)]);
    expect(engine().desktop(id)!.currentLine).toBe('pasted');
  });

  it('shows "Security options" on Ctrl+Alt+End and moves the pointer itself; Alt+F4 closes the window', async () => {
    const id = await open('a');
    await send(id, chord(0xe0, 0xe2, 0x4d));
    const desktop = engine().desktop(id)!;
    expect(desktop.securityOptions).toBe(true);
    const moved = await h.waitFor((e) => e.type === 'cursorPosition', 'cursorPosition');
    // The pointer lands in the middle horizontally; its height depends on the desktop's layout, so
    // any number passes.
    expect(moved).toMatchObject({ sessionId: id, x: desktop.width / 2, y: expect.any(Number) });
    // Escape closes the security options first, then Alt+F4 closes the text window; the earlier
    // chord has released its modifiers by then.
    await send(id, [key(0x29, true), key(0x29, false), ...chord(0xe2, 0x3d)]);
    expect(desktop.securityOptions).toBe(false);
    expect(desktop.windowOpen).toBe(false);
  });

  // Enter can arrive as a key or as a line break in text; both end up in the engine's `type`,
  // which looks for a finished "logoff" line.
  it.each([
    ['Enter as a key', [['sendText', { text: 'logoff' }], key(0x28, true)]],
    ['Enter in the text', [['sendText', { text: 'logoff\n' }]]],
  ] as const)('"logoff" and Enter end the session (%s)', async (_name, calls) => {
    const id = await open('a');
    await send(id, calls as never);
    // The state event is sent before the session closes, and a closed session paints no more, so
    // nothing may follow it.
    expect(h.events.at(-1)).toEqual({ type: 'state', state: 'disconnected', sessionId: id });
    expect(engine().has(id)).toBe(false);
    expect((await rejection(h.frdp.invokeMethod('sendText', { sessionId: id, text: 'x' }))).code).toBe(
      'no-session',
    );
    // Disconnecting a session that has already ended is no error, unlike sending input to it.
    expect(await h.frdp.invokeMethod('disconnect', { sessionId: id })).toBeNull();
  });

  it('reads credentials as FreeRDP applies its settings, over the map entries', async () => {
    // The setting names work with and without the "FreeRDP_" prefix, and "bob" has to win over
    // "map-user".
    const id = await open('a', {
      username: 'map-user',
      nativeSettings: [
        ['FreeRDP_Username', 'bob'],
        ['Domain', 'CORP'],
      ],
    });
    expect(h.trace(id)).toMatchObject({ user: 'bob', domain: 'CORP' });
    // An empty password setting blanks the valid one of the map, so the engine's credential check
    // refuses the connect.
    const refused = await rejection(
      h.frdp.invokeMethod('connect', h.connectMap('b', { nativeSettings: [['Password', '']] })),
    );
    expect(refused.details).toMatchObject({ category: 'authentication', nativeCode: 0x20009 });
    // The desktop credentials are good here, so the refusal comes from the gateway's blanked
    // password and names the gateway phase.
    const gateway = await rejection(
      h.frdp.invokeMethod(
        'connect',
        h.connectMap('c', {
          gatewayConfig: {
            host: 'gw.example',
            port: 443,
            transport: 'auto',
            bypassLocal: false,
            useSameCredentials: false,
            username: 'g',
            password: 'p',
          },
          nativeSettings: [['FreeRDP_GatewayPassword', '']],
        }),
      ),
    );
    expect(gateway.details).toMatchObject({ category: 'authorization', phase: 'gateway' });
  });

  it.each([
    ['rdp-auth', { category: 'authentication', phase: 'connection', nativeCode: 0x20009 }],
    ['rdp-gateway-auth', { category: 'authorization', phase: 'gateway' }],
    ['rdp-password-expired', { nativeCode: 0x2000e }],
    ['rdp-account-locked', { nativeCode: 0x20018 }],
    ['rdp-network', { category: 'network', phase: 'connection' }],
    ['rdp-tls', { category: 'tls' }],
  ])('fault %s fails the connect with its error map, and "-once" only the first', async (fault, expected) => {
    // With "-once" the first connect uses the fault up, so the second connect at the end has to
    // succeed.
    setFaults(`${fault}-once`);
    const error = await rejection(h.frdp.invokeMethod('connect', h.connectMap('x')));
    expect(error.code).toBe('RDP_CONNECT_FAILED');
    expect(error.details).toMatchObject({ ...expected, code: 'RDP_CONNECT_FAILED', sessionId: 'x' });
    expect(typeof (error.details as Record<string, unknown>).message).toBe('string');
    await open('x-retry-1');
  });

  it('fault rdp-timeout gives RDP_CONNECT_TIMEOUT after "connectTimeoutMs"', async () => {
    setFaults('rdp-timeout');
    const started = Date.now();
    const error = await rejection(
      h.frdp.invokeMethod('connect', h.connectMap('x', { connectTimeoutMs: 60 })),
    );
    // The limit sits 5 ms below the requested 60 ms to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    // The engine itself rejects an aborted wait as canceled; the caller must see a timeout
    // instead.
    expect(error.code).toBe('RDP_CONNECT_TIMEOUT');
    expect(error.details).toMatchObject({ category: 'timeout', code: 'RDP_CONNECT_TIMEOUT', sessionId: 'x' });
  });

  it.each([
    ['rdp-session-error', 'session', [] as const],
    ['rdp-input-error', 'input', [['sendText', { text: 'a' }]] as const],
  ])('fault %s reports an "error" event in phase %s', async (fault, phase, calls) => {
    // The engine reads both faults while connecting, so they have to be set before the session is
    // opened.
    setFaults(fault);
    const id = await open('a');
    await send(id, calls);
    const error = await h.waitFor((e) => e.type === 'error', 'error');
    expect(error).toMatchObject({ sessionId: id, phase, category: 'protocol', message: expect.any(String) });
  });

  // A complete connect map, so that a row which spreads it breaks a single entry and the error can
  // name just that one.
  const validConnect = { host: 'h', port: 1, username: 'u', password: 'p', sessionId: 's' };
  // No session "s" is ever opened, so getting invalid-argument rather than no-session also shows
  // that arguments are checked before the session is looked up.
  it.each([
    ['connect', { sessionId: 's', host: 'h' }, '"port"'],
    ['connect', connectMap({ ...validConnect, port: 70000 }), '"port"'],
    ['connect', connectMap({ ...validConnect, desktopWidth: 'wide' }), '"desktopWidth"'],
    ['connect', connectMap({ ...validConnect, nativeSettings: [['Username']] }), '"nativeSettings"'],
    ['connect', connectMap({ ...validConnect, gatewayConfig: { host: 'g' } }), '"gatewayConfig.port"'],
    ['connect', connectMap({ ...validConnect, drives: [{ name: 'D' }] }), '"drives.0.path"'],
    ['disconnect', {}, '"sessionId"'],
    ['sendKeyEvent', { sessionId: 's', keyCode: HID(4) }, '"isDown"'],
    ['sendPointerEvent', { sessionId: 's', x: 'left', y: 1, buttons: 0 }, '"x"'],
    ['sendTouchEvent', { sessionId: 's', contactId: 1, action: 7, x: 1, y: 1 }, '"action"'],
    ['resize', { sessionId: 's', width: 100, height: 700, scale: 100 }, '"width"'],
    ['sendClipboardText', { sessionId: 's', text: 'wrong key' }, '"clipboardText"'],
    ['writeLog', { logLevel: 1, message: 'm' }, '"logModule"'],
    ['sendText', ['not', 'a', 'map'], 'map'],
  ])('%s refuses a bad map with invalid-argument naming %s', async (method, args, key) => {
    const error = await rejection(h.frdp.invokeMethod(method, args));
    expect(error.code).toBe('invalid-argument');
    expect(error.message).toContain(method);
    expect(error.message).toContain(key);
  });

  it('never honours "ignoreCertificate", and says so in its log', async () => {
    await h.frdp.invokeMethod('configureLogging', { logLevel: 2, logDirectory: '/logs' });
    const id = await open('a', { ignoreCertificate: true });
    expect(id).toMatch(/^rdp-/);
    // Pending log lines must reach the store before the file is read.
    await h.log.flush();
    expect(await h.store.readText('/logs/freerdp.log')).toContain('"ignoreCertificate" is not honoured');
  });

  it('resizes the one registered canvas and keeps drawing at the new size', async () => {
    const id = await open('a');
    await send(id, [['resize', { width: 800, height: 600, scale: 125 }]]);
    expect(engine().desktop(id)).toMatchObject({ width: 800, height: 600 });
    // The count is taken after the resize, so the wait ends only with a further paint. If none is
    // pending, the session's one-second clock brings one.
    const before = engine().frames(id);
    await h.until(() => engine().frames(id) > before, 'a frame at the new size');
  });
});
