/*
 * Runs a real `RdpClient` against a scripted engine and checks which engine calls its input turns
 * into, with which arguments and in which order. The tests share `engine`, installed afresh before
 * each one; the client sends to it and the engine records what arrives. Sending returns before the
 * calls have run, so a test has to await `settle` or the disconnect before it reads the record.
 * The table covers the translation of input, the later tests the missing session, slow calls,
 * failing calls and closing.
 */
import { platformChannels } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InputEventDto, TouchActionDto, TouchEventDto } from '../models/input_event_dto';
import type { RdpEvent, Warning } from '../models/rdp_event';
import { RdpClient } from './rdp_client';
import { sessionOptions } from './test_support/fixtures';
import { ScriptedFrdpEngine, settle } from './test_support/scripted_frdp_engine';

let engine: ScriptedFrdpEngine;

beforeEach(() => {
  engine = new ScriptedFrdpEngine().install();
  // The engine's id differs from the client's own 'mobile-1', so a call that carried the wrong one
  // of the two would show.
  engine.connectAnswer = () => ({ sessionId: 'engine-7', width: 1280, height: 720 });
});

afterEach(() => platformChannels.debugReset());

/**
 * Listens before it connects, so a warning raised during the connect would also land in the list.
 */
async function connectedClient(): Promise<{ client: RdpClient; warnings: string[] }> {
  const client = new RdpClient('mobile-1');
  const warnings: string[] = [];
  client.events.listen((event: RdpEvent) => {
    if (event.type === 'Warning') warnings.push((event as Warning).message);
  });
  await client.connectWithOptions(sessionOptions());
  return { client, warnings };
}

/** The input calls after the connect: method and arguments without the session id. */
function inputCalls(): [string, Record<string, unknown>][] {
  return engine.calls
    .filter((call) => !['connect', 'writeLog', 'configureLogging', 'disconnect'].includes(call.method))
    .map((call) => {
      // Checks the engine's session id on each call here and strips it, which keeps it out of the
      // expected tables.
      const { sessionId, ...rest } = call.arguments;
      expect(sessionId).toBe('engine-7');
      return [call.method, rest];
    });
}

const pointer = (x: number, y: number, buttons: number) =>
  ['sendPointerEvent', { x, y, buttons }] as [string, Record<string, unknown>];

