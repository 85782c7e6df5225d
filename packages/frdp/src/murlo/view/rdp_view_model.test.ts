/*
 * Drives RdpViewModel with hand-made pointer, key, wheel and lifecycle events and compares the
 * lines a recording client collected with the exact input expected on the remote side. The outer
 * setup replaces the shared client, clock, lifecycle and logs, then each group or test builds its
 * viewport and model through makeModel, which also lays the view out. The helpers act on whichever
 * model is current and stamp events from one running time. Clipboard and cursor are recorders too,
 * so a test can check what was started, stopped or passed on beside what was sent.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { FakeClock } from '@murlo/platform/clock';
import { beforeEach, describe, expect, test } from 'vitest';
import { ClipboardChanged, CursorChanged, Resized } from '../../models/rdp_event';
import { CursorEventDto } from '../../models/cursor_event_dto';
import { RdpTouchMode } from '../models/rdp_display';
import { RecordingRdpClient } from '../test_support/recording_rdp_client';
import { RdpViewportController } from '../viewport/rdp_viewport_controller';
import { RDP_INPUT_TARGET, RdpViewModel } from './rdp_view_model';
import type { RdpPointerEvent, RdpPointerKind, RdpViewCursor, RdpViewParams } from './rdp_view_params';

// The view is 1200 x 800 and the remote desktop 1000 x 800: the picture lies at x 100..1100 at scale 1,
// so local (x, y) is remote (x - 100, y).
const VIEW = { width: 1200, height: 800 };
const OPTIONS = new RemoteTrackpadOptions(500, true, 1.0);

/**
 * Filled by one log sink registered for the whole run. The sink holds this very array, so the
 * setup empties it in place instead of assigning a new one.
 */
const logs: { level: string; target: string; message: string }[] = [];
MurloLog.register((level, target, message) => logs.push({ level, target, message }), {
  namespace: 'murlo_rdp_vesk',
});

/**
 * Remote events may reach the model after emit has returned; five microtask turns let their
 * handlers run before a test looks at the result.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Stands in for the clipboard sync and keeps its calls as text in order. The two flags stay
 * readable, so a test can tell in which mode each sync was made.
 */
class RecordingClipboard {
  readonly calls: string[] = [];
  constructor(
    readonly remoteOnly: boolean,
    readonly enabled: boolean,
  ) {}
  start = () => void this.calls.push('start');
  stop = () => void this.calls.push('stop');
  pause = () => void this.calls.push('pause');
  resume = () => void this.calls.push('resume');
  onRemoteText = async (text: string) => void this.calls.push(`remote ${text}`);
}

let client: RecordingRdpClient;
let viewport: RdpViewportController;
let lifecycle: AppLifecycle;
let clock: FakeClock;
let clipboards: RecordingClipboard[];
let cursorCalls: string[];
let rebuilds: number;
let hapticFails: boolean;
let model: RdpViewModel;

/**
 * One object serves every test: it looks cursorCalls up at each call, so it writes to the list the
 * setup has just made. Native positions and layouts leave no entry.
 */
const cursor: RdpViewCursor = {
  _selectAndroidPointer: (event) => void cursorCalls.push(`select ${event.pointerType}`),
  _updateNativePosition: () => {},
  moveRemote: (p) => void cursorCalls.push(`moveRemote ${p.x},${p.y}`),
  _changeCursor: (event) => void cursorCalls.push(`cursor ${event.variant}`),
  clientChanged: () => void cursorCalls.push('clientChanged'),
  onLayout: () => {},
  dispose: () => void cursorCalls.push('dispose'),
};

/**
 * Reads client and viewport when called. A test that assigns a new one and then calls
 * update(params()) therefore hands the model the replacement.
 */
function params(overrides: Partial<RdpViewParams> = {}): RdpViewParams {
  return {
    client,
    viewport,
    remoteWidth: 1000,
    remoteHeight: 800,
    background: '#000000',
    keyboardFocus: true,
    inputDisabled: false,
    clipboardEnabled: true,
    trackpadOptions: OPTIONS,
    keyboardPan: null,
    ...overrides,
  };
}

