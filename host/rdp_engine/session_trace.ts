/**
 * What the plug-in handed to each session, for the test hook: the user and domain (never the password),
 * typed text, pointer, held buttons and keys, touches, scroll, clipboard, size and frames. Typed text is
 * kept here only, never in a log.
 */
import type { EngineEvent, RdpInput } from './engine';
import { TouchAction } from './engine';

/**
 * These caps bound the memory of a long-lived page: each list drops its oldest entry once it is
 * over its limit.
 */
const ENDED_KEPT = 20;
/**
 * Counted in UTF-16 code units, not in characters.
 */
const TEXT_KEPT = 4000;
const KEYS_KEPT = 200;
const RESIZES_KEPT = 20;

export interface SessionTrace {
  sessionId: string;
  attemptId: string;
  engine: string;
  user: string;
  domain: string | null;
  state: 'connected' | 'disconnected';
  text: string;
  keysDown: number[];
  /**
   * Counts every key-down, including repeats of a key that is still held, and is not reduced by a
   * release.
   */
  keyPresses: number;
  /** The key codes pressed, oldest first (the last ones only). */
  keyLog: number[];
  pointer: { x: number; y: number } | null;
  buttons: number;
  /**
   * Contacts now on the screen, keyed by contact id as a string; `touchEvents` counts what has
   * happened, lifts included.
   */
  touches: Record<string, { x: number; y: number; pressure: number | null }>;
  touchEvents: number;
  scroll: { x: number; y: number };
  /** The resizes asked for, oldest first (the last ones only). */
  resizes: { width: number; height: number; scale: number }[];
  clipboardSent: string | null;
  clipboardReceived: string | null;
  width: number;
  height: number;
  frames: number;
  firstFrame: boolean;
  released: number;
}

/**
 * A trace lives in `open` from `start` to `end`, then moves to `ended`, where it no longer
 * changes. Input, events and frame counts for an id that is not open are ignored, so late arrivals
 * do no harm.
 */
export class SessionTraces {
  private readonly open = new Map<string, SessionTrace>();
  private readonly ended: SessionTrace[] = [];

  start(
    init: Pick<SessionTrace, 'sessionId' | 'attemptId' | 'engine' | 'user' | 'domain' | 'width' | 'height'>,
  ): void {
    // Starting an id that is already open replaces its trace with an empty one.
    this.open.set(init.sessionId, {
      ...init,
      state: 'connected',
      text: '',
      keysDown: [],
      keyPresses: 0,
      keyLog: [],
      pointer: null,
      buttons: 0,
      touches: {},
      touchEvents: 0,
      scroll: { x: 0, y: 0 },
      resizes: [],
      clipboardSent: null,
      clipboardReceived: null,
      frames: 0,
      firstFrame: false,
      released: 0,
    });
  }

  end(sessionId: string): void {
    const trace = this.open.get(sessionId);
    if (!trace) return;
    // Removing it first makes a second `end` for the same id a no-op, so a session is never listed
    // twice.
    this.open.delete(sessionId);
    trace.state = 'disconnected';
    this.ended.push(trace);
    // One entry is added at a time, so one `shift` is enough: the 21st ended session pushes out
    // the first.
    if (this.ended.length > ENDED_KEPT) this.ended.shift();
  }

  input(sessionId: string, input: RdpInput): void {
    const trace = this.open.get(sessionId);
    if (!trace) return;
    switch (input.kind) {
      case 'key': {
        // Guards against duplicates. Down, down, up of one key gives two presses and two log
        // entries, but one entry in `keysDown`, which the release removes. A release without a
        // press changes nothing.
        const held = trace.keysDown.indexOf(input.keyCode);
        if (input.isDown) {
          trace.keyPresses++;
          trace.keyLog.push(input.keyCode);
          if (trace.keyLog.length > KEYS_KEPT) trace.keyLog.shift();
          if (held < 0) trace.keysDown.push(input.keyCode);
        } else if (held >= 0) trace.keysDown.splice(held, 1);
        break;
      }
      case 'pointer':
        trace.pointer = { x: input.x, y: input.y };
        trace.buttons = input.buttons;
        break;
      case 'text':
        // Keeps the newest end: with 3998 units stored, adding 5 drops the first 3.
        trace.text = (trace.text + input.text).slice(-TEXT_KEPT);
        break;
      case 'scroll':
        // A running sum, so opposite scrolls cancel out.
        trace.scroll = { x: trace.scroll.x + input.deltaX, y: trace.scroll.y + input.deltaY };
        break;
      case 'touch':
        trace.touchEvents++;
        if (input.action === TouchAction.up || input.action === TouchAction.cancel) {
          delete trace.touches[String(input.contactId)];
        } else {
          trace.touches[String(input.contactId)] = { x: input.x, y: input.y, pressure: input.pressure };
        }
        break;
      case 'resize':
        trace.resizes.push({ width: input.width, height: input.height, scale: input.scale });
        if (trace.resizes.length > RESIZES_KEPT) trace.resizes.shift();
        break;
      case 'release':
        // Clears what is held down, while the pointer position, the text and the counters stay.
        trace.keysDown = [];
        trace.buttons = 0;
        trace.touches = {};
        trace.released++;
        break;
      case 'clipboard':
        trace.clipboardSent = input.text;
        break;
    }
  }

  event(event: EngineEvent, frames: number): void {
    const trace = this.open.get(event.sessionId);
    if (!trace) return;
    // `frames` is the total so far, not an increment, and is taken from every event whatever its
    // type.
    trace.frames = frames;
    if (event.type === 'size' || event.type === 'firstFrame') {
      trace.width = Number(event.width);
      trace.height = Number(event.height);
      if (event.type === 'firstFrame') trace.firstFrame = true;
    } else if (event.type === 'clipboard' && typeof event.text === 'string') {
      // Without a string text the last received clipboard is kept.
      trace.clipboardReceived = event.text;
    }
  }

  frames(sessionId: string, frames: number): void {
    const trace = this.open.get(sessionId);
    if (trace) trace.frames = frames;
  }

  /** Copies, open sessions first. */
  snapshot(): SessionTrace[] {
    // Deep copies, so a caller can keep one snapshot and compare it with a later one. Ended
    // sessions follow the open ones, oldest end first.
    return [...this.open.values(), ...this.ended].map((trace) => structuredClone(trace));
  }
}
