/**
 * Checked reading of the argument maps of "frdp": a missing or mistyped entry is refused with
 * "invalid-argument", naming the method and the key, before an engine sees anything.
 */
import { PlatformError } from '@murlo/platform/errors';
import { INVALID_ARGUMENT } from './engine';

type Entries = Record<string, unknown>;

function isMap(value: unknown): value is Entries {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !ArrayBuffer.isView(value)
  );
}

export function invalidArgument(method: string, message: string): PlatformError {
  return new PlatformError(INVALID_ARGUMENT, `${method}: ${message}`);
}

export class ArgumentReader {
  readonly entries: Entries;

  constructor(
    readonly method: string,
    args: unknown,
    /** Before each key in messages: "gatewayConfig." inside that map. */
    private readonly prefix = '',
  ) {
    if (!isMap(args)) throw invalidArgument(method, 'the arguments must be a map with text keys');
    this.entries = args;
  }

  has(key: string): boolean {
    return this.entries[key] !== undefined && this.entries[key] !== null;
  }

  private fail(key: string, what: string): never {
    const present = key in this.entries && this.entries[key] !== null;
    const name = this.prefix + key;
    throw invalidArgument(
      this.method,
      present ? `"${name}" must be ${what}` : `"${name}" is missing (${what})`,
    );
  }

  text(key: string): string {
    const value = this.entries[key];
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  optionalText(key: string): string | null {
    return this.has(key) ? this.text(key) : null;
  }

  bool(key: string): boolean {
    const value = this.entries[key];
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  optionalBool(key: string, fallback: boolean): boolean {
    return this.has(key) ? this.bool(key) : fallback;
  }

  /** A finite number (a double is accepted where the channel sends doubles). */
  number(key: string): number {
    const value = this.entries[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a finite number');
    return value;
  }

  /** A whole number within `min` to `max`; a double is truncated first, as the client does. */
  int(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.entries[key];
    const what = min === Number.MIN_SAFE_INTEGER ? 'an integer' : `an integer from ${min} to ${max}`;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, what);
    const whole = Math.trunc(value);
    if (whole < min || whole > max) this.fail(key, what);
    return whole;
  }

  optionalInt(key: string, min: number, max: number): number | null {
    return this.has(key) ? this.int(key, min, max) : null;
  }

  list(key: string): unknown[] {
    const value = this.entries[key];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  optionalList(key: string): unknown[] {
    return this.has(key) ? this.list(key) : [];
  }

  /** A nested map, read with its own reader whose messages name "outer.inner". */
  map(key: string): ArgumentReader {
    const value = this.entries[key];
    if (!isMap(value)) this.fail(key, 'a map');
    return new ArgumentReader(this.method, value, `${this.prefix}${key}.`);
  }
}