function makeModel(mode: RdpTouchMode, overrides: Partial<RdpViewParams> = {}): RdpViewModel {
  // Must come before params(), which would otherwise pass on the viewport of an earlier test.
  viewport = new RdpViewportController(mode);
  model = new RdpViewModel(params(overrides), {
    clock,
    lifecycle,
    cursor,
    // Runs again whenever the model attaches a new sync, so the list holds them in order of
    // creation and clipboards[0] is the first one.
    clipboard: (_client, remoteOnly, enabled) => {
      const made = new RecordingClipboard(remoteOnly, enabled);
      clipboards.push(made);
      return made;
    },
    haptic: () => {
      if (hapticFails) throw new Error('vibration is not available');
    },
    rebuild: () => rebuilds++,
  });
  // The pointer mapping needs the view's size: (1200 - 1000) / 2 puts the picture's left edge at
  // 100.
  model.layout(VIEW);
  return model;
}

/**
 * In milliseconds; events carry microseconds, hence the factor of 1000 in pointer().
 */
let time = 0;
/** A pointer event at local (x, y); every event is 10 ms after the one before unless `at` says when. */
function pointer(
  kind: RdpPointerKind,
  x: number,
  y: number,
  more: Partial<RdpPointerEvent> & { at?: number } = {},
): void {
  // A given `at` also moves the running time, so later events continue from there. A timeStamp
  // passed in `more` replaces the event's stamp alone and leaves the running time as it was.
  time = more.at ?? time + 10;
  model.pointer({
    kind,
    pointerId: 1,
    pointerType: 'mouse',
    buttons: 0,
    position: { x, y },
    timeStamp: time * 1000,
    ...more,
  });
}
const mouse = (kind: RdpPointerKind, x: number, y: number, buttons = 0) => pointer(kind, x, y, { buttons });
/**
 * Finger ids start at 10, so a finger never shares a pointer id with the mouse, which is 1.
 */
const finger = (
  kind: RdpPointerKind,
  id: number,
  x: number,
  y: number,
  more: Partial<RdpPointerEvent> = {},
) =>
  pointer(kind, x, y, { pointerType: 'touch', pointerId: 10 + id, buttons: kind === 'up' ? 0 : 1, ...more });
const key = (kind: 'down' | 'repeat' | 'up', code: string, keyText = '') =>
  model._onKey({ kind, code, key: keyText });

// Runs before the setup of each group, so makeModel there already finds the new client, lifecycle
// and clock.
beforeEach(() => {
  client = new RecordingRdpClient();
  lifecycle = new AppLifecycle(null);
  clock = new FakeClock();
  clipboards = [];
  cursorCalls = [];
  rebuilds = 0;
  hapticFails = false;
  logs.length = 0;
  time = 1000;
});

