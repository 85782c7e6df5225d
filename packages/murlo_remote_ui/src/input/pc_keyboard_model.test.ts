/*
 * Drives PcKeyboardModel with a fake clock and records the key events it emits, to fix their order
 * and timing. A test presses layout items, moves the clock forward by hand and compares the log,
 * where an arrow shows down or up and the active locks follow the code. Most cases turn on the 35
 * ms between a key's press and its release: shared modifiers, dropped repeats, locks that flip
 * late, and early release on closing, hiding or removal. Since time moves only through elapse, the
 * results do not depend on the speed of the machine.
 */
import { AppLifecycle, FakeClock, LongPressRecognizer } from '@murlo/platform';
import { describe, expect, it } from 'vitest';
import { type _KeyItem, _phoneRows, _rows } from './pc_keyboard_layout';
import { PcKeyboardModel } from './pc_keyboard_model';

/**
 * Gives each test its own clock, log and model, so no held key or timer carries over from one to
 * the next.
 */
function keyboard() {
  const clock = new FakeClock();
  const log: string[] = [];
  let closed = 0;
  const model = new PcKeyboardModel(
    {
      // The locks are written as they stood when the event went out, so the log also shows when a
      // lock flipped.
      onKey: (event, locks) =>
        log.push(
          `${event.code}${event.type === 'keyDown' ? '↓' : '↑'}${locks.capsLock ? ' caps' : ''}${locks.numLock ? ' num' : ''}`,
        ),
      onClose: () => closed++,
    },
    clock,
  );
  // Throws with the id when nothing matches, so a mistyped id fails here and not as an undefined
  // key inside the model.
  const find = (rows: readonly (readonly _KeyItem[])[], id: string): _KeyItem => {
    const found = rows.flat().find((k) => k.id === id);
    if (!found) throw new Error(id);
    return found;
  };
  const full = (id: string) => find(_rows(), id);
  // Looks only at the page the model shows at the moment of the call; set phonePage first to reach
  // keys of another page.
  const phone = (id: string) => find(_phoneRows(model.phonePage), id);
  // Closed is returned as a function because a plain number would stay at its value from setup.
  return { clock, log, model, full, phone, closed: () => closed };
}

