/** What the session views hand the touch recognisers: one pointer's id, local position and time. */

/** A position in a view's local pixels. */
export interface RemotePoint {
  readonly x: number;
  readonly y: number;
}

/** A displacement in view pixels. */
export interface RemoteOffset {
  readonly dx: number;
  readonly dy: number;
}

/** An axis-aligned rectangle by its edges, in view pixels. */
export interface RemoteRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RemotePointerSample {
  readonly pointerId: number;
  /** Relative to the receiving view's top-left corner. */
  readonly position: RemotePoint;
  /** Microseconds on the event clock: a DOM `PointerEvent.timeStamp` (ms) × 1000. */
  readonly timeStamp: number;
}

export const REMOTE_ORIGIN: RemotePoint = Object.freeze({ x: 0, y: 0 });

/** A DOM pointer event as a sample, positioned relative to `view`'s border box. */
export function remotePointerSample(event: PointerEvent, view: Element): RemotePointerSample {
  const box = view.getBoundingClientRect();
  return {
    pointerId: event.pointerId,
    position: { x: event.clientX - box.left, y: event.clientY - box.top },
    timeStamp: event.timeStamp * 1000,
  };
}

export function distanceBetween(a: RemotePoint, b: RemotePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: RemotePoint, b: RemotePoint): RemotePoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Midpoint and distance of the first two pointers in the map's order; a lone pointer is its own midpoint. */
export function pointerPairShape(pointers: ReadonlyMap<number, RemotePoint>): {
  centroid: RemotePoint;
  spread: number;
} {
  const iterator = pointers.values();
  const first = iterator.next();
  if (first.done) return { centroid: REMOTE_ORIGIN, spread: 0 };
  const second = iterator.next();
  if (second.done) return { centroid: first.value, spread: 0 };
  return {
    centroid: midpoint(first.value, second.value),
    spread: distanceBetween(first.value, second.value),
  };
}
