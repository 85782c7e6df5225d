/*
 * Drives the accessory bar's model without drawing anything: sticky modifiers, chords, key
 * repetition, the extra row and letting go. `bar` puts the model and the press recogniser on one
 * fake clock, so the double-tap window and the repeat ticks advance only when a test calls
 * `elapse`. Key events land in a single log as a code plus an arrow for down or up, so one list
 * comparison checks both what was sent and in which order.
 */
import { AppLifecycle, FakeClock, LongPressRecognizer } from '@murlo/platform';
import { describe, expect, it } from 'vitest';
import {
  AccessoryBarModel,
  type _BarKey,
  _functionKeys,
  type _Modifier,
  mainRow,
} from './accessory_bar_model';
import { RemoteKeyboardLocks } from './remote_keyboard_event';
import { remoteShortcuts } from './remote_shortcuts';

/**
 * Hands back the model with its clock and records. `closed` is a function because the count is a
 * plain number and would be copied at return, while `log` and `shortcuts` are shared arrays: a
 * test may empty `log` through its length and go on reading it.
 */
function bar() {
  const clock = new FakeClock({ startMicros: 5_000_000 });
  const log: string[] = [];
  const shortcuts: string[] = [];
  let closed = 0;
  const model = new AccessoryBarModel(
    {
      onKey: (event, locks) => {
        // `toBe` compares identity, so an equal copy of the locks would fail here.
        expect(locks).toBe(RemoteKeyboardLocks.allOff);
        log.push(`${event.code}${event.type === 'keyDown' ? '↓' : '↑'}`);
      },
      onClose: () => closed++,
      onShortcut: (s) => shortcuts.push(s.id),
    },
    clock,
  );
  // Throws on an unknown label, so a mistyped one fails the test instead of pressing nothing.
  const keyOf = (label: string): _BarKey => {
    for (const item of mainRow) if (item.kind === 'key' && item.key.label === label) return item.key;
    throw new Error(label);
  };
  /** A finger on the key's button, as the view wires it. */
  const hold = (label: string) => {
    // The finger stays down until the test lifts or cancels pointer 1 on the returned recogniser.
    const press = new LongPressRecognizer(model.keyPressHandlers(keyOf(label)), clock);
    press.down(1, 0, 0, 'touch');
    return press;
  };
  const tap = (label: string) => hold(label).up(1);
  const states = () => Object.fromEntries(model.modifierStates);
  return { clock, log, shortcuts, model, hold, tap, states, closed: () => closed };
}