describe('PcKeyboardModel', () => {
  it('Ctrl then "C": ControlLeft↓ KeyC↓, and 35 ms later KeyC↑ ControlLeft↑; Ctrl off after', () => {
    const { model, log, full, clock } = keyboard();
    model._pressKey(full('ctrl-Ctrl-1.25'));
    expect(log).toEqual([]);
    expect(model.modifiers.get('ctrl')).toBe(true);
    model._pressKey(full('KeyC'));
    expect(log).toEqual(['ControlLeft↓', 'KeyC↓']);
    // 34 ms and then 1 more put the release at exactly 35 ms, not merely somewhere before it.
    clock.elapse(34);
    expect(log).toHaveLength(2);
    clock.elapse(1);
    expect(log).toEqual(['ControlLeft↓', 'KeyC↓', 'KeyC↑', 'ControlLeft↑']);
    expect(model.modifiers.get('ctrl')).toBe(false);
  });

  // With A at 0 ms and B at 10, A is let go at 35 and B at 45. Ctrl must outlast A, since B still
  // needs it, and so goes up at 45.
  it('Ctrl, "A" and "B" within 35 ms share one ControlLeft press, let go with the second key', () => {
    const { model, log, full, clock } = keyboard();
    model._pressKey(full('ctrl-Ctrl-1.25'));
    model._pressKey(full('KeyA'));
    clock.elapse(10);
    model._pressKey(full('KeyB'));
    clock.elapse(25);
    expect(log).toEqual(['ControlLeft↓', 'KeyA↓', 'KeyB↓', 'KeyA↑']);
    clock.elapse(10);
    expect(log).toEqual(['ControlLeft↓', 'KeyA↓', 'KeyB↓', 'KeyA↑', 'KeyB↑', 'ControlLeft↑']);
  });

  // The dropped tap at 20 ms does not extend the first press: at 40 ms the log already holds its
  // release. The third tap adds a key down only, which makes three entries.
  it('a second tap within 35 ms is dropped; after it, it counts again', () => {
    const { model, log, full, clock } = keyboard();
    model._pressKey(full('KeyQ'));
    clock.elapse(20);
    model._pressKey(full('KeyQ'));
    clock.elapse(20);
    expect(log).toEqual(['KeyQ↓', 'KeyQ↑']);
    model._pressKey(full('KeyQ'));
    expect(log).toHaveLength(3);
  });

  // The cases hold key id, Shift state and expected events. "@" gets one Shift press whether or
  // not Shift is on, "1" goes out without it, and "/" follows the state.
  it.each([
    ['Digit2-@', false, ['ShiftLeft↓', 'Digit2↓', 'Digit2↑', 'ShiftLeft↑']],
    ['Digit2-@', true, ['ShiftLeft↓', 'Digit2↓', 'Digit2↑', 'ShiftLeft↑']],
    ['Digit1-1', true, ['Digit1↓', 'Digit1↑']],
    ['Slash-/', true, ['ShiftLeft↓', 'Slash↓', 'Slash↑', 'ShiftLeft↑']],
  ])('phone %s with Shift %s sends %j', (id, shift, expected) => {
    const { model, log, clock } = keyboard();
    model.phonePage = 'numbers';
    // Sets the state directly instead of tapping Shift, so each case can start with it on or off.
    model.modifiers.set('shift', shift);
    model._pressKey(
      _phoneRows('numbers')
        .flat()
        .find((k) => k.id === id)!,
    );
    clock.elapse(35);
    expect(log).toEqual(expected);
  });

  it('a long press on phone "W" sends Digit2; a tap sends KeyW', () => {
    const { model, log, phone, clock } = keyboard();
    const w = phone('KeyW');
    // Runs a real recognizer on the same clock, so holding for 600 ms counts as a long press and
    // 100 ms as a tap.
    const press = (holdMs: number) => {
      const r = new LongPressRecognizer(
        {
          onTap: () => model._pressKey(w),
          onLongPress: () => model._pressKey(w.secondary!),
        },
        clock,
      );
      r.down(1, 0, 0, 'touch');
      clock.elapse(holdMs);
      r.up(1);
      // Lets the sent key be released before the next press begins, which keeps the two sequences
      // apart in the log.
      clock.elapse(35);
    };
    press(600);
    press(100);
    expect(log).toEqual(['Digit2↓', 'Digit2↑', 'KeyW↓', 'KeyW↑']);
  });

  // The lock flips on release, so both CapsLock events still carry the old state and F1 is the
  // first to show "caps". Phone letters are capital when exactly one of Caps and Shift is on; the
  // full keyboard keeps its capitals throughout.
  it('"Caps" goes out with caps lock off, then events carry it and phone letters turn capital', () => {
    const { model, log, phone, clock } = keyboard();
    const q = phone('KeyQ');
    expect(model._labelFor(q, true)).toBe('q');
    model.phonePage = 'functions';
    const caps = phone('CapsLock');
    model._pressKey(caps);
    expect(model.isOn(caps)).toBe(false);
    clock.elapse(35);
    expect(model.isOn(caps)).toBe(true);
    model._pressKey(phone('F1'));
    clock.elapse(35);
    expect(log).toEqual(['CapsLock↓', 'CapsLock↑', 'F1↓ caps', 'F1↑ caps']);
    expect(model._labelFor(q, true)).toBe('Q');
    model.modifiers.set('shift', true);
    expect(model._labelFor(q, true)).toBe('q');
    expect(model._labelFor(q, false)).toBe('Q');
  });

  // Only keys with a shift label change; Escape has none and keeps "Esc".
  it('shows the shift label while Shift is on', () => {
    const { model, full } = keyboard();
    const two = full('Digit2');
    expect(model._labelFor(two, false)).toBe('2');
    model._pressKey(full('shift-Shift-2.25'));
    expect(model._labelFor(two, false)).toBe('@');
    expect(model._labelFor(full('Escape'), false)).toBe('Esc');
  });

  it('"Num" flips num lock after its release', () => {
    const { model, log, clock } = keyboard();
    model._pressKey(
      _phoneRows('functions')
        .flat()
        .find((k) => k.id === 'NumLock')!,
    );
    clock.elapse(35);
    // Escape's release is not in the log because the clock is not moved again after the press.
    model._pressKey(_rows()[0][0]);
    expect(log).toEqual(['NumLock↓', 'NumLock↑', 'Escape↓ num']);
  });

  it('closing within 35 ms of Ctrl+C lets go at once, in reverse order of first press', () => {
    const { model, log, full, clock, closed } = keyboard();
    model._pressKey(full('ctrl-Ctrl-1.25'));
    model._pressKey(full('KeyC'));
    // Closing does not wait for the 35 ms. The releases go out at once, with Ctrl after the key it
    // modifies, and the pending timer is cancelled so nothing is released twice.
    model._close();
    expect(log).toEqual(['ControlLeft↓', 'KeyC↓', 'KeyC↑', 'ControlLeft↑']);
    expect(closed()).toBe(1);
    expect(model.modifiers.get('ctrl')).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a lock toggle still pending on an early release is lost', () => {
    const { model, full, clock } = keyboard();
    model._pressKey(full('CapsLock'));
    model._releaseKeys();
    // Running well past 35 ms shows that the toggle was cancelled and not just delayed.
    clock.elapse(100);
    expect(model.capsLock).toBe(false);
  });

  it('leaving the resumed state lets go; removal too, with no timer left', () => {
    const { model, log, full, clock } = keyboard();
    const lifecycle = new AppLifecycle(null);
    // The model is not tied to the lifecycle by itself; the test passes each state change on, as
    // its owner has to.
    lifecycle.addListener(() => model.lifecycleChanged(lifecycle.state));
    model._pressKey(full('alt-Alt-1.25'));
    model._pressKey(full('Tab'));
    lifecycle.debugSetState('hidden');
    expect(log).toEqual(['AltLeft↓', 'Tab↓', 'Tab↑', 'AltLeft↑']);
    model._pressKey(full('KeyZ'));
    model.removed();
    // Skips the four events of Alt and Tab, leaving what the removal let go.
    expect(log.slice(4)).toEqual(['KeyZ↓', 'KeyZ↑']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('page and modifier keys send nothing; gaps do nothing', () => {
    const { model, log, phone, full, clock } = keyboard();
    model._pressKey(phone('numbers'));
    expect(model.phonePage).toBe('numbers');
    model._pressKey(full('gap-0.65'));
    // Waits past the release time, so an event sent late would be caught as well.
    clock.elapse(100);
    expect(log).toEqual([]);
  });
});
