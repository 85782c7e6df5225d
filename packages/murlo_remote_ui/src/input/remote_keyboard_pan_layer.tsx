import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { remotePointerSample } from './remote_pointer_sample';
import type { RemotePoint } from './remote_pointer_sample';
import type { RemoteKeyboardPan } from './remote_keyboard_pan';
import { RemoteKeyboardPanTouch } from './remote_keyboard_pan_touch';

export interface RemoteKeyboardPanLayerProps {
  /** The zoom and pan this layer drives. */
  pan: RemoteKeyboardPan;
  /** A quick one-finger tap (or mouse click) at the touch's start, in the layer's local pixels. */
  onTap: (point: RemotePoint) => void;
  /** A quick tap of two or more fingers, at their first two's midpoint. */
  onMultiFingerTap: (point: RemotePoint) => void;
}

// Everything a pointer can raise on the layer; none of it may reach the session view's own handlers.
const SWALLOWED = [
  'pointerover',
  'pointerenter',
  'pointerout',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
] as const;

const STYLE: CSSProperties = { position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' };

/**
 * The touch layer over the remote picture while the on-screen keyboard is open: drags pan, pinches zoom,
 * quick taps go back to the session view, which turns them into clicks.
 */
export function RemoteKeyboardPanLayer({ pan, onTap, onMultiFingerTap }: RemoteKeyboardPanLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const taps = useRef({ onTap, onMultiFingerTap });
  useEffect(() => {
    taps.current = { onTap, onMultiFingerTap };
  }, [onTap, onMultiFingerTap]);

  useEffect(() => {
    const layer = element.current;
    if (!layer) return;
    const touch = new RemoteKeyboardPanTouch(
      pan,
      (point) => taps.current.onTap(point),
      (point) => taps.current.onMultiFingerTap(point),
    );
    const swallow = (event: Event): void => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const handlers: Record<string, (event: PointerEvent) => void> = {
      pointerdown: (event) => {
        try {
          // a mouse keeps dragging the picture when it leaves the layer
          layer.setPointerCapture(event.pointerId);
        } catch {}
        touch.down(remotePointerSample(event, layer));
      },
      pointermove: (event) => touch.move(remotePointerSample(event, layer)),
      pointerup: (event) => touch.up(remotePointerSample(event, layer)),
      pointercancel: (event) => touch.cancel(remotePointerSample(event, layer)),
    };
    const listeners: [string, (event: Event) => void][] = [
      ...Object.entries(handlers).map(([type, handle]): [string, (event: Event) => void] => [
        type,
        (event) => {
          swallow(event);
          handle(event as PointerEvent);
        },
      ]),
      ...SWALLOWED.map((type): [string, (event: Event) => void] => [type, swallow]),
    ];
    for (const [type, listener] of listeners) layer.addEventListener(type, listener, { passive: false });
    return () => {
      for (const [type, listener] of listeners) layer.removeEventListener(type, listener);
    };
  }, [pan]);

  return <div ref={element} data-testid="remote-keyboard-pan-layer" style={STYLE} />;
}