describe('AccessoryBarModel', () => {
  it('has the main row in order and F1 to F12 built once', () => {
    const labels = mainRow.map((i) => (i.kind === 'key' ? i.key.label : 'modifiers'));
    expect(labels).toEqual([
      'Esc',
      'Tab',
      'modifiers',
      '←',
      '↑',
      '↓',
      '→',
      'Home',
      'End',
      'PgUp',
      'PgDn',
      'Del',
    ]);
    const repeating = mainRow.flatMap((i) => (i.kind === 'key' && i.key.repeat ? [i.key.code] : []));
    expect(repeating).toEqual([
      'ArrowLeft',
      'ArrowUp',
      'ArrowDown',
      'ArrowRight',
      'PageUp',
      'PageDown',
      'Delete',
    ]);
    expect(_functionKeys().map((k) => `${k.label}/${k.code}/${k.repeat}`)).toEqual(
      Array.from({ length: 12 }, (_, i) => `F${i + 1}/F${i + 1}/false`),
    );
    // Same array on both calls, not merely an equal one.
    expect(_functionKeys()).toBe(_functionKeys());
  });

  // The limit itself is outside the window: 299 ms is 299,000 µs, below 300,000, and locks; at 300
  // ms the comparison fails and the second tap turns 'once' off.
  it.each([
    [299, 'locked'],
    [300, 'off'],
  ])('two Ctrl taps %d ms apart leave it %s', (gap, expected) => {
    const { model, clock } = bar();
    model._toggleModifier('ctrl');
    expect(model.stateOf('ctrl')).toBe('once');
    clock.elapse(gap);
    model._toggleModifier('ctrl');
    expect(model.stateOf('ctrl')).toBe(expected);
  });

  // The third tap is also within 300 ms of the second, but a locked modifier goes off whatever the
  // gap.
  it('three quick taps go off, once, locked, off', () => {
    const { model, clock } = bar();
    const seen = [model.stateOf('alt')];
    for (let i = 0; i < 3; i++) {
      model._toggleModifier('alt');
      seen.push(model.stateOf('alt'));
      clock.elapse(100);
    }
    expect(seen).toEqual(['off', 'once', 'locked', 'off']);
  });

  it('"Del" alone sends exactly Delete down and up', () => {
    const { log, tap } = bar();
    tap('Del');
    expect(log).toEqual(['Delete↓', 'Delete↑']);
  });

  it('a chord presses ctrl, shift, alt, meta in that order and clears only the one-shot ones', () => {
    const { model, log, tap, states, clock } = bar();
    model._toggleModifier('ctrl');
    // Two Shift taps with no time between them are 0 µs apart and lock it, while the single Ctrl
    // tap stays one-shot.
    model._toggleModifier('shift');
    model._toggleModifier('shift');
    clock.elapse(10);
    tap('→');
    expect(log).toEqual([
      'ControlLeft↓',
      'ShiftLeft↓',
      'ArrowRight↓',
      'ArrowRight↑',
      'ShiftLeft↑',
      'ControlLeft↑',
    ]);
    expect(states()).toEqual({ ctrl: 'off', alt: 'off', meta: 'off', shift: 'locked' });

    log.length = 0;
    // Tapped Meta first, yet Alt goes down first below: the chord follows its own fixed order, not
    // the order of the taps.
    for (const m of ['meta', 'alt'] as _Modifier[]) model._toggleModifier(m);
    tap('Tab');
    expect(log).toEqual([
      'ShiftLeft↓',
      'AltLeft↓',
      'MetaLeft↓',
      'Tab↓',
      'Tab↑',
      'MetaLeft↑',
      'AltLeft↑',
      'ShiftLeft↑',
    ]);
  });

  // The active modifiers are filtered against the chord's keys, so ControlLeft comes from the keys
  // alone and goes down and up once.
  it('a modifier that is also among the keys is pressed once', () => {
    const { model, log } = bar();
    model._toggleModifier('ctrl');
    model._chord(['ControlLeft', 'KeyC']);
    expect(log).toEqual(['ControlLeft↓', 'KeyC↓', 'KeyC↑', 'ControlLeft↑']);
  });

  // Recognition comes at 500 ms and only starts the timer; the first pair follows one period
  // later, at 570 ms.
  it('holding "↓" sends nothing until recognised, then a pair every 70 ms until the lift', () => {
    const { log, hold, clock, model } = bar();
    const press = hold('↓');
    clock.elapse(499);
    expect(log).toEqual([]);
    clock.elapse(1);
    expect(log).toEqual([]);
    clock.elapse(69);
    expect(log).toEqual([]);
    clock.elapse(1);
    expect(log).toEqual(['ArrowDown↓', 'ArrowDown↑']);
    // Two more periods, at 640 and 710 ms, make three pairs, so six entries. The lift must add
    // none: after a recognised hold it is not a tap.
    clock.elapse(140);
    expect(log).toHaveLength(6);
    press.up(1);
    clock.elapse(500);
    expect(log).toHaveLength(6);
    expect(model.repeating).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a cancelled hold stops the repetition', () => {
    const { log, hold, clock } = bar();
    const press = hold('PgDn');
    // 500 ms to recognition plus two periods of 70 ms, hence two pairs.
    clock.elapse(640);
    press.cancel(1);
    clock.elapse(500);
    expect(log).toEqual(['PageDown↓', 'PageDown↑', 'PageDown↓', 'PageDown↑']);
  });

  // A key that does not repeat gets only a tap handler, so even a two-second hold still counts as
  // a tap when the finger lifts.
  it('holding "Home" sends one pair at the lift', () => {
    const { log, hold, clock } = bar();
    const press = hold('Home');
    clock.elapse(2000);
    expect(log).toEqual([]);
    press.up(1);
    expect(log).toEqual(['Home↓', 'Home↑']);
  });

  // A tick is an ordinary chord, and a chord ends by turning one-shot modifiers off. The first
  // tick thus uses up Alt, and the second finds only the locked Shift.
  it('Alt once goes with the first tick of "→" only; a locked Shift with every tick', () => {
    const { model, log, hold, clock } = bar();
    model._toggleModifier('alt');
    model._toggleModifier('shift');
    model._toggleModifier('shift');
    hold('→');
    clock.elapse(500 + 70 * 2);
    expect(log).toEqual([
      'ShiftLeft↓',
      'AltLeft↓',
      'ArrowRight↓',
      'ArrowRight↑',
      'AltLeft↑',
      'ShiftLeft↑',
      'ShiftLeft↓',
      'ArrowRight↓',
      'ArrowRight↑',
      'ShiftLeft↑',
    ]);
  });

  it('"Fn" replaces the shortcuts row, and again hides it', () => {
    const { model } = bar();
    model._toggleExtra('shortcuts');
    expect(model.extraRow).toBe('shortcuts');
    model._toggleExtra('function');
    expect(model.extraRow).toBe('function');
    model._toggleExtra('function');
    expect(model.extraRow).toBe('none');
  });

  // A shortcut bypasses the chord code and goes straight to its own callback, so no key event is
  // logged and nothing uses up the one-shot Ctrl.
  it('a shortcut with Ctrl once goes out whole, hides the row and leaves Ctrl once', () => {
    const { model, log, shortcuts } = bar();
    model._toggleModifier('ctrl');
    model._toggleExtra('shortcuts');
    model.tapShortcut(remoteShortcuts[0]);
    expect(shortcuts).toEqual(['copy']);
    expect(log).toEqual([]);
    expect(model.stateOf('ctrl')).toBe('once');
    expect(model.extraRow).toBe('none');
  });

  it('leaving the resumed state mid-repeat stops it, releases held codes and turns every modifier off', () => {
    const { model, log, hold, clock, states } = bar();
    const lifecycle = new AppLifecycle(null);
    lifecycle.addListener(() => model.lifecycleChanged(lifecycle.state));
    model._toggleModifier('ctrl');
    model._toggleModifier('ctrl');
    model._toggleModifier('meta');
    hold('↑');
    clock.elapse(570);
    // A tick presses and releases within one call, so a code left down between ticks has to be
    // planted by hand.
    model.pressedCodes.add('ArrowUp'); // as if a tick were half done
    log.length = 0;
    let renders = 0;
    model.addListener(() => renders++);
    lifecycle.debugSetState('inactive');
    expect(log).toEqual(['ArrowUp↑']);
    expect(states()).toEqual({ ctrl: 'off', alt: 'off', meta: 'off', shift: 'off' });
    expect(renders).toBe(1);
    // Ctrl and Meta keep their last tap times; letting go resets the states only. A tap soon after
    // still starts from 'off' and gives 'once'.
    expect(model.lastModifierTap.size).toBe(2);
    clock.elapse(500);
    expect(log).toEqual(['ArrowUp↑']);
  });

  it('ignores the resumed state', () => {
    const { model, states } = bar();
    model._toggleModifier('shift');
    model.lifecycleChanged('resumed');
    expect(states().shift).toBe('once');
  });

  // Both paths release the held codes and stop the timer. Only closing notifies listeners and
  // calls `onClose`; removal skips the notification because the bar is going away.
  it('closing lets go, then tells the caller; removal lets go without a render', () => {
    const { model, closed, clock, hold, log } = bar();
    hold('←');
    clock.elapse(600);
    model._close();
    expect(closed()).toBe(1);
    expect(model.repeating).toBe(false);

    model.pressedCodes.add('Tab');
    let renders = 0;
    model.addListener(() => renders++);
    log.length = 0;
    model.removed();
    expect(log).toEqual(['Tab↑']);
    expect(renders).toBe(0);
  });
});
