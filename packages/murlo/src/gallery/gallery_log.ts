/**
 * The gallery's callback log: every callback a specimen passes appends one JSON-safe line to
 * `window.__galleryLog` and to the visible strip, so browser tests can read what a tap caused.
 */
import { ChangeNotifier } from '@murlo/platform';

export interface GalleryLogLine {
  /** Milliseconds since the page started. */
  readonly at: number;
  readonly source: string;
  readonly args: readonly unknown[];
}

declare global {
  interface Window {
    __galleryLog?: GalleryLogLine[];
  }
}

/** A value as plain JSON: value types by their text form, functions and cycles dropped. */
export function jsonSafe(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return null;
  if (seen.has(value)) return null;
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => jsonSafe(v, seen));
  const own = Object.getPrototypeOf(value);
  if (own !== Object.prototype && own !== null && typeof value.toString === 'function') {
    const text = value.toString();
    if (text !== '[object Object]') return text;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'function') out[k] = jsonSafe(v, seen);
  }
  return out;
}

class GalleryLog extends ChangeNotifier {
  get lines(): readonly GalleryLogLine[] {
    return (window.__galleryLog ??= []);
  }

  append(source: string, args: readonly unknown[]): void {
    const line = Object.freeze({
      at: Math.round(performance.now()),
      source,
      args: Object.freeze(args.map((a) => jsonSafe(a))),
    });
    (window.__galleryLog ??= []).push(line);
    this.notifyListeners();
  }
}

export const galleryLog = new GalleryLog();

/**
 * A callback that logs under `source`. Specimens pass only what may be shown: never a password
 * (a credentials form's submit logs no arguments).
 */
export function logged<A extends unknown[]>(
  source: string,
  then?: (...args: A) => void,
): (...args: A) => void {
  return (...args: A) => {
    galleryLog.append(source, args);
    then?.(...args);
  };
}
