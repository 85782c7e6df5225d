/** How key lines in logs name a key event: the event type's name and the physical key's HID usage. */
import type { HardwareKeyEvent, HardwareKeyEventKind } from './hardware_key_event';

const TYPE_NAMES: Readonly<Record<HardwareKeyEventKind, string>> = {
  down: 'KeyDownEvent',
  up: 'KeyUpEvent',
  repeat: 'KeyRepeatEvent',
};

/** "KeyDownEvent", "KeyUpEvent" or "KeyRepeatEvent". */
export function keyEventTypeName(kind: HardwareKeyEventKind): string {
  return TYPE_NAMES[kind];
}

/** The physical key's USB HID usage in decimal ("BrowserBack" is 786980); "none" for a key without one. */
export function physicalKeyLogField(event: HardwareKeyEvent): string {
  const usage = event.physicalKey.usbHidUsage;
  return usage === null ? 'none' : String(usage);
}
