/*
 * Checks the value semantics of the cursor, input and touch objects: which pairs are equal, which
 * differ, and how each kind is written as text. Three tables feed three small test bodies, so a
 * new case is normally just one more row.
 */
import { describe, expect, it } from 'vitest';
import { CursorEventDto } from './cursor_event_dto';
import { InputEventDto, TouchActionDto, TouchEventDto } from './input_event_dto';

/**
 * A 1x1 picture needs four RGBA bytes. Each call allocates its own array, so two equal bitmaps can
 * only match by content, not by reference.
 */
const bitmap = (bytes: number[]) =>
  CursorEventDto.bitmap({ width: 1, height: 1, hotspotX: 0, hotspotY: 0, rgba: new Uint8Array(bytes) });

/**
 * The structural type lets one table mix cursor, input and touch objects without naming a shared
 * base class.
 */
type Value = { equals(other: unknown): boolean; hashCode(): number };

describe('value types', () => {
  // The touch row pairs an explicit null pressure with an omitted one, which the constructor
  // defaults to null.
  it.each<[string, Value, Value]>([
    ['positions', CursorEventDto.position(3, 4), CursorEventDto.position(3, 4)],
    ['bitmaps with equal bytes in different arrays', bitmap([1, 2, 3, 4]), bitmap([1, 2, 3, 4])],
    ['default cursors', CursorEventDto.default_(), CursorEventDto.default_()],
    ['unicode input', InputEventDto.unicode('a', true), InputEventDto.unicode('a', true)],
    ['wheels', InputEventDto.wheel(1, 2, 96, 0), InputEventDto.wheel(1, 2, 96, 0)],
    [
      'touches',
      new TouchEventDto(TouchActionDto.up, 1, 2, 3, null),
      new TouchEventDto(TouchActionDto.up, 1, 2, 3),
    ],
  ])('equal %s hash alike', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Mouse down and up share a class and the same x, y and button, so only the variant can separate
  // them; the key pair works the same way. The last row keeps a measured pressure of 0 distinct
  // from null.
  it.each<[string, Value, Value]>([
    ['a position and a bitmap', CursorEventDto.position(3, 4), bitmap([0, 0, 0, 0])],
    ['positions apart', CursorEventDto.position(3, 4), CursorEventDto.position(4, 3)],
    ['bitmaps with one byte apart', bitmap([1, 2, 3, 4]), bitmap([1, 2, 3, 5])],
    ['default and hidden', CursorEventDto.default_(), CursorEventDto.hidden()],
    ['unicode pressed and released', InputEventDto.unicode('a', true), InputEventDto.unicode('a', false)],
    ['a button down and up', InputEventDto.mouseDown(1, 2, 0), InputEventDto.mouseUp(1, 2, 0)],
    ['key down and up', InputEventDto.keyDown('KeyA'), InputEventDto.keyUp('KeyA')],
    ['wheel deltas swapped', InputEventDto.wheel(0, 0, 48, 0), InputEventDto.wheel(0, 0, 0, 48)],
    [
      'a pressure and none',
      new TouchEventDto(TouchActionDto.down, 1, 2, 3, 0),
      new TouchEventDto(TouchActionDto.down, 1, 2, 3),
    ],
  ])('%s differ', (_name, a, b) => {
    // Equality is asked from both sides because it must be symmetric. Hashes are not compared
    // here, since unequal values may collide.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it.each<[unknown, string]>([
    [CursorEventDto.default_(), 'CursorEventDto.default_()'],
    [CursorEventDto.hidden(), 'CursorEventDto.hidden()'],
    [CursorEventDto.position(3, 4), 'CursorEventDto.position(x: 3, y: 4)'],
    [
      bitmap([1, 2, 3, 255]),
      'CursorEventDto.bitmap(width: 1, height: 1, hotspotX: 0, hotspotY: 0, rgba: [1, 2, 3, 255])',
    ],
    [InputEventDto.mouseMove(5, 6), 'InputEventDto.mouseMove(x: 5, y: 6)'],
    [InputEventDto.mouseDown(5, 6, 2), 'InputEventDto.mouseDown(x: 5, y: 6, button: 2)'],
    [InputEventDto.mouseUp(5, 6, 1), 'InputEventDto.mouseUp(x: 5, y: 6, button: 1)'],
    [InputEventDto.wheel(1, 2, -48, 96), 'InputEventDto.wheel(x: 1, y: 2, deltaY: -48, deltaX: 96)'],
    [InputEventDto.keyDown('KeyA'), 'InputEventDto.keyDown(code: KeyA)'],
    [InputEventDto.keyUp('F1'), 'InputEventDto.keyUp(code: F1)'],
    [InputEventDto.unicode('é', false), 'InputEventDto.unicode(character: é, pressed: false)'],
    [
      new TouchEventDto(TouchActionDto.cancel, 1, 2, 3, 7),
      'TouchEventDto(action: TouchActionDto.cancel, contactId: 1, x: 2, y: 3, pressure: 7)',
    ],
  ])('writes %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
