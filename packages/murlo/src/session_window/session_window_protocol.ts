/**
 * What the main window and its session windows exchange: a session window's start arguments, the hand-off
 * record it takes over, the keys that recognise a window showing the same desktop, and the names of states
 * and results. Only member names cross between windows, never positions.
 */
import { FormatError } from '@murlo/platform/errors';

export const SessionWindowState = {
  opening: 'opening',
  connecting: 'connecting',
  connected: 'connected',
  closing: 'closing',
} as const;
export type SessionWindowState = (typeof SessionWindowState)[keyof typeof SessionWindowState];

export const SessionLaunchResult = {
  opened: 'opened',
  focusedExisting: 'focusedExisting',
  failed: 'failed',
} as const;
export type SessionLaunchResult = (typeof SessionLaunchResult)[keyof typeof SessionLaunchResult];

export const NativeSessionWindowPlatform = {
  android: 'android',
  ohos: 'ohos',
  ios: 'ios',
} as const;
export type NativeSessionWindowPlatform =
  (typeof NativeSessionWindowPlatform)[keyof typeof NativeSessionWindowPlatform];

const MULTI_WINDOW = 'multi_window';
const RECORD_TYPE = 'murlo_session';
const RECORD_VERSION = 1;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The start arguments of a session-window instance: its window id and its one-time token. */
export class SessionWindowArgs {
  private constructor(
    readonly windowId: string,
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  /** The session window's arguments, or null when `args` are another instance's. */
  static parse(args: readonly string[]): SessionWindowArgs | null {
    if (args.length < 3 || args[0] !== MULTI_WINDOW || args[1] === '') return null;
    let record: unknown;
    try {
      record = JSON.parse(args[2]);
    } catch (error) {
      if (error instanceof SyntaxError) return null;
      throw error;
    }
    if (!isMap(record) || record.type !== RECORD_TYPE || record.v !== RECORD_VERSION) return null;
    const token = record.token;
    if (typeof token !== 'string' || token === '') return null;
    return new SessionWindowArgs(args[1], token);
  }

  /** The start record that carries `token`, members in their fixed order, without spaces. */
  static encode(token: string): string {
    return JSON.stringify({ type: RECORD_TYPE, v: RECORD_VERSION, token });
  }
}

export interface SessionHandoffFields {
  readonly requestJson: string;
  readonly title: string;
  readonly logLevel: string;
  readonly logDirectory: string | null;
  readonly locale: string | null;
  readonly manageWake: boolean;
}

function optionalText(value: Record<string, unknown>, key: string): string | null {
  const item = value[key];
  if (item === undefined || item === null) return null;
  if (typeof item !== 'string') throw new FormatError(`Session hand-off "${key}" is not a text`);
  return item;
}

/**
 * The record a session window takes over. `requestJson` holds the connection's credentials, so the text
 * form shows neither it nor the title.
 */
export class SessionHandoff implements SessionHandoffFields {
  readonly requestJson: string;
  readonly title: string;
  readonly logLevel: string;
  readonly logDirectory: string | null;
  readonly locale: string | null;
  readonly manageWake: boolean;

  constructor(fields: SessionHandoffFields) {
    this.requestJson = fields.requestJson;
    this.title = fields.title;
    this.logLevel = fields.logLevel;
    this.logDirectory = fields.logDirectory;
    this.locale = fields.locale;
    this.manageWake = fields.manageWake;
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      requestJson: this.requestJson,
      title: this.title,
      logLevel: this.logLevel,
      logDirectory: this.logDirectory,
      locale: this.locale,
      manageWake: this.manageWake,
    };
  }

  /**
   * Null unless the three required members are texts; an optional member of another kind is a failure
   * (FormatError), which a session window treats as a failed start.
   */
  static fromMap(value: unknown): SessionHandoff | null {
    if (!isMap(value)) return null;
    const { requestJson, title, logLevel } = value;
    if (typeof requestJson !== 'string' || typeof title !== 'string' || typeof logLevel !== 'string') {
      return null;
    }
    const manageWake = value.manageWake;
    if (manageWake !== undefined && manageWake !== null && typeof manageWake !== 'boolean') {
      throw new FormatError('Session hand-off "manageWake" is not a truth value');
    }
    return new SessionHandoff({
      requestJson,
      title,
      logLevel,
      logDirectory: optionalText(value, 'logDirectory'),
      locale: optionalText(value, 'locale'),
      manageWake: manageWake ?? true,
    });
  }

  toString(): string {
    return `SessionHandoff(title: [redacted], level: ${this.logLevel})`;
  }
}

/** Texts by which the main window recognises a session window that shows the same desktop. */
export const SessionWindowKeys = {
  vm(vmId: string): string {
    return `vm:${vmId}`;
  },
  /** Only the type is lowered; server and user name stay as typed. */
  direct(connectType: string, server: string, username: string): string {
    return `direct:${connectType.toLowerCase()}|${server}|${username}`;
  },
};
