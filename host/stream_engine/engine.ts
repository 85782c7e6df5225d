/**
 * The stream engine stand-in's inner state: its sessions by id and its own log, "murlo-stream.log", kept in
 * the SDK log's format, level and rotation. The log never receives a password, clipboard text, typed key or
 * the options record whole; the engine's own lines name sessions, phases and figures only.
 */
import { StateError } from '@murlo/platform/errors';
import { PlatformDirectories } from '@murlo/platform/directories';
import { openFileStore, type FileStore } from '@murlo/platform/file_store';
import type { StreamEventDto } from '@murlo/murlo_stream_vesk/korv/api/index';
import { SdkLogLevel } from '../sdk/context';
import { NativeLog } from '../sdk/native_log';
import { SdkErrorReply } from '../sdk/sdk_function';
import { isUsbBound } from '../plugins/mobile_texture';
import { PagePolicy } from '../page_policy';
import { EngineErrorReply } from './engine_error';
import type { WebSocketConstructor } from './gateway_link';
import { platformClipboard } from '@murlo/platform/clipboard';
import type { LocalClipboard } from './clipboard';
import { DEFAULT_TRANSFER_RATE, RemoteFiles } from './remote_files';
import { CONNECT_TIMEOUT_MS, StreamSession, type SessionHost } from './session';

export const STREAM_LOG_FILE_NAME = 'murlo-stream.log';
const ENGINE_TARGET = 'murlo_stream_vesk::engine';

export interface StreamEngineOptions {
  readonly fileStore?: () => Promise<FileStore>;
  /** The socket class; by default the runtime's `WebSocket`, looked up at each connect. */
  readonly webSocket?: () => WebSocketConstructor | null;
  /** Whether the page may open a socket to an address; the page's own policy unless a test says. */
  readonly mayConnect?: (url: string) => boolean;
  readonly now?: () => number;
  readonly usbBound?: (sessionId: string) => boolean;
  /** How long a connect waits for the gateway's answer; 10 s unless a test needs less. */
  readonly connectTimeoutMs?: number;
  /** Bytes per second a file transfer may move; null lifts the cap (the benchmark does). */
  readonly fileTransferRate?: number | null;
  /** Awaited before each chunk of a file transfer moves; a test holds a transfer part-way with it. */
  readonly beforeFileChunk?: (transferId: string, offset: number) => Promise<void> | void;
  /** The page's clipboard; the platform's unless a test brings its own. */
  readonly localClipboard?: LocalClipboard;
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
  private temporaryFolder = '/tmp';
  private documentsFolder = '/documents';
  /** Each connected session's remote files, made on first use and dropped with its connection. */
  private readonly remoteFiles = new WeakMap<StreamSession, { key: object; files: RemoteFiles }>();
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
      mayConnect: options.mayConnect ?? ((url) => PagePolicy.allows(url)),
      postEvent: (port, event) => this.poster?.(port, event) ?? false,
      log: (level, message) => this.log.write(LEVELS[level], ENGINE_TARGET, message),
      usbBound: options.usbBound ?? isUsbBound,
      localClipboard: options.localClipboard ?? platformClipboard,
    };
  }

  now(): number {
    return this.host.now();
  }

  async load(): Promise<void> {
    this.store ??= await (this.options.fileStore ?? openFileStore)();
    this.temporaryFolder = await PlatformDirectories.temporary();
    this.documentsFolder = await PlatformDirectories.documents();
  }

  /** The folder drive sharing offers the remote side. */
  get sharedFolder(): string {
    return this.documentsFolder;
  }

  /** The remote files of a connected session, seeded by its remote system. */
  files(id: string): RemoteFiles {
    const session = this.session(id);
    const description = session.requireConnected();
    const known = this.remoteFiles.get(session);
    if (known !== undefined && known.key === description) return known.files;
    known?.files.dispose();
    const files = new RemoteFiles(description.os, {
      now: () => this.host.now(),
      transferRate:
        this.options.fileTransferRate === undefined ? DEFAULT_TRANSFER_RATE : this.options.fileTransferRate,
      store: this.store!,
      temporaryFolder: this.temporaryFolder,
      emit: (event) => session.emit(event),
      alive: () =>
        this.sessions.get(id) === session &&
        session.phase === 'connected' &&
        session.description === description,
      log: (message) => this.writeLog('info', `session ${id}: ${message}`),
      beforeChunk: this.options.beforeFileChunk,
    });
    this.remoteFiles.set(session, { key: description, files });
    session.endListeners.push(() => files.dispose());
    return files;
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
