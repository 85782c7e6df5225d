/**
 * The contract between the "frdp" plug-in and an RDP engine. The plug-in checks every argument map, keeps
 * input in order per session, owns time-outs, cancels and logging; an engine only opens sessions, takes
 * their input and reports what happens in them as event maps.
 */
import { PlatformError } from '@murlo/platform/errors';

/** One event map of "frdp/session/events": "type", "sessionId" and the type's own entries. */
export type EngineEvent = { readonly type: string; readonly sessionId: string } & Record<string, unknown>;

export interface GatewayRequest {
  readonly host: string;
  readonly port: number;
  /** Null when the gateway uses the session's credentials. */
  readonly username: string | null;
  readonly password: string | null;
  readonly domain: string | null;
}

export interface DriveRequest {
  readonly name: string;
  readonly path: string;
}

/** A checked "connect" map, with the credentials as FreeRDP would apply its settings over the entries. */
export interface ConnectRequest {
  /** The client's attempt id: the events of the pending connect carry it. */
  readonly attemptId: string;
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  readonly domain: string | null;
  readonly gateway: GatewayRequest | null;
  readonly width: number;
  readonly height: number;
  /** Desktop scale in percent. */
  readonly scale: number;
  readonly connectTimeoutMs: number;
  readonly clipboard: boolean;
  readonly drives: readonly DriveRequest[];
  /** Asked for, never honoured: the gateway always verifies the server's certificate. */
  readonly ignoreCertificate: boolean;
}

/** What "connect" answers once logged in. */
export interface EngineSession {
  readonly sessionId: string;
  /** Null where no canvas can be made (the reply then has no "textureId"). */
  readonly textureId: number | null;
  readonly width: number;
  readonly height: number;
  readonly frameCount: number;
}

/** One input command, checked; positions in remote desktop pixels. */
export type RdpInput =
  | { readonly kind: 'key'; readonly keyCode: number; readonly isDown: boolean }
  | { readonly kind: 'pointer'; readonly x: number; readonly y: number; readonly buttons: number }
  | { readonly kind: 'text'; readonly text: string }
  /** Wheel notches; a positive deltaY scrolls the content down, as a browser wheel does. */
  | { readonly kind: 'scroll'; readonly deltaX: number; readonly deltaY: number }
  | {
      readonly kind: 'touch';
      readonly contactId: number;
      readonly pressure: number | null;
      readonly action: TouchAction;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'resize'; readonly width: number; readonly height: number; readonly scale: number }
  | { readonly kind: 'release' }
  | { readonly kind: 'clipboard'; readonly text: string };

/** The "action" numbers of "sendTouchEvent", in the client's declaration order. */
export const TouchAction = { down: 0, move: 1, up: 2, cancel: 3 } as const;
export type TouchAction = (typeof TouchAction)[keyof typeof TouchAction];

/** Log levels of "writeLog" and the engines: 0 error to 4 trace. */
export type EngineLog = (level: number, module: string, message: string) => void;

export interface RdpEngine {
  /** "synthetic" or "ironrdp", for log lines. */
  readonly name: string;
  /**
   * Opens a session; rejects with `connectFailure`'s error. The plug-in aborts `signal` when the attempt
   * times out or is abandoned: the engine then drops whatever it opened.
   */
  connect(request: ConnectRequest, signal: AbortSignal): Promise<EngineSession>;
  /** Ends a session of this engine; an unknown or ended one is no failure. */
  disconnect(sessionId: string): Promise<void>;
  /** Hands one input on; rejects with `PlatformError` when the session takes none. */
  input(sessionId: string, input: RdpInput): void | Promise<void>;
  /** Whether this engine holds the open session `sessionId`. */
  has(sessionId: string): boolean;
  /** Frames drawn so far in a session, 0 when unknown. */
  frames(sessionId: string): number;
  /** The one listener of this engine's events. */
  onEvent(listener: (event: EngineEvent) => void): void;
}

export const RDP_CONNECT_FAILED = 'RDP_CONNECT_FAILED';
export const RDP_CONNECT_TIMEOUT = 'RDP_CONNECT_TIMEOUT';
export const RDP_CONNECT_CANCELED = 'RDP_CONNECT_CANCELED';

export interface FailureCause {
  readonly category: string;
  readonly phase: string;
  readonly message: string;
  readonly nativeCode?: number;
}

/** Whether `error` is a `FailureCause`, as a refused token or an unreadable setting is thrown. */
export function isFailureCause(error: unknown): error is FailureCause {
  return typeof (error as Partial<FailureCause> | null)?.category === 'string';
}

/** The error map of a failure: its entries go into "error" events and a failed connect's details. */
export function errorMap(code: string, cause: FailureCause, sessionId: string): Record<string, unknown> {
  const map: Record<string, unknown> = { category: cause.category, phase: cause.phase, code };
  if (cause.nativeCode !== undefined) map.nativeCode = cause.nativeCode;
  map.sessionId = sessionId;
  map.message = cause.message;
  return map;
}

/** A failed "connect": the channel error whose details are the error map. */
export function connectFailure(
  cause: FailureCause,
  attemptId: string,
  code: string = RDP_CONNECT_FAILED,
): PlatformError {
  return new PlatformError(code, cause.message, errorMap(code, cause, attemptId));
}

/** An "error" event of a session. */
export function errorEvent(sessionId: string, cause: FailureCause, code: string): EngineEvent {
  return { type: 'error', ...errorMap(code, cause, sessionId), sessionId };
}

/** FreeRDP's connect error numbers the engines report. */
export const NativeCode = {
  authenticationFailed: 0x20009,
  passwordExpired: 0x2000e,
  accountLockedOut: 0x20018,
  connectCancelled: 0x2000b,
  dnsNameNotFound: 0x20005,
  connectFailed: 0x20006,
  tlsConnectFailed: 0x20008,
  transportFailed: 0x2000d,
} as const;

export const NO_SESSION = 'no-session';
export const INVALID_ARGUMENT = 'invalid-argument';
