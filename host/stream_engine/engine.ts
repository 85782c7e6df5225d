/**
 * The stream engine stand-in's inner state: its sessions by id and its own log, "murlo-stream.log", kept in
 * the SDK log's format, level and rotation. The log never receives a password, clipboard text, typed key or
 * the options record whole; the engine's own lines name sessions, phases and figures only.
 */
import { StateError } from '@murlo/platform/errors';
import { openFileStore, type FileStore } from '@murlo/platform/file_store';
import type { StreamEventDto } from '@murlo/murlo_stream_vesk/korv/api/index';
import { SdkLogLevel } from '../sdk/context';
import { NativeLog } from '../sdk/native_log';
import { SdkErrorReply } from '../sdk/sdk_function';
import { isUsbBound } from '../plugins/mobile_texture';
import { EngineErrorReply } from './engine_error';
import type { WebSocketConstructor } from './gateway_link';
import { CONNECT_TIMEOUT_MS, StreamSession, type SessionHost } from './session';

export const STREAM_LOG_FILE_NAME = 'murlo-stream.log';
const ENGINE_TARGET = 'murlo_stream_vesk::engine';

export interface StreamEngineOptions {
  readonly fileStore?: () => Promise<FileStore>;
  /** The socket class; by default the runtime's `WebSocket`, looked up at each connect. */
  readonly webSocket?: () => WebSocketConstructor | null;
  readonly now?: () => number;
  readonly usbBound?: (sessionId: string) => boolean;
  /** How long a connect waits for the gateway's answer; 10 s unless a test needs less. */
  readonly connectTimeoutMs?: number;
}

const LEVELS = {
  error: SdkLogLevel.error,
  warn: SdkLogLevel.warn,
  info: SdkLogLevel.info,
  debug: SdkLogLevel.debug,
};

export class StreamEngine {
  private static shared: StreamEngine | null = null;

  /** The engine the host ships. */
  static get instance(): StreamEngine {
    StreamEngine.shared ??= new StreamEngine();
    return StreamEngine.shared;
  }

  readonly log: NativeLog;
  readonly sessions = new Map<string, StreamSession>();
  /** Lifecycle calls seen per session id, for the test hook. */
  readonly callsSeen = new Map<string, { begin: number; cancel: number; disconnect: number }>();
  private store: FileStore | null = null;
  private poster: ((port: number, event: StreamEventDto | null) => boolean) | null = null;
  private readonly host: SessionHost;

  constructor(private readonly options: StreamEngineOptions = {}) {
    const now = options.now ?? (() => Date.now());
    this.log = new NativeLog(
      () => {
        if (this.store === null) throw new StateError('The stream engine has not been loaded');
        return this.store;
      },
      () => new Date(now()),
      undefined,
      STREAM_LOG_FILE_NAME,
    );
    this.host = {
      now,
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      webSocket:
        options.webSocket ?? (() => (globalThis.WebSocket as WebSocketConstructor | undefined) ?? null),
      postEvent: (port, event) => this.poster?.(port, event) ?? false,
      log: (level, message) => this.log.write(LEVELS[level], ENGINE_TARGET, message),
      usbBound: options.usbBound ?? isUsbBound,
    };
  }

  now(): number {
    return this.host.now();
  }

  async load(): Promise<void> {
    this.store ??= await (this.options.fileStore ?? openFileStore)();
  }

  /** Where events go: set by the library once the client has set up its messaging. */
  setPoster(poster: (port: number, event: StreamEventDto | null) => boolean): void {
    this.poster = poster;
  }

  configureLog(level: number, directory: string): string {
    try {
      return this.log.configure(level, directory);
    } catch (error) {
      if (error instanceof SdkErrorReply) throw new EngineErrorReply(error.text);
      throw error;
    }
  }

  flushLog(): Promise<void> {
    return this.log.flush();
  }

  writeLog(level: 'error' | 'warn' | 'info' | 'debug', message: string): void {
    this.host.log(level, message);
  }

  countCall(id: string, call: 'begin' | 'cancel' | 'disconnect'): void {
    const calls = this.callsSeen.get(id) ?? { begin: 0, cancel: 0, disconnect: 0 };
    calls[call] += 1;
    this.callsSeen.set(id, calls);
  }

  begin(id: string): void {
    this.countCall(id, 'begin');
    const existing = this.sessions.get(id);
    if (existing && existing.phase !== 'ended') throw new EngineErrorReply(`session ${id} is already active`);
    if (existing) existing.restart();
    else this.sessions.set(id, new StreamSession(id, this.host));
    this.writeLog('info', `session ${id} begin`);
  }

  session(id: string): StreamSession {
    const session = this.sessions.get(id);
    if (session === undefined) throw new EngineErrorReply(`unknown session ${id}`);
    return session;
  }

  async disconnect(id: string): Promise<void> {
    this.countCall(id, 'disconnect');
    const session = this.session(id);
    await session.disconnect();
    // A new begin during the goodbye made a new attempt under the same id; that one stays.
    if (this.sessions.get(id) === session && session.phase === 'ended') this.sessions.delete(id);
    this.writeLog('info', `session ${id} disconnected`);
  }
}
