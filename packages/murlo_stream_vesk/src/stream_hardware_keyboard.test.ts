/*
 * Follows keys through sequences of down, repeat and up events and checks what is sent for each.
 * The tracker remembers the keysym of each held key by its physical position, so most tests change
 * the logical key midway to prove that the release does not look it up again. A fresh tracker per
 * test keeps held keys from carrying over.
 */
import { describe, expect, it } from 'vitest';
import { LogicalKey, PhysicalKey, type HardwareKeyEvent, type HardwareKeyEventKind } from '@murlo/platform';
import { StreamHardwareKeyboard } from './stream_hardware_keyboard';

function event(
  kind: HardwareKeyEventKind,
  code: string,
  logical: string,
  character: string | null = null,
): HardwareKeyEvent {
  return {
    kind,
    physicalKey: PhysicalKey.fromCode(code),
    logicalKey: new LogicalKey(logical, logical),
    character,
  };
}

describe('StreamHardwareKeyboard', () => {
  it('down, down again, up: one press and one release, both with the first keysym', () => {
    const keyboard = new StreamHardwareKeyboard();
    expect(keyboard.handle(event('down', 'KeyQ', 'a', 'a'))).toEqual({ keysym: 0x71, pressed: true });
    // Resolved anew this would be F5, 0xffc2; the held entry for "KeyQ" stops it first.
    expect(keyboard.handle(event('down', 'KeyQ', 'F5'))).toBeNull();
    expect(keyboard.handle(event('up', 'KeyQ', 'F5'))).toEqual({ keysym: 0x71, pressed: false });
    // The first release removed the entry, so a second one finds nothing to send.
    expect(keyboard.handle(event('up', 'KeyQ', 'a'))).toBeNull();
  });

  it('the release sends the keysym of the press although the logical key changed', () => {
    const keyboard = new StreamHardwareKeyboard();
    keyboard.handle(event('down', 'F5', 'Escape'));
    // The press was sent as Escape, 0xff1b. Releasing F5 instead would leave Escape held on the
    // remote side.
    expect(keyboard.handle(event('up', 'F5', 'F5'))).toEqual({ keysym: 0xff1b, pressed: false });
  });

  it('sends nothing for a key up never pressed, nor after clear()', () => {
    const keyboard = new StreamHardwareKeyboard();
    expect(keyboard.handle(event('up', 'KeyA', 'a'))).toBeNull();
    keyboard.handle(event('down', 'KeyA', 'a', 'a'));
    // Forgets the held keys without returning releases for them, so letting them go remotely is up
    // to the caller.
    keyboard.clear();
    expect(keyboard.handle(event('up', 'KeyA', 'a'))).toBeNull();
  });

  it('ignores repeats and records nothing for a key without a keysym', () => {
    const keyboard = new StreamHardwareKeyboard();
    keyboard.handle(event('down', 'KeyA', 'a', 'a'));
    expect(keyboard.handle(event('repeat', 'KeyA', 'a', 'a'))).toBeNull();
    expect(keyboard.handle(event('down', 'AudioVolumeUp', 'AudioVolumeUp'))).toBeNull();
    // The down found no keysym and stored nothing, so the up has no partner either.
    expect(keyboard.handle(event('up', 'AudioVolumeUp', 'AudioVolumeUp'))).toBeNull();
  });
});