describe('mouse and pen', () => {
  beforeEach(() => void makeModel(RdpTouchMode.remoteMouse));

  // The steps are functions because the model does not exist yet when this table is built; they
  // run inside the test, after the setup.
  test.each([
    {
      name: 'right button held, pointer left the picture, release still delivered',
      // Local 50 is remote -50 and is clamped to 0; local y 900 is clamped to 799, the last row of
      // 800. The release reports button 2 although its own mask is already 0, so the model has to
      // remember what it pressed.
      steps: () => {
        mouse('down', 150, 400, 2);
        mouse('move', 50, 400, 2);
        mouse('move', 40, 900, 2);
        mouse('up', 40, 900, 0);
      },
      sent: ['down 50,400 b2', 'move 0,400', 'move 0,799', 'up 0,799 b2'],
    },
    {
      name: 'a drag out of the picture slides along its edge and releases at the clamped point',
      // Local 1300 is remote 1200, clamped to 999, while y still follows the pointer.
      steps: () => {
        mouse('down', 600, 400, 1);
        mouse('move', 1300, 300, 1);
        mouse('up', 1300, 300, 0);
      },
      sent: ['down 500,400 b0', 'move 999,300', 'up 999,300 b0'],
    },
    {
      name: 'a press outside sends nothing; its release outside lets go of everything',
      // Local x 50 lies left of the picture's edge at 100. The held Shift shows that the release
      // reaches the keys as well, not just the mouse.
      steps: () => {
        key('down', 'ShiftLeft', 'Shift');
        mouse('down', 50, 400, 1);
        mouse('up', 50, 400, 0);
      },
      sent: ['keyDown ShiftLeft', 'keyUp ShiftLeft', 'releaseInput'],
    },
    {
      name: 'right pressed while left is held, then left released: one down, one up',
      // While one button is held, the browser reports another one as a move with a changed mask.
      // Mask 3 adds the right button and mask 2 drops the left, and each change goes out before
      // the move that carried it.
      steps: () => {
        mouse('down', 150, 400, 1);
        mouse('move', 150, 400, 3);
        mouse('move', 150, 400, 2);
        mouse('up', 150, 400, 0);
      },
      sent: [
        'down 50,400 b0',
        'down 50,400 b2',
        'move 50,400',
        'up 50,400 b0',
        'move 50,400',
        'up 50,400 b2',
      ],
    },
    {
      name: 'all three at once go down in the order left, middle, right and come up the same way',
      // The browser's mask has right as 2 and middle as 4, while the remote buttons are 0 left, 1
      // middle and 2 right. The order sent follows the remote numbers, not the bits of the mask.
      steps: () => {
        mouse('down', 150, 400, 7);
        mouse('up', 150, 400, 0);
      },
      sent: [
        'down 50,400 b0',
        'down 50,400 b1',
        'down 50,400 b2',
        'up 50,400 b0',
        'up 50,400 b1',
        'up 50,400 b2',
      ],
    },
    {
      name: 'hovering moves the remote pointer inside the picture only, rounded',
      // 600.5 - 100 is 500.5 and rounds to 501. The second hover is dropped, not clamped: clamping
      // belongs to a drag that began inside.
      steps: () => {
        mouse('hover', 600.5, 400.4);
        mouse('hover', 20, 400);
      },
      sent: ['move 501,400'],
    },
    {
      name: 'a cancelled pointer releases everything',
      // The button comes up first, then the client is told to release its input; an ordinary
      // release inside the picture ends with the button.
      steps: () => {
        mouse('down', 150, 400, 1);
        mouse('cancel', 150, 400, 0);
      },
      sent: ['down 50,400 b0', 'up 50,400 b0', 'releaseInput'],
    },
  ])('$name', ({ steps, sent }) => {
    // take() hands back the lines recorded since the last take, so a test can check one phase at a
    // time.
    steps();
    expect(client.take()).toEqual(sent);
  });

  test('a page-made mouse press after a touch is ignored', () => {
    // Without the synthesized flag this same press would send a left button down at 50,400.
    pointer('down', 150, 400, { buttons: 1, synthesized: true });
    expect(client.take()).toEqual([]);
  });

  test('the wheel: (0, 120) inside the picture sends wheel(x, y, 120, 0); outside nothing', () => {
    model._onPointerSignal({ x: 600, y: 400 }, 0, 120);
    // A half is rounded away from zero: -2.5 becomes -3, where Math.round would give -2.
    model._onPointerSignal({ x: 600, y: 400 }, -2.5, 0);
    model._onPointerSignal({ x: 20, y: 400 }, 0, 120);
    expect(client.take()).toEqual(['wheel 500,400 dy120 dx0', 'wheel 500,400 dy0 dx-3']);
  });

  test('a press inside the picture takes the keyboard focus; one outside does not', () => {
    let focused = 0;
    viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
    // Built by hand because makeModel passes no requestFocus.
    model = new RdpViewModel(params(), { lifecycle, requestFocus: () => focused++ });
    model.layout(VIEW);
    mouse('down', 50, 400, 1);
    expect(focused).toBe(0);
    // Ends the first press, so that the next down counts as a press of its own.
    mouse('up', 50, 400, 0);
    mouse('down', 150, 400, 1);
    expect(focused).toBe(1);
  });
});

