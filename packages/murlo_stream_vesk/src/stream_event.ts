/**
 * Builders of the input the stream session sends: each copies its arguments unchanged into a new
 * `StreamInputEventDto`; ranges are the callers' to keep.
 */
import {
  RemoteKeyboardEventType,
  type RemoteKeyboardEvent,
  type RemoteKeyboardLocks,
} from '@murlo/murlo_remote_ui/input/remote_keyboard_event';
import {
  StreamInputEventDto_Keyboard,
  StreamInputEventDto_MouseAbsolute,
  StreamInputEventDto_MouseRelative,
  StreamInputEventDto_ReleaseAllKeys,
  StreamInputEventDto_Touch,
} from './korv/api/unions';
import { remoteKeyboardCodeToKeysym } from './stream_key_map';

const CAPS_LOCK_KEYSYM = 0xffe5;

export function streamMouseAbsolute(
  x: number,
  y: number,
  buttonMask: number,
  scroll: number,
): StreamInputEventDto_MouseAbsolute {
  return new StreamInputEventDto_MouseAbsolute({ x, y, buttonMask, scroll });
}

export function streamMouseRelative(
  dx: number,
  dy: number,
  buttonMask: number,
  scroll: number,
): StreamInputEventDto_MouseRelative {
  return new StreamInputEventDto_MouseRelative({ dx, dy, buttonMask, scroll });
}

export function streamTouch(
  action: string,
  pointerId: number,
  x: number,
  y: number,
  pressure: number,
): StreamInputEventDto_Touch {
  return new StreamInputEventDto_Touch({ action, pointerId, x, y, pressure });
}

export function streamKeyboard(
  keysym: number,
  pressed: boolean,
  locks: { capsLockEnabled?: boolean; numLockEnabled?: boolean } = {},
): StreamInputEventDto_Keyboard {
  const init: { keysym: number; pressed: boolean; capsLockEnabled?: boolean; numLockEnabled?: boolean } = {
    keysym,
    pressed,
  };
  if (locks.capsLockEnabled !== undefined) init.capsLockEnabled = locks.capsLockEnabled;
  if (locks.numLockEnabled !== undefined) init.numLockEnabled = locks.numLockEnabled;
  return new StreamInputEventDto_Keyboard(init);
}

/**
 * A key of a desktop system's raw input: a lock state travels only with the keys it shapes, Caps Lock with
 * the lower-case letters and Caps_Lock itself, Num Lock with the keypad digits.
 */
export function streamPhysicalKeyboard(
  keysym: number,
  pressed: boolean,
  capsLockEnabled: boolean,
  numLockEnabled: boolean,
): StreamInputEventDto_Keyboard {
  const capsApplies = (keysym >= 0x61 && keysym <= 0x7a) || keysym === CAPS_LOCK_KEYSYM;
  const numApplies = keysym >= 0xffb0 && keysym <= 0xffb9;
  return streamKeyboard(keysym, pressed, {
    capsLockEnabled: capsApplies ? capsLockEnabled : undefined,
    numLockEnabled: numApplies ? numLockEnabled : undefined,
  });
}

/** An on-screen key with the on-screen keyboard's own locks; null when its code has no keysym. */
export function streamRemoteKeyboard(
  event: RemoteKeyboardEvent,
  locks: RemoteKeyboardLocks,
): StreamInputEventDto_Keyboard | null {
  const keysym = remoteKeyboardCodeToKeysym(event.code);
  if (keysym === null) return null;
  return streamKeyboard(keysym, event.type === RemoteKeyboardEventType.keyDown, {
    capsLockEnabled: locks.capsLock,
    numLockEnabled: locks.numLock,
  });
}

export function streamReleaseAllKeys(): StreamInputEventDto_ReleaseAllKeys {
  return new StreamInputEventDto_ReleaseAllKeys();
}
