/**
 * The events of one RDP session, as the session client emits them. The family is closed: a consumer
 * switches on `type` and ignores members it does not handle. Events compare by identity.
 */
import type { AnyCursorEventDto } from './cursor_event_dto';
import type { FrdpError } from './frdp_error';
import type { LoginFailureReasonDto } from './frdp_failure_kind';

/** A connect attempt starts. One shared instance. */
export class Connecting {
  readonly type = 'Connecting';
  static readonly instance = new Connecting();
  private constructor() {}
}

/** The engine answered "connect" with a session. */
export class LoginSuccess {
  readonly type = 'LoginSuccess';
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** The connect failed at authentication or authorization. */
export class LoginFailed {
  readonly type = 'LoginFailed';
  readonly reason: LoginFailureReasonDto;
  readonly error: FrdpError;
  readonly message: string;
  constructor(fields: { reason: LoginFailureReasonDto; error: FrdpError; message: string }) {
    this.reason = fields.reason;
    this.error = fields.error;
    this.message = fields.message;
  }
}

/** The first frame of the session is drawn (replayed to late listeners with the latest size). */
export class FrameReady {
  readonly type = 'FrameReady';
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class Resized {
  readonly type = 'Resized';
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class CursorChanged {
  readonly type = 'CursorChanged';
  constructor(readonly cursor: AnyCursorEventDto) {}
}

export class ClipboardChanged {
  readonly type = 'ClipboardChanged';
  constructor(readonly text: string) {}
}

/** A problem that does not end the session. */
export class Warning {
  readonly type = 'Warning';
  constructor(
    readonly message: string,
    readonly error: FrdpError | null = null,
  ) {}
}

/** The session failed or did not open. */
export class FatalError {
  readonly type = 'FatalError';
  constructor(
    readonly message: string,
    readonly error: FrdpError | null = null,
  ) {}
}

/**
 * The session ended: `local` with an empty message when this client disconnected, not `local` with
 * "Disconnected" when the engine reported it. `code` is always 0.
 */
export class Disconnected {
  readonly type = 'Disconnected';
  constructor(
    readonly code: number,
    readonly local: boolean,
    readonly message: string,
  ) {}
}

export type RdpEvent =
  | Connecting
  | LoginSuccess
  | LoginFailed
  | FrameReady
  | Resized
  | CursorChanged
  | ClipboardChanged
  | Warning
  | FatalError
  | Disconnected;

export type RdpEventType = RdpEvent['type'];