describe('touch in remoteMultitouch', () => {
  beforeEach(() => void makeModel(RdpTouchMode.remoteMultitouch));

  test('one finger is contact 0; a second finger cancels it and nothing more is sent until all lift', () => {
    finger('down', 0, 200, 300);
    finger('move', 0, 210, 300);
    finger('up', 0, 210, 300);
    expect(client.take()).toEqual(['touch down #0 100,300', 'touch move #0 110,300', 'touch up #0 110,300']);

    finger('down', 0, 200, 300);
    finger('move', 0, 205, 300);
    // The cancel is sent where the first finger last was, at 105, not where the second one landed.
    finger('down', 1, 400, 300);
    expect(client.take()).toEqual([
      'touch down #0 100,300',
      'touch move #0 105,300',
      'touch cancel #0 105,300',
    ]);
    time += 400; // too late for a tap
    finger('move', 0, 205, 310);
    // The finger that stays down does not become a contact again; its later move and lift send
    // nothing either.
    finger('up', 1, 400, 300);
    finger('move', 0, 220, 320);
    finger('up', 0, 220, 320);
    expect(client.take()).toEqual([]);

    // With all fingers up, a new touch is a contact again and gets id 0, whatever its pointer id.
    finger('down', 2, 500, 500);
    expect(client.take()).toEqual(['touch down #0 400,500']);
  });

  test('a touch that starts outside the picture is never sent, even when it moves into it', () => {
    // The id taken at a down is given back when the point maps to nothing, so the later move
    // inside the picture finds no id to send with.
    finger('down', 0, 50, 300);
    finger('move', 0, 200, 300);
    finger('up', 0, 200, 300);
    expect(client.take()).toEqual([]);
  });

  // The pressure is placed within its range, limited to 0..1 and multiplied by 1024: 0.5 gives
  // 512, and 3 of 0..2 is limited to 1 and gives 1024. An empty range would divide by zero, so the
  // contact goes out without a pressure.
  test.each([
    {
      name: 'pressure 0.5 of 0..1 is 512',
      pressure: 0.5,
      pressureMin: 0,
      pressureMax: 1,
      line: 'touch down #0 100,300 p512',
    },
    {
      name: 'pressure above the range is 1024',
      pressure: 3,
      pressureMin: 0,
      pressureMax: 2,
      line: 'touch down #0 100,300 p1024',
    },
    {
      name: 'a range of 0 gives no pressure',
      pressure: 0.5,
      pressureMin: 0,
      pressureMax: 0,
      line: 'touch down #0 100,300',
    },
  ])('$name', ({ pressure, pressureMin, pressureMax, line }) => {
    finger('down', 0, 200, 300, { pressure, pressureMin, pressureMax });
    expect(client.take()).toEqual([line]);
  });

  test('a moving contact is clamped to the picture once it has an id', () => {
    finger('down', 0, 200, 300);
    // Remote -80,900 becomes 0,799. A down at that place would be refused instead, since it is
    // mapped without clamping.
    finger('move', 0, 20, 900);
    expect(client.take()).toEqual(['touch down #0 100,300', 'touch move #0 0,799']);
  });

  test('the ten contact ids of direct touches: at most one is ever active', () => {
    finger('down', 0, 200, 300);
    finger('up', 0, 200, 300);
    // Another finger with another pointer id, yet contact 0 again, because the lift before it
    // freed the id.
    finger('down', 1, 200, 300);
    expect(client.take()).toEqual(['touch down #0 100,300', 'touch up #0 100,300', 'touch down #0 100,300']);
  });

  test('two fingers 48 px up: wheels totalling deltaY 96 at the centroid', () => {
    finger('down', 0, 500, 400);
    finger('down', 1, 600, 400);
    // Drops the first finger's touch down and its cancel, leaving just the wheels to compare.
    client.take();
    for (let dy = 6; dy <= 48; dy += 6) {
      finger('move', 0, 500, 400 - dy);
      finger('move', 1, 600, 400 - dy);
    }
    const wheels = client.take();
    expect(wheels.length).toBeGreaterThanOrEqual(1);
    // How the travel is split into wheels is left open; the sum is what counts, two wheel units
    // for each of the 48 px. The y in the pattern is open as well, because the centroid climbs
    // with the fingers. Its x stays (500 + 600) / 2 - 100 = 450.
    expect(wheels.length).toBeLessThanOrEqual(2);
    let total = 0;
    for (const line of wheels) {
      const match = /^wheel 450,(\d+) dy(\d+) dx0$/.exec(line);
      expect(match, line).not.toBeNull();
      total += Number(match![2]);
    }
    expect(total).toBe(96);
  });

  test('a two-finger tap within 250 ms is a right click at the centroid', () => {
    finger('down', 0, 500, 400);
    finger('down', 1, 600, 400);
    // The events are 10 ms apart, so the last finger is up 30 ms after the first came down. The
    // first touch has already gone out by then, which is why its cancel comes before the click.
    finger('up', 0, 500, 400);
    finger('up', 1, 600, 400);
    expect(client.take()).toEqual([
      'touch down #0 400,400',
      'touch cancel #0 400,400',
      'move 450,400',
      'down 450,400 b2',
      'up 450,400 b2',
    ]);
  });

  test('keyboard-pan taps: one finger a touch with the first free id, more fingers a right click', () => {
    finger('down', 0, 200, 300);
    // The second argument is 0 for one finger and 2 for several, as RdpView passes it. Finger 0
    // still holds contact 0, so this tap borrows id 1 and frees it at once. The last tap lies
    // outside the picture and sends nothing.
    model._keyboardTap({ x: 600, y: 400 }, 0);
    model._keyboardTap({ x: 600, y: 400 }, 2);
    model._keyboardTap({ x: 20, y: 400 }, 0);
    expect(client.take()).toEqual([
      'touch down #0 100,300',
      'touch down #1 500,400',
      'touch up #1 500,400',
      'move 500,400',
      'down 500,400 b2',
      'up 500,400 b2',
    ]);
  });

  test('a change of touch mode during a touch releases it', () => {
    finger('down', 0, 200, 300);
    client.take();
    // No update() follows: the model listens to the viewport itself and releases during this call.
    viewport.setTouchMode(RdpTouchMode.remoteMouse);
    expect(client.take()).toEqual(['touch cancel #0 100,300', 'releaseInput']);
    expect(rebuilds).toBeGreaterThan(0);
  });
});

