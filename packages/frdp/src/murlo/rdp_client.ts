/**
 * One RDP session of the application. The client turns the engine's answers and events into one ordered
 * stream of `RdpEvent` values that a late listener joins without missing the session's state, keeps input in
 * order, retries a failed login with new credentials under a new attempt id, and disconnects the session
 * exactly once, a connect that has not answered yet included.
 *
 * After every wait the client looks at `closing` again before it touches its state: a disconnect may arrive
 * at any point of a connect, and anything that fails once it has begun is swallowed.
 */
import { ArgumentError, FormatError, StateError } from '@murlo/platform/errors';
import { Stream, StreamController, type StreamSubscription } from '@murlo/platform/stream';
import { MurloLog, murloLogLevelValue } from '@murlo/murlo_log_vesk';
import { Frdp } from '../channel/frdp';
import { FrdpLogging } from '../channel/frdp_logging';
import { type FrdpEvent, FrdpPlatform } from '../channel/frdp_platform';
import { FrdpError } from '../models/frdp_error';
import type { FrdpSession } from '../models/frdp_session';
import type { AnyInputEventDto, TouchEventDto } from '../models/input_event_dto';
import {
  Connecting,
  type CursorChanged,
  Disconnected,
  FatalError,
  FrameReady,
  LoginFailed,
  LoginSuccess,
  type RdpEvent,
  type Resized,
  Warning,
} from '../models/rdp_event';
import { textOrNull } from '../utilities/values';
import type { RdpSessionOptionsDto } from './models/rdp_session_options';
import {
  type ConnectMap,
  credentialRetrySettings,
  credentialUsernameOf,
  deepCopy,
  mergedConnectMap,
  splitDomain,
} from './rdp_connect_settings';
import { type EngineEventReading, readEngineEvent } from './rdp_engine_events';
import { RdpInputQueue } from './rdp_input_queue';

export const RDP_LOG_NAMESPACE = 'murlo_rdp_vesk';
export const RDP_SESSION_TARGET = 'murlo_rdp_vesk.session';

export const NEW_SESSION_REQUIRED = 'Create a new RdpClient for a new session';
export const RETRY_ALREADY_RUNNING = 'Credential retry already running';
export const RETRY_NOT_ACCEPTED = 'This failure does not accept credential retry';
export const NOTHING_TO_RECONNECT = 'No session has been connected to reconnect';
export const MISSING_CREDENTIALS = 'Missing credentials';
export const MISSING_USERNAME = 'Missing username';

let logSinkRegistered = false;

