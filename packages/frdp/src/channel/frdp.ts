/**
 * The stateless facade through which the RDP client reaches the engine. Connect, disconnect, keys and
 * pointer go through the replaceable platform; the other commands go straight to the "frdp" channel.
 */
import type { Stream } from '@murlo/platform/stream';
import { type TouchActionDto, touchActionIndex } from '../models/input_event_dto';
import { type FrdpEvent, FrdpPlatform } from './frdp_platform';
import { frdpMethodChannel } from './frdp_channels';

export const TOUCH_PRESSURE_MAX = 1024;

/** One multitouch contact as "sendTouchEvent" carries it (a `TouchEventDto` is one). */
export interface FrdpTouch {
  readonly contactId: number;
  readonly action: TouchActionDto;
  /** Remote desktop pixels. */
  readonly x: number;
  readonly y: number;
  /** Absent when the device does not measure it. */
  readonly pressure?: number | null;
}

/** A new map, "sessionId" first and then the command's own entries; the engine answers nothing. */
async function sendCommand(
  method: string,
  sessionId: string,
  entries: Record<string, unknown>,
): Promise<void> {
  await frdpMethodChannel.invokeMethod(method, { sessionId, ...entries });
}

export class Frdp {
  private constructor() {}

  static get events(): Stream<FrdpEvent> {
    return FrdpPlatform.instance.events;
  }

  static disconnect(sessionId: string): Promise<void> {
    return FrdpPlatform.instance.disconnect(sessionId);
  }

  static sendKeyEvent(sessionId: string, keyCode: number, isDown: boolean): Promise<void> {
    return FrdpPlatform.instance.sendKeyEvent(sessionId, keyCode, isDown);
  }

  static sendPointerEvent(sessionId: string, x: number, y: number, buttons: number): Promise<void> {
    return FrdpPlatform.instance.sendPointerEvent(sessionId, x, y, buttons);
  }

  /** The engine lets go of every key and button it holds down for the session. */
  static releaseInput(sessionId: string): Promise<void> {
    return sendCommand('releaseInput', sessionId, {});
  }

  /** Committed text, typed on the remote side as characters. */
  static sendText(sessionId: string, text: string): Promise<void> {
    return sendCommand('sendText', sessionId, { text });
  }

  /** Deltas in wheel notches; a positive `deltaY` scrolls the content down. */
  static sendScrollEvent(sessionId: string, deltaX: number, deltaY: number): Promise<void> {
    return sendCommand('sendScrollEvent', sessionId, { deltaX, deltaY });
  }

  /** The pressure is clamped into 0 to 1024; a contact without one sends no "pressure" entry. */
  static sendTouchEvent(sessionId: string, touch: FrdpTouch): Promise<void> {
    const entries: Record<string, unknown> = { contactId: touch.contactId };
    const pressure = touch.pressure;
    if (pressure !== null && pressure !== undefined) {
      entries.pressure = Math.min(TOUCH_PRESSURE_MAX, Math.max(0, pressure));
    }
    entries.action = touchActionIndex(touch.action);
    entries.x = touch.x;
    entries.y = touch.y;
    return sendCommand('sendTouchEvent', sessionId, entries);
  }

  /** Asks for a new remote desktop size; `scale` is the desktop scale factor in percent. */
  static resize(sessionId: string, width: number, height: number, scale: number): Promise<void> {
    return sendCommand('resize', sessionId, { width, height, scale });
  }
}

export class FrdpClipboard {
  private constructor() {}

  /** Local clipboard text for the remote clipboard. */
  static sendToRemote(sessionId: string, text: string): Promise<void> {
    return sendCommand('sendClipboardText', sessionId, { clipboardText: text });
  }
}