describe('touch in remoteMouse', () => {
  beforeEach(() => void makeModel(RdpTouchMode.remoteMouse));

  test('a touch that starts outside the picture drives the trackpad', () => {
    finger('down', 0, 50, 300);
    // The stamp is worked out before pointer() advances the time, so the move comes 200 ms after
    // the down. The result fits a pointer that starts at the desktop's centre, 500,400, and goes
    // the finger's 20 px to the right; where the finger is does not matter.
    finger('move', 0, 70, 300, { timeStamp: (time + 200) * 1000 });
    expect(client.take()).toEqual(['move 520,400']);
  });

  test('two fingers 48 px up scroll at the last remote pointer', () => {
    // Puts the remote pointer at 200,200. The fingers' centroid would be at x 450, so the expected
    // lines tell the two apart.
    mouse('hover', 300, 200);
    client.take();
    finger('down', 0, 500, 400);
    finger('down', 1, 600, 400);
    for (let dy = 12; dy <= 48; dy += 12) {
      finger('move', 0, 500, 400 - dy);
      finger('move', 1, 600, 400 - dy);
    }
    const wheels = client.take();
    expect(wheels.every((line) => line.startsWith('wheel 200,200 '))).toBe(true);
    expect(wheels.reduce((sum, line) => sum + Number(/dy(\d+)/.exec(line)![1]), 0)).toBe(96);
  });

  test('a two-finger tap is a trackpad right click at its pointer', () => {
    mouse('hover', 300, 200);
    client.take();
    finger('down', 0, 500, 400);
    finger('down', 1, 600, 400);
    finger('up', 0, 500, 400);
    finger('up', 1, 600, 400);
    // No move comes first, unlike the right click in remoteMultitouch: the remote pointer is
    // already where the click belongs.
    expect(client.take()).toEqual(['down 200,200 b2', 'up 200,200 b2']);
  });

  // These masks are not the browser's: 2 is remote button 1 and 4 is remote button 2. Passing a
  // browser `buttons` value here would swap middle and right.
  test.each([
    { mask: 1, down: 'down 300,200 b0' },
    { mask: 2, down: 'down 300,200 b1' },
    { mask: 4, down: 'down 300,200 b2' },
  ])('trackpad mask $mask is remote button $down', ({ mask, down }) => {
    model._sendTrackpadMouse({ x: 300.4, y: 199.6 }, mask, 0);
    // An empty mask releases the button at the new point, and the wheel step of 1 goes out after
    // it as dy 48. The client gets rounded points, while the painted cursor keeps the fractions.
    model._sendTrackpadMouse({ x: 301, y: 200 }, 0, 1);
    expect(client.take()).toEqual([down, `up 301,200 b${down.slice(-1)}`, 'wheel 301,200 dy48 dx0']);
    expect(cursorCalls).toContain('moveRemote 300.4,199.6');
  });

  test('a keyboard-pan tap of one finger is a left click', () => {
    model._keyboardTap({ x: 600, y: 400 }, 0);
    // The move comes first, since the remote pointer may be elsewhere when the tap lands.
    expect(client.take()).toEqual(['move 500,400', 'down 500,400 b0', 'up 500,400 b0']);
  });

  test('a refused long-press haptic only logs the warning', () => {
    hapticFails = true;
    // The haptic throws right here; a model that let the error through would fail the test before
    // the log is compared.
    model._longPressFeedback();
    expect(logs).toEqual([
      {
        level: 'warn',
        target: RDP_INPUT_TARGET,
        message: 'Long-press haptic feedback failed: Error: vibration is not available',
      },
    ]);
  });
});