describe('input', () => {
  // Each row holds a name, the input to send, the expected engine calls in order and the expected
  // warnings.
  it.each<[string, (client: RdpClient) => void, [string, Record<string, unknown>][], string[]]>([
    [
      'left down, right down, move, left up',
      (c) => {
        // The mask builds up over the calls: 0 | 1 = 1, then 1 | 2 = 3, the move repeats 3, and
        // the left up leaves 3 & ~1 = 2.
        c.sendInput(InputEventDto.mouseDown(1, 2, 0));
        c.sendInput(InputEventDto.mouseDown(1, 2, 2));
        c.sendInput(InputEventDto.mouseMove(3, 4));
        c.sendInput(InputEventDto.mouseUp(3, 4, 0));
      },
      [pointer(1, 2, 1), pointer(1, 2, 3), pointer(3, 4, 3), pointer(3, 4, 2)],
      [],
    ],
    [
      'middle, an up of a button not held, button 5',
      (c) => {
        // Middle sets bit 4. Releasing the right button clears a bit that is not set, and button 5
        // has no bit, so the mask stays 4; a pointer call still goes out each time because the
        // position counts too.
        c.sendInput(InputEventDto.mouseDown(0, 0, 1));
        c.sendInput(InputEventDto.mouseUp(0, 0, 2));
        c.sendInput(InputEventDto.mouseDown(0, 0, 5));
      },
      [pointer(0, 0, 4), pointer(0, 0, 4), pointer(0, 0, 4)],
      [],
    ],
    [
      'wheels',
      (c) => {
        // A wheel event first moves the pointer to its position, then scrolls in notches of 48
        // units: 96 / 48 = 2, -24 / 48 = -0.5 and 48 / 48 = 1.
        c.sendInput(InputEventDto.wheel(10, 20, 96, 0));
        c.sendInput(InputEventDto.wheel(10, 20, -24, 48));
      },
      [
        pointer(10, 20, 0),
        ['sendScrollEvent', { deltaX: 0, deltaY: 2.0 }],
        pointer(10, 20, 0),
        ['sendScrollEvent', { deltaX: 1, deltaY: -0.5 }],
      ],
      [],
    ],
    [
      'keys, supported and not',
      (c) => {
        c.sendInput(InputEventDto.keyDown('KeyA'));
        c.sendInput(InputEventDto.keyUp('F1'));
        // A code without a HID usage gives a warning and no engine call. The lookup is
        // case-sensitive, so 'keya' is as unknown as F13.
        c.sendInput(InputEventDto.keyDown('F13'));
        c.sendInput(InputEventDto.keyDown('keya'));
      },
      [
        ['sendKeyEvent', { keyCode: 458756, isDown: true }],
        ['sendKeyEvent', { keyCode: 458810, isDown: false }],
      ],
      ['Unsupported physical key: F13', 'Unsupported physical key: keya'],
    ],
    [
      'characters, releases sending nothing',
      (c) => {
        c.sendInput(InputEventDto.unicode('é', true));
        c.sendInput(InputEventDto.unicode('é', false));
      },
      [['sendText', { text: 'é' }]],
      [],
    ],
    [
      'touch, clipboard, resize, release',
      (c) => {
        // Values are held to a range on the way: the pressure 5000 arrives as 1024, the width 1921
        // becomes the even 1920, the height 100 rises to 200, and 10000 falls to 8192 on both
        // sides. The scale passes unchanged.
        c.sendTouch(new TouchEventDto(TouchActionDto.move, 3, 5, 6, 5000));
        c.sendClipboard('copied');
        c.resize(1921, 100, 150);
        c.resize(10000, 10000, 100);
        c.releaseInput();
      },
      [
        ['sendTouchEvent', { contactId: 3, pressure: 1024, action: 1, x: 5, y: 6 }],
        ['sendClipboardText', { clipboardText: 'copied' }],
        ['resize', { width: 1920, height: 200, scale: 150 }],
        ['resize', { width: 8192, height: 8192, scale: 100 }],
        ['releaseInput', {}],
      ],
      [],
    ],
  ])('sends %s', async (_name, act, calls, warnings) => {
    const { client, warnings: warned } = await connectedClient();
    act(client);
    await settle();
    expect(inputCalls()).toEqual(calls);
    expect(warned).toEqual(warnings);
  });

  it('drops all input without a session, the mask reset aside', async () => {
    const client = new RdpClient('mobile-1');
    // The press is refused before it reaches the mask, so the mask is still 0 even before
    // `releaseInput` resets it.
    client.sendInput(InputEventDto.mouseDown(1, 1, 0));
    client.sendInput(InputEventDto.keyDown('KeyA'));
    client.sendTouch(new TouchEventDto(TouchActionDto.down, 1, 1, 1));
    client.sendClipboard('x');
    client.resize(800, 600, 100);
    client.releaseInput();
    await settle();
    expect(engine.calls.filter((c) => c.method !== 'configureLogging')).toEqual([]);
    expect(client.buttonMask).toBe(0);
  });

  it('takes the mask when called: a slow first call holds the later ones, in order', async () => {
    const { client } = await connectedClient();
    let release!: () => void;
    const order: string[] = [];
    engine.reply('sendPointerEvent', (args: Record<string, unknown>) => {
      order.push(`pointer ${String(args.buttons)} start`);
      // Only the first pointer call is held open, until `release` runs; the second finds two
      // entries before its own and answers at once.
      if (order.length > 1) return null;
      return new Promise((resolve) => (release = () => resolve(null)));
    });
    engine.reply('sendKeyEvent', () => {
      order.push('key');
      return null;
    });
    client.sendInput(InputEventDto.mouseDown(0, 0, 0));
    client.sendInput(InputEventDto.keyDown('KeyB'));
    client.sendInput(InputEventDto.mouseUp(0, 0, 0));
    await settle();
    expect(order).toEqual(['pointer 1 start']);
    // The mouse up has already changed the mask although its call is still waiting. The first call
    // nevertheless carried 1, since each call keeps the mask of the moment it was queued.
    expect(client.buttonMask).toBe(0);
    release();
    await settle();
    expect(order).toEqual(['pointer 1 start', 'key', 'pointer 0 start']);
  });

  it('turns a failed call into a warning without an engine error and goes on', async () => {
    const { client } = await connectedClient();
    const warnings: Warning[] = [];
    client.events.listen((event) => {
      if (event.type === 'Warning') warnings.push(event);
    });
    engine.reply('sendPointerEvent', () => {
      throw new PlatformError('input', 'Pointer refused');
    });
    client.sendInput(InputEventDto.mouseMove(1, 1));
    client.sendInput(InputEventDto.keyDown('Enter'));
    await settle();
    expect(warnings.map((w) => [w.message, w.error])).toEqual([
      ['PlatformError(input, Pointer refused, null)', null],
    ]);
    // The key queued behind the failed pointer call still reaches the engine, so one failure does
    // not break the chain.
    expect(engine.callsOf('sendKeyEvent')).toHaveLength(1);
    expect(engine.logLines.at(-1)).toEqual({
      level: 1,
      module: 'murlo_rdp_vesk.session',
      message:
        'session=mobile-1 event=Warning phase=session category=unknown code=unknown nativeCode=null ' +
        'message=PlatformError(input, Pointer refused, null)',
    });
  });

  it('drops a failure silently once closing, and still releases input then', async () => {
    const { client, warnings } = await connectedClient();
    engine.reply('sendText', () => {
      throw new PlatformError('input', 'Text refused');
    });
    client.sendInput(InputEventDto.mouseDown(0, 0, 0));
    // Queued before the disconnect but run after it has begun. Whether to warn is decided when the
    // call fails, so this failure is dropped.
    client.sendInput(InputEventDto.unicode('a', true));
    const disconnecting = client.disconnectAndWait();
    client.releaseInput();
    await disconnecting;
    expect(warnings).toEqual([]);
    expect(client.buttonMask).toBe(0);
    // `releaseInput` skips the closing check that other input passes through, and `disconnect`
    // comes last, after the queued calls have gone out.
    expect(engine.methods.slice(1)).toEqual(['sendPointerEvent', 'sendText', 'releaseInput', 'disconnect']);
  });
});
