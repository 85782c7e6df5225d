/**
 * Reads one event of "frdp/session/events" into what the session client does with it. An event whose
 * expected entries are missing or of the wrong type fails with a `FormatError` that names the entry, never
 * its value: a clipboard event carries the clipboard's text.
 */
import { FormatError } from '@murlo/platform/errors';
import type { FrdpEvent } from '../channel/frdp_platform';
import { CursorEventDto } from '../models/cursor_event_dto';
import { FrdpError } from '../models/frdp_error';
import { ClipboardChanged, CursorChanged, type RdpEvent, Resized } from '../models/rdp_event';

export type EngineEventReading =
  | { readonly kind: 'firstFrame'; readonly width: number; readonly height: number }
  | { readonly kind: 'size'; readonly event: Resized }
  /** A cursor shape, remembered for late listeners. */
  | { readonly kind: 'cursorShape'; readonly event: CursorChanged }
  /** Handed on as it is. */
  | { readonly kind: 'event'; readonly event: RdpEvent }
  /** A cursor image that does not hold its own size of pixels; the reason names only the numbers. */
  | { readonly kind: 'badCursor'; readonly reason: string }
  | { readonly kind: 'error'; readonly error: FrdpError }
  | { readonly kind: 'disconnected' };

/** Whole numbers may come as doubles; they are truncated. */
function intEntry(event: FrdpEvent, key: string): number {
  const value = event[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`entry "${key}" is not a number`);
  }
  return Math.trunc(value);
}

function textEntry(event: FrdpEvent, key: string): string {
  const value = event[key];
  if (typeof value !== 'string') throw new FormatError(`entry "${key}" is not a text`);
  return value;
}

function bytesEntry(event: FrdpEvent, key: string): Uint8Array {
  const value = event[key];
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (!Array.isArray(value)) throw new FormatError(`entry "${key}" is not a list of bytes`);
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new FormatError(`entry "${key}" is not a list of bytes`);
    }
    bytes[i] = byte;
  }
  return bytes;
}

function readCursor(event: FrdpEvent): EngineEventReading {
  const width = intEntry(event, 'width');
  const height = intEntry(event, 'height');
  const hotspotX = intEntry(event, 'x');
  const hotspotY = intEntry(event, 'y');
  const rgba = bytesEntry(event, 'pixels');
  if (width <= 0 || height <= 0 || rgba.length !== width * height * 4) {
    return { kind: 'badCursor', reason: `${rgba.length} pixel bytes for ${width} x ${height}` };
  }
  return {
    kind: 'cursorShape',
    event: new CursorChanged(CursorEventDto.bitmap({ width, height, hotspotX, hotspotY, rgba })),
  };
}

/** What the event asks for, or null for a type the client does not act on. */
export function readEngineEvent(event: FrdpEvent): EngineEventReading | null {
  switch (event.type) {
    case 'firstFrame':
      return { kind: 'firstFrame', width: intEntry(event, 'width'), height: intEntry(event, 'height') };
    case 'size':
      return { kind: 'size', event: new Resized(intEntry(event, 'width'), intEntry(event, 'height')) };
    case 'clipboard':
      return { kind: 'event', event: new ClipboardChanged(textEntry(event, 'text')) };
    case 'cursor':
      return readCursor(event);
    case 'cursorDefault':
      return { kind: 'cursorShape', event: new CursorChanged(CursorEventDto.default_()) };
    case 'cursorHidden':
      return { kind: 'cursorShape', event: new CursorChanged(CursorEventDto.hidden()) };
    case 'cursorPosition':
      return {
        kind: 'event',
        event: new CursorChanged(CursorEventDto.position(intEntry(event, 'x'), intEntry(event, 'y'))),
      };
    case 'error':
      return { kind: 'error', error: FrdpError.fromMap(event) };
    case 'state':
      return event.state === 'disconnected' ? { kind: 'disconnected' } : null;
    default:
      return null;
  }
}