describe('keys', () => {
  beforeEach(() => void makeModel(RdpTouchMode.remoteMouse));

  // A known code goes as a key. Otherwise a text of one code point goes as a character: "é" does,
  // "Dead" with its four does not. A repeat without a code is declined, and an up is matched to
  // its down by the code, or by the text when the code is empty.
  test.each([
    {
      name: 'a key with a code: down, repeat, up',
      keys: [
        ['down', 'KeyA', 'a'],
        ['repeat', 'KeyA', 'a'],
        ['up', 'KeyA', 'a'],
      ],
      sent: ['keyDown KeyA', 'keyDown KeyA', 'keyUp KeyA'],
    },
    {
      name: 'a key without a code typing é',
      keys: [
        ['down', '', 'é'],
        ['up', '', 'é'],
      ],
      sent: ['unicode é pressed', 'unicode é released'],
    },
    {
      name: 'the German < key, whose code the session has no key for',
      keys: [
        ['down', 'IntlBackslash', '<'],
        ['up', 'IntlBackslash', '<'],
      ],
      sent: ['unicode < pressed', 'unicode < released'],
    },
    { name: 'an up never seen going down still goes', keys: [['up', 'KeyB', 'b']], sent: ['keyUp KeyB'] },
    {
      name: 'no code and no single character is left to others',
      keys: [
        ['down', '', 'Dead'],
        ['repeat', '', 'é'],
        ['up', '', 'Dead'],
      ],
      sent: [],
    },
  ] as const)('$name', ({ keys, sent }) => {
    const handled = keys.map(([kind, code, text]) => key(kind, code, text));
    expect(client.take()).toEqual(sent);
    // The answer must be the same for each event of a sequence, because RdpView stops a key from
    // reaching the page exactly when the model answers true.
    expect(handled).toEqual(keys.map(() => sent.length > 0));
  });

  test('keys are left to others without keyboard focus', () => {
    model.update(params({ keyboardFocus: false }));
    // The false answer leaves the key to the page, so typing elsewhere still works.
    expect(key('down', 'KeyA', 'a')).toBe(false);
    expect(client.take()).toEqual([]);
  });

  test('Shift held, window lost focus, ShiftLeft up and releaseInput sent', () => {
    key('down', 'ShiftLeft', 'Shift');
    client.take();
    // The key's own up would go to another window, and Shift would stay held on the remote side
    // without this release.
    lifecycle.debugSetState('inactive');
    expect(client.take()).toEqual(['keyUp ShiftLeft', 'releaseInput']);
    expect(clipboards[0].calls.at(-1)).toBe('pause');
    lifecycle.debugSetState('resumed');
    expect(clipboards[0].calls.at(-1)).toBe('resume');
  });
});

