/**
 * The error kinds every package shares. Names follow the failures the system talks about
 * (a state error, an argument error, ...), so log lines of the form "type=<T>" read the same everywhere.
 */

export class StateError extends Error {
  override name = 'StateError';
}

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export class FormatError extends Error {
  override name = 'FormatError';
}

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A call on a channel that no handler answers. Several callers read it as "not supported". */
export class MissingHandlerError extends Error {
  override name = 'MissingHandlerError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/**
 * Thrown by an app- or host-side method-call handler for a method it does not implement: the caller sees a
 * missing handler, as with `MethodNotImplemented`; the message stays with the side that threw it.
 */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
}

/** A channel handler's refusal: a code, an optional message and optional details. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.platformMessage = message ?? null;
  }
  readonly platformMessage: string | null;
  override toString(): string {
    return `PlatformError(${this.code}, ${this.platformMessage ?? 'null'}, ${describeDetails(this.details)})`;
  }
}

function describeDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  try {
    return typeof details === 'string' ? details : safeJson(details);
  } catch {
    return String(details);
  }
}

/** The type name of a thrown value, for "type=<T>" log lines. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return 'Null';
  if (typeof error === 'string') return 'String';
  return typeof error === 'object' ? (error.constructor?.name ?? 'Object') : typeof error;
}

/** A thrown value as text: the message of an error, the value itself otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const text = error.toString();
    return text;
  }
  if (typeof error === 'string') return error;
  try {
    return safeJson(error);
  } catch {
    return String(error);
  }
}

/**
 * A thrown value's own words, for a screen: an error's message without its class name (the name is for logs),
 * the value itself otherwise.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return errorText(error);
}

/** The stack of a thrown value, or an empty text. */
export function errorStack(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** JSON.stringify that writes bigint values as plain numbers instead of throwing. */
export function safeJson(value: unknown, space?: number): string {
  return JSON.stringify(
    value,
    (_key, v) =>
      typeof v === 'bigint'
        ? v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= -BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(v)
          : v.toString()
        : v,
    space,
  );
}
