/**
 * Pointer handlers that run a control through the platform's long press: one recogniser per press, made
 * from the handlers the control has at that moment.
 */
import { type Clock, type LongPressHandlers, LongPressRecognizer, systemClock } from '@murlo/platform';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

export interface PressHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

/**
 * `handlers` is called at each accepted pointer down, so a press keeps the handlers it began with
 * even if the control renders again.
 */
export function usePress(handlers: () => LongPressHandlers, clock: Clock = systemClock): PressHandlers {
  // A ref outlives renders, so handlers from a later render still reach the running press.
  const press = useRef<LongPressRecognizer | null>(null);
  // With no dependencies the cleanup waits for unmount, and it reads the ref then, so the latest
  // recogniser is reset.
  useEffect(() => () => press.current?.reset(), []);
  return {
    onPointerDown: (e) => {
      // A second pointer must not replace a recogniser in use; a mouse starts a press only with
      // its main button.
      if (press.current?.active || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const recognizer = new LongPressRecognizer(handlers(), clock);
      press.current = recognizer;
      // Capture throws when the pointer is no longer active; the press then goes on without it.
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {}
      recognizer.down(e.pointerId, e.clientX, e.clientY, e.pointerType);
    },
    onPointerMove: (e) => press.current?.move(e.pointerId, e.clientX, e.clientY),
    onPointerUp: (e) => press.current?.up(e.pointerId),
    onPointerCancel: (e) => press.current?.cancel(e.pointerId),
  };
}