describe('release and lifecycle', () => {
  beforeEach(() => void makeModel(RdpTouchMode.remoteMultitouch));

  test('switching away lets go in order: touches, keys, characters, buttons, then the client', () => {
    // Something of each kind is held at once, so the one release below shows the whole order. The
    // client's own release comes last, after every single up.
    finger('down', 0, 200, 300);
    key('down', 'ShiftLeft', 'Shift');
    key('down', '', 'é');
    mouse('down', 600, 400, 1);
    client.take();
    lifecycle.debugSetState('hidden');
    expect(client.take()).toEqual([
      'touch cancel #0 100,300',
      'keyUp ShiftLeft',
      'unicode é released',
      'up 500,400 b0',
      'releaseInput',
    ]);
    expect(clipboards[0].calls).toEqual(['start', 'pause']);
  });

  test('focus loss and the end release everything; the end stops the sync and the cursor', () => {
    key('down', 'KeyA', 'a');
    model.focusLost();
    // A key pressed after the focus loss is held anew, so ending the model has to release once
    // more.
    key('down', 'KeyB', 'b');
    model.dispose();
    expect(client.take()).toEqual([
      'keyDown KeyA',
      'keyUp KeyA',
      'releaseInput',
      'keyDown KeyB',
      'keyUp KeyB',
      'releaseInput',
    ]);
    expect(clipboards[0].calls).toEqual(['start', 'stop']);
    expect(cursorCalls).toContain('dispose');
  });

  test('while input is disabled only releases go out; changing it re-attaches the sync and the events', async () => {
    model.update(params({ inputDisabled: true }));
    // Disabling input stops the first sync and makes a second one that is remoteOnly, instead of
    // changing the first.
    expect(clipboards.map((c) => c.remoteOnly)).toEqual([false, true]);
    expect(clipboards[0].calls).toEqual(['start', 'stop']);
    client.take();
    // Each step up to the key would send something while input is enabled: a press, a drag, a
    // hover, a wheel, a touch, a two-finger tap, a keyboard-pan tap and a key.
    mouse('down', 600, 400, 1);
    mouse('move', 610, 400, 1);
    mouse('hover', 610, 400);
    model._onPointerSignal({ x: 600, y: 400 }, 0, 120);
    finger('down', 0, 200, 300);
    finger('up', 0, 200, 300);
    finger('down', 0, 500, 400);
    finger('down', 1, 600, 400);
    finger('up', 0, 500, 400);
    finger('up', 1, 600, 400);
    model._keyboardTap({ x: 600, y: 400 }, 2);
    expect(key('down', 'KeyA', 'a')).toBe(false);
    // This press was never sent, so its release outside the picture has no button to lift and ends
    // in a general release, which goes out even while input is disabled.
    mouse('up', 20, 400, 0);
    expect(client.take()).toEqual(['releaseInput']);

    model.update(params({ inputDisabled: false }));
    expect(client.take()).toEqual(['releaseInput']);
    expect(clipboards.map((c) => c.remoteOnly)).toEqual([false, true, false]);
    client.emit(new ClipboardChanged('from the desktop'));
    await flush();
    // The text reaches the sync attached last; the two stopped ones hear nothing.
    expect(clipboards.map((c) => c.calls.includes('remote from the desktop'))).toEqual([false, false, true]);
  });

  test('a new client: the old one gets the releases, the new one the events, the cursor goes back to default', async () => {
    key('down', 'KeyA', 'a');
    // Kept because params() reads the variable: after the assignment below, update() sees the new
    // client, while the held key is known to the old one.
    const previous = client;
    client = new RecordingRdpClient('second');
    model.update(params());
    // The up must go to the session that got the down; the new client never heard of KeyA.
    expect(previous.take()).toEqual(['keyDown KeyA', 'keyUp KeyA', 'releaseInput']);
    expect(client.take()).toEqual([]);
    expect(cursorCalls).toContain('clientChanged');
    previous.emit(new Resized(640, 480));
    client.emit(new Resized(1920, 1080));
    await flush();
    expect(model.remoteSize).toEqual({ width: 1920, height: 1080 });
  });

  test('a new remote size from the page releases first', () => {
    key('down', 'KeyA', 'a');
    client.take();
    // A new size changes what each local point means on the remote side, so what is held is let go
    // before the new size counts.
    model.update(params({ remoteWidth: 800, remoteHeight: 600 }));
    expect(client.take()).toEqual(['keyUp KeyA', 'releaseInput']);
    expect(model.remoteSize).toEqual({ width: 800, height: 600 });
  });

  test('remote events: the size rebuilds, the clipboard and cursor go where they belong', async () => {
    client.emit(new Resized(1280, 720));
    client.emit(new ClipboardChanged('copied'));
    client.emit(new CursorChanged(CursorEventDto.hidden()));
    await flush();
    expect(model.remoteSize).toEqual({ width: 1280, height: 720 });
    // One rebuild for three events: the size needs a new layout, while text and cursor go straight
    // to their receivers. Making and laying out the model adds none either.
    expect(rebuilds).toBe(1);
    expect(clipboards[0].calls).toContain('remote copied');
    expect(cursorCalls).toContain('cursor hidden');
  });

  test('a new viewport takes over the listening', () => {
    const old = viewport;
    viewport = new RdpViewportController(RdpTouchMode.remoteMultitouch);
    model.update(params());
    const before = rebuilds;
    // Changing the old viewport must no longer rebuild the view; the same call on the new one does
    // so exactly once.
    old.fit();
    expect(rebuilds).toBe(before);
    viewport.fit();
    expect(rebuilds).toBe(before + 1);
  });
});

describe('pan-zoom', () => {
  test('the start releases in every mode; updates zoom only in localGestures', () => {
    // Built inside the test, since it needs two modes one after the other.
    makeModel(RdpTouchMode.localGestures);
    key('down', 'KeyA', 'a');
    client.take();
    model.panZoomStart();
    expect(client.take()).toEqual(['keyUp KeyA', 'releaseInput']);
    model.panZoomUpdate({ x: 600, y: 400 }, 2, { dx: 0, dy: 0 });
    expect(viewport.scale).toBeCloseTo(2);
    // The scale counts from the start of the gesture, not from the last update: 2 and then 3 ends
    // at 3, not at 6.
    model.panZoomUpdate({ x: 600, y: 400 }, 3, { dx: 10, dy: 0 });
    expect(viewport.scale).toBeCloseTo(3);

    // A new model with its own viewport at scale 1, so the zoom reached above does not carry over.
    makeModel(RdpTouchMode.remoteMouse);
    model.panZoomStart();
    model.panZoomUpdate({ x: 600, y: 400 }, 2, { dx: 0, dy: 0 });
    expect(viewport.scale).toBe(1);
  });
});
