/**
 * Readers for the loosely typed values that cross the "frdp" channels. The engine is native code built on a
 * typed codec, but nothing stops it from sending a double where an integer is meant or a number where a
 * text is meant, so every entry is read leniently by the same rules.
 */
import { safeJson } from '@murlo/platform/errors';

/** A text-keyed map as the channels carry it. */
export type TextKeyedMap = Readonly<Record<string, unknown>>;

/** A new plain map holding the entries of `value`, or null when `value` is not a map with text keys only. */
export function copyTextKeyedMap(value: unknown): Record<string, unknown> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    return null;
  }
  if (value instanceof Map) {
    for (const key of value.keys()) if (typeof key !== 'string') return null;
    return Object.fromEntries(value) as Record<string, unknown>;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  return Object.fromEntries(Object.entries(value));
}

/** A value as text: texts as they are, other values in their plain written form; null when absent. */
export function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  try {
    return safeJson(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A whole number from an integer or a double (truncated towards zero); null when the value is absent, not a
 * number, not finite, or an integer beyond the range a number holds exactly.
 */
export function truncatedIntOrNull(value: unknown): number | null {
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return n === 0 ? 0 : n;
}