/** An uncaught error, as the application's handler receives it: thrown outside any caller. */
function throwUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class RdpClient {
  /**
   * Where failures nobody called for go (a malformed engine event): the application's handler of uncaught
   * errors. Replaceable for tests.
   */
  static reportUncaughtError: (error: unknown) => void = throwUncaught;

  private _session: FrdpSession | null = null;
  private started = false;
  private _closing = false;
  private retryCount = 0;
  private disconnectGeneration = 0;
  private readonly input = new RdpInputQueue({
    sessionId: () => (this._session === null ? null : this.engineSessionId),
    closing: () => this._closing,
    warn: (message) => this.emit(new Warning(message), false),
  });
  private lastLifecycle: RdpEvent | null = null;
  private lastSize: Resized | null = null;
  private firstFrame: FrameReady | null = null;
  private lastCursorShape: CursorChanged | null = null;
  private lastSettings: ConnectMap | null = null;
  private lastError: FrdpError | null = null;
  private connectOperation: Promise<void> | null = null;
  private nativeDisconnectOperation: Promise<void> | null = null;
  private finalDisconnectOperation: Promise<void> | null = null;
  private runningRetry: Promise<void> | null = null;
  private subscription: StreamSubscription | null = null;
  private readonly live = new StreamController<RdpEvent>({ broadcast: true });

  /** `id`: the app shell's client id, its session prefix, a dash and a time in microseconds. */
  constructor(readonly id: string) {}

  /**
   * Once per process joins the engine's log to the logging facade; every call waits until the facade has
   * finished configuring its sinks.
   */
  static async ensureInitialized(): Promise<void> {
    if (!logSinkRegistered) {
      logSinkRegistered = true;
      MurloLog.register(
        (level, target, message) => FrdpLogging.write(murloLogLevelValue(level), target, message),
        {
          namespace: RDP_LOG_NAMESPACE,
          configure: (directory, level) => FrdpLogging.configure(murloLogLevelValue(level), directory),
        },
      );
    }
    await MurloLog.ready();
  }

  /** The engine's answer to the current attempt's connect; the view reads its texture id. */
  get session(): FrdpSession | null {
    return this._session;
  }

  get closing(): boolean {
    return this._closing;
  }

  /** The id that names the session on the engine until the engine's answer supplies its own. */
  get attemptId(): string {
    return this.retryCount === 0 ? this.id : `${this.id}-retry-${this.retryCount}`;
  }

  /** The session's id on the engine; an answer that names none leaves the attempt id in use. */
  get engineSessionId(): string {
    const answered = this._session?.sessionId ?? '';
    return answered === '' ? this.attemptId : answered;
  }

  /** Each listener first receives the session's state so far, then live events. */
  get events(): Stream<RdpEvent> {
    return new Stream<RdpEvent>((onData, options) => {
      let liveSubscription: StreamSubscription | null = null;
      const out = new StreamController<RdpEvent>({ onCancel: () => liveSubscription?.cancel() });
      const subscription = out.stream.listen(onData, options);
      // Attached first: whatever is emitted from now on follows the replay, which is handed over at once.
      liveSubscription = this.live.stream.listen((event) => out.add(event), {
        onError: (error) => out.addError(error),
      });
      for (const event of this.replay()) out.add(event);
      return subscription;
    }, true);
  }

  private replay(): RdpEvent[] {
    const events: RdpEvent[] = [];
    if (this.lastLifecycle !== null) events.push(this.lastLifecycle);
    if (this.lastSize !== null) events.push(this.lastSize);
    if (this.firstFrame !== null) {
      const size = this.lastSize ?? this.firstFrame;
      events.push(new FrameReady(size.width, size.height));
    }
    if (this.lastCursorShape !== null) events.push(this.lastCursorShape);
    return events;
  }

  /**
   * Connects with the resolved session options merged over the prepared connection settings. Fails with an
   * invalid setting before any event, with the engine's `FrdpError` after `LoginFailed` or `FatalError`, or
   * with "Create a new RdpClient for a new session" on a second call.
   */
  async connectWithOptions(options: RdpSessionOptionsDto): Promise<void> {
    const map = mergedConnectMap(options);
    const operation = this.startAttempt(map);
    this.connectOperation = operation;
    await operation;
  }

  /** Checked before anything else, so that a refused attempt replaces no remembered operation. */
  private startAttempt(map: ConnectMap): Promise<void> {
    if (this.started || this._closing) throw new StateError(NEW_SESSION_REQUIRED);
    this.started = true;
    this.lastError = null;
    this.lastSettings = deepCopy(map);
    return this.runAttempt(map);
  }

  private async runAttempt(map: ConnectMap): Promise<void> {
    this.emit(Connecting.instance, true);
    try {
      await RdpClient.ensureInitialized();
      if (this._closing) return;
      map.sessionId = this.attemptId;
      this.subscription = Frdp.events.listen((event) => this.onEngineEvent(event), {
        onError: (error: unknown) => RdpClient.reportUncaughtError(error),
      });
      const session = await FrdpPlatform.instance.connect(map);
      if (this._closing) {
        await Frdp.disconnect(session.sessionId === '' ? this.attemptId : session.sessionId);
        return;
      }
      this._session = session;
      this.emit(new LoginSuccess(session.width, session.height), true);
      if (session.frameCount > 0) this.markFirstFrame(session.width, session.height);
    } catch (error) {
      void this.cancelSubscription();
      if (this._closing) return;
      if (!(error instanceof FrdpError)) throw error;
      this.lastError = error;
      const message = error.platformMessage;
      if (error.category === 'authentication' || error.category === 'authorization') {
        this.emit(
          new LoginFailed({ reason: error.loginFailureReason, error, message: message ?? 'Login failed' }),
          true,
        );
      } else {
        this.emit(new FatalError(message ?? 'Connection failed', error), true);
      }
      throw error;
    }
  }

  private onEngineEvent(event: FrdpEvent): void {
    if (this._closing || textOrNull(event.sessionId) !== this.engineSessionId) return;
    let reading: EngineEventReading | null;
    try {
      reading = readEngineEvent(event);
    } catch (error) {
      // The event itself stays out of the report: a clipboard event holds the clipboard's text.
      const reason = error instanceof FormatError ? error.message : 'unreadable';
      RdpClient.reportUncaughtError(
        new FormatError(`Malformed RDP engine event "${textOrNull(event.type) ?? 'unknown'}": ${reason}`),
      );
      return;
    }
    if (reading !== null) this.applyEngineEvent(reading);
  }

  private applyEngineEvent(reading: EngineEventReading): void {
    switch (reading.kind) {
      case 'firstFrame':
        this.markFirstFrame(reading.width, reading.height);
        break;
      case 'size':
        this.lastSize = reading.event;
        this.emit(reading.event, false);
        break;
      case 'cursorShape':
        this.lastCursorShape = reading.event;
        this.emit(reading.event, false);
        break;
      case 'event':
        this.emit(reading.event, false);
        break;
      case 'badCursor':
        MurloLog.warn(RDP_SESSION_TARGET, `session=${this.attemptId} cursor ignored: ${reading.reason}`);
        break;
      case 'error': {
        if (this._session === null) return;
        const error = reading.error;
        const message = error.platformMessage;
        if (error.phase === 'session')
          this.emit(new FatalError(message ?? 'Remote session failed', error), true);
        else this.emit(new Warning(message ?? 'Native input error', error), false);
        break;
      }
      case 'disconnected':
        if (this._session === null) return;
        this.emit(new Disconnected(0, false, 'Disconnected'), true);
        void this.cancelSubscription();
        break;
    }
  }

  /** Only once per attempt, and only for a real size. */
  private markFirstFrame(width: number, height: number): void {
    if (this._closing || this.firstFrame !== null || !(width > 0 && height > 0)) return;
    this.firstFrame = new FrameReady(width, height);
    this.emit(this.firstFrame, false);
  }

  /** Logs the failures and warnings, remembers lifecycle events for late listeners, then hands it on. */
  private emit(event: RdpEvent, lifecycle: boolean): void {
    if (event instanceof LoginFailed || event instanceof FatalError || event instanceof Warning) {
      const error = event.error;
      const line =
        `session=${this.attemptId} event=${event.type} phase=${error?.phase ?? 'session'} ` +
        `category=${error?.category ?? 'unknown'} code=${error?.code ?? 'unknown'} ` +
        `nativeCode=${error?.nativeCode ?? 'null'} message=${event.message}`;
      if (event instanceof Warning) MurloLog.warn(RDP_SESSION_TARGET, line);
      else MurloLog.error(RDP_SESSION_TARGET, line);
    }
    if (lifecycle) this.lastLifecycle = event;
    this.live.add(event);
  }

  sendInput(event: AnyInputEventDto): void {
    this.input.sendInput(event);
  }

  sendTouch(event: TouchEventDto): void {
    this.input.sendTouch(event);
  }

  sendClipboard(text: string): void {
    this.input.sendClipboard(text);
  }

  resize(width: number, height: number, scale: number): void {
    this.input.resize(width, height, scale);
  }

  releaseInput(): void {
    this.input.releaseInput();
  }

  /** The mouse buttons held now (1 left, 2 right, 4 middle). */
  get buttonMask(): number {
    return this.input.buttonMask;
  }

  /**
   * Reconnects under a new attempt id with the given credentials after a failure that accepts them. A user
   * name "DOMAIN\name" carries its domain; one with an at sign and no backslash sends an empty domain.
   */
  async retryWithCredentials(username: string, password: string): Promise<void> {
    if (this.runningRetry !== null) throw new StateError(RETRY_ALREADY_RUNNING);
    const error = this.lastError;
    const lastSettings = this.lastSettings;
    if (error === null || !error.canRetryCredentials || lastSettings === null) {
      throw new StateError(RETRY_NOT_ACCEPTED);
    }
    if (username.trim() === '' || password === '') throw new ArgumentError(MISSING_CREDENTIALS);
    const split = splitDomain(username);
    if (split.username === '') throw new ArgumentError(MISSING_USERNAME);
    await this.startRetry(credentialRetrySettings(lastSettings, error, { ...split, password }));
  }

  /**
   * Connects again under a new attempt id with the last attempt's settings, once that session has ended
   * without being asked to (the network failed, the server ended it). Nothing is reused but the settings:
   * the engine makes a new session, and its gateway a new token for it.
   */
  async reconnect(): Promise<void> {
    if (this.runningRetry !== null) throw new StateError(RETRY_ALREADY_RUNNING);
    if (this.lastSettings === null) throw new StateError(NOTHING_TO_RECONNECT);
    await this.startRetry(deepCopy(this.lastSettings));
  }

  private startRetry(settings: ConnectMap): Promise<void> {
    // A retry brings the session back, so the final disconnect must run again for it.
    this.finalDisconnectOperation = null;
    const retry = this.runRetry(settings, this.disconnectGeneration);
    this.runningRetry = retry;
    const forget = () => {
      if (this.runningRetry === retry) this.runningRetry = null;
    };
    retry.then(forget, forget);
    return retry;
  }

  private async runRetry(settings: ConnectMap, generation: number): Promise<void> {
    await this.nativeDisconnect();
    if (this.disconnectGeneration !== generation) return;
    this.retryCount += 1;
    this.started = false;
    this._closing = false;
    this.nativeDisconnectOperation = null;
    this._session = null;
    this.subscription = null;
    this.lastSize = null;
    this.firstFrame = null;
    this.lastCursorShape = null;
    this.input.resetButtons();
    const operation = this.startAttempt(settings);
    this.connectOperation = operation;
    await operation;
  }

  /** The user name the credentials form starts with, for the gateway's login or the session's. */
  credentialUsername(gateway: boolean): string {
    return credentialUsernameOf(this.lastSettings, gateway);
  }

  /** Disconnects the session for good; the same operation for every call. */
  disconnectAndWait(): Promise<void> {
    if (this.finalDisconnectOperation !== null) return this.finalDisconnectOperation;
    const operation = (async () => {
      this.disconnectGeneration += 1;
      const retry = this.runningRetry;
      await this.nativeDisconnect();
      await retry?.catch(() => {});
    })();
    this.finalDisconnectOperation = operation;
    return operation;
  }

  /** Starts the final disconnect and ignores its failure. */
  disconnect(): void {
    this.disconnectAndWait().catch(() => {});
  }

  /**
   * Ends the engine's session: queued input is still sent, a pending connect is abandoned by its attempt
   * id, and the connect is waited for. Shared by the retry and the final disconnect.
   */
  private nativeDisconnect(): Promise<void> {
    if (this.nativeDisconnectOperation !== null) return this.nativeDisconnectOperation;
    this._closing = true;
    const cancelled = this.cancelSubscription();
    this.emit(new Disconnected(0, true, ''), true);
    const operation = (async () => {
      await cancelled;
      await this.input.idle;
      if (this.started) await Frdp.disconnect(this.engineSessionId);
      await this.connectOperation?.catch(() => {});
    })();
    this.nativeDisconnectOperation = operation;
    return operation;
  }

  private cancelSubscription(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    return subscription?.cancel() ?? Promise.resolve();
  }
}
