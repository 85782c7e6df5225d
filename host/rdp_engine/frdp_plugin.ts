/**
 * The host's "frdp" plug-in: the method channel "frdp" and the event channel "frdp/session/events" over
 * the RDP engines. It checks every argument map before an engine sees it, keeps each session's input in
 * order, gives every connect its time-out and its cancel, and owns the engine log "freerdp.log". Nothing
 * it logs holds a connect map, a password, a token, a "nativeSettings" value, typed or clipboard text.
 */
import { errorText, PlatformError } from '@murlo/platform/errors';
import {
  type EventSink,
  type MethodCall,
  MethodNotImplemented,
  platformChannels,
  type StreamHandler,
} from '@murlo/platform/channels';
import { ArgumentReader, invalidArgument } from './arguments';
import { FRDP_CHANNEL, FRDP_EVENTS_CHANNEL } from './channel_names';
import { readConnectRequest } from './connect_request';
import {
  connectFailure,
  type ConnectRequest,
  type EngineEvent,
  type EngineSession,
  NO_SESSION,
  RDP_CONNECT_CANCELED,
  RDP_CONNECT_TIMEOUT,
  type RdpEngine,
  type RdpInput,
  TouchAction,
} from './engine';
import { SessionTraces, type SessionTrace } from './session_trace';

export const FREERDP_LOG_FILE_NAME = 'freerdp.log';
const LOG_MODULE = 'frdp';

/**
 * Lower is more severe; the numbers span the same 0 to 4 that `configureLogging` accepts.
 */
const Level = { error: 0, warn: 1, info: 2, debug: 3, trace: 4 } as const;

/** The engine log: the native log of "freerdp.log". */
export interface EngineLogFile {
  configure(level: number, directory: string): string;
  write(level: number, target: string, message: string): void;
}

export interface FrdpPluginOptions {
  /** The engine that serves a connect. */
  readonly chooseEngine: (request: ConnectRequest) => Promise<RdpEngine>;
  readonly log: EngineLogFile;
  /** Where the log goes when "configureLogging" names no folder. */
  readonly defaultLogDirectory: () => Promise<string>;
  readonly now?: () => number;
  /** "setFullscreen": the system bars' immersive mode; without one (no page) requests succeed unseen. */
  readonly immersive?: { set(enabled: boolean): null };
}

/**
 * One connect still under way. `abort` tells the engine to stop, while `fail` rejects the client's
 * wait at once, however long the engine takes to notice the signal.
 */
interface PendingConnect {
  readonly abort: AbortController;
  fail(error: PlatformError): void;
}

/**
 * The engine is kept per session because `chooseEngine` may pick a different one for each connect.
 * `attemptId` lets the client disconnect with the id it sent, too.
 */
interface OpenSession {
  readonly engine: RdpEngine;
  readonly attemptId: string;
  /** Input is handed on in the order it came. */
  chain: Promise<void>;
}

export class FrdpPlugin {
  /**
   * Keyed by the client's attempt id, whereas `sessions` is keyed by the id the engine gave.
   */
  private readonly pending = new Map<string, PendingConnect>();
  private readonly sessions = new Map<string, OpenSession>();
  private readonly sinks = new Set<EventSink>();
  /**
   * One engine can serve many connects; this remembers which are already subscribed to, so that no
   * event is delivered twice.
   */
  private readonly listened = new WeakSet<RdpEngine>();
  readonly traces = new SessionTraces();
  private readonly now: () => number;

  constructor(private readonly options: FrdpPluginOptions) {
    this.now = options.now ?? (() => performance.now());
  }

  /**
   * The sink now listening, also held in `sinks`. `onCancel` is not told which sink ended, so it
   * is found here.
   */
  private sink: EventSink | null = null;

  /** The event channel's side: one listener at a time, whose sink hears every session's events. */
  readonly events: StreamHandler = {
    onListen: (_args, next) => {
      if (this.sink) this.sinks.delete(this.sink);
      this.sink = next;
      this.sinks.add(next);
    },
    onCancel: () => {
      if (this.sink) this.sinks.delete(this.sink);
      this.sink = null;
    },
  };

  install(): void {
    platformChannels.setMethodCallHandler(FRDP_CHANNEL, (call) => this.handle(call));
    // A second install (a retried start-up) replaces the stream handler; its listeners went with it.
    this.sinks.clear();
    this.sink = null;
    platformChannels.setStreamHandler(FRDP_EVENTS_CHANNEL, this.events);
  }

  /** The open and recently ended sessions, as the test hook shows them. */
  snapshot(): SessionTrace[] {
    // Frame counts are otherwise noted only when a session opens or an event arrives, so the open
    // sessions are brought up to date first.
    for (const [id, session] of this.sessions) this.traces.frames(id, session.engine.frames(id));
    return this.traces.snapshot();
  }

  handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'connect':
        return this.connect(call.arguments);
      case 'disconnect':
        return this.disconnect(new ArgumentReader('disconnect', call.arguments).text('sessionId'));
      case 'sendKeyEvent':
      case 'sendPointerEvent':
      case 'sendText':
      case 'sendScrollEvent':
      case 'sendTouchEvent':
      case 'resize':
      case 'releaseInput':
      case 'sendClipboardText':
        return this.input(call.method, call.arguments);
      case 'configureLogging':
        return this.configureLogging(call.arguments);
      case 'setFullscreen': {
        const enabled = new ArgumentReader('setFullscreen', call.arguments).bool('enabled');
        return this.options.immersive?.set(enabled) ?? null;
      }
      case 'writeLog': {
        const args = new ArgumentReader('writeLog', call.arguments);
        this.options.log.write(args.int('logLevel'), args.text('logModule'), args.text('message'));
        return null;
      }
      default:
        // "activateCursor" belongs to desktop systems; this host leaves it unanswered.
        return MethodNotImplemented;
    }
  }

  private log(level: number, message: string): void {
    this.options.log.write(level, LOG_MODULE, message);
  }

  private async configureLogging(raw: unknown): Promise<string> {
    const args = new ArgumentReader('configureLogging', raw);
    const level = args.int('logLevel', 0, 4);
    const directory = args.optionalText('logDirectory') ?? (await this.options.defaultLogDirectory());
    // Whatever `configure` throws reaches the client as an invalid argument of this call, with the
    // original message.
    try {
      return this.options.log.configure(level, directory);
    } catch (error) {
      throw invalidArgument('configureLogging', error instanceof Error ? error.message : errorText(error));
    }
  }

  /**
   * An id is taken if it names a pending attempt, an open session or the attempt that opened one,
   * because `disconnect` accepts either kind. With "client-1" open as "rdp-x", neither can start
   * another connect.
   */
  private inUse(id: string): boolean {
    if (this.pending.has(id) || this.sessions.has(id)) return true;
    for (const session of this.sessions.values()) if (session.attemptId === id) return true;
    return false;
  }

  /**
   * Races the engine's connect against `stopped`, which the timer or `disconnect` rejects. Nothing
   * is awaited between the `inUse` check and the entry in `pending`, so two connects with the same
   * id cannot both pass.
   */
  private async connect(raw: unknown): Promise<Record<string, unknown>> {
    const request = readConnectRequest(raw);
    const attemptId = request.attemptId;
    if (this.inUse(attemptId)) {
      throw invalidArgument('connect', `"sessionId" "${attemptId}" is already in use`);
    }
    const abort = new AbortController();
    let fail!: (error: PlatformError) => void;
    // This promise never resolves, it can only reject. The executor runs synchronously, so `fail`
    // is set before the next line uses it.
    const stopped = new Promise<never>((_resolve, reject) => (fail = reject));
    this.pending.set(attemptId, { abort, fail });
    const started = this.now();
    // The timer starts before an engine is chosen, so the choice counts against the time-out as
    // well.
    const timer = setTimeout(() => {
      fail(
        connectFailure(
          {
            category: 'timeout',
            phase: 'connection',
            message: `No connection within ${request.connectTimeoutMs} ms`,
          },
          attemptId,
          RDP_CONNECT_TIMEOUT,
        ),
      );
    }, request.connectTimeoutMs);

    // Declared outside the closure so that the `catch` below can still reach the engine if its
    // session opens late.
    let engine: RdpEngine | null = null;
    const opening = (async () => {
      engine = await this.options.chooseEngine(request);
      // Subscribing comes before `engine.connect`, so events raised during the connect are heard.
      this.listen(engine);
      this.log(
        Level.info,
        `connect attempt=${attemptId} engine=${engine.name} destination=${request.host}:${request.port} ` +
          `size=${request.width}x${request.height} scale=${request.scale}`,
      );
      if (request.ignoreCertificate) {
        this.log(
          Level.warn,
          `connect attempt=${attemptId}: "ignoreCertificate" is not honoured; the certificate is verified`,
        );
      }
      // The attempt may have been given up while the engine was being chosen; then no connect is
      // begun. The client has its answer from `fail` by that time, so this error only ends
      // `opening`.
      if (abort.signal.aborted) throw new PlatformError(RDP_CONNECT_CANCELED);
      return engine.connect(request, abort.signal);
    })();
    try {
      const session = await Promise.race([opening, stopped]);
      // The session is registered before the reply goes out, so a command sent straight after it
      // finds the session.
      this.opened(request, engine!, session);
      this.log(
        Level.info,
        `connected attempt=${attemptId} session=${session.sessionId} size=${session.width}x${session.height} ` +
          `elapsedMs=${Math.round(this.now() - started)}`,
      );
      const reply: Record<string, unknown> = { sessionId: session.sessionId };
      if (session.textureId !== null) reply.textureId = session.textureId;
      return { ...reply, width: session.width, height: session.height, frameCount: session.frameCount };
    } catch (error) {
      // A time-out has only called `fail`, so the engine is told to stop here.
      abort.abort();
      // An engine that opened its session after all drops it again.
      opening.then((late) => engine?.disconnect(late.sessionId)).catch(() => {});
      const failure = error instanceof PlatformError ? error : this.unexpected(attemptId, error);
      const details = (failure.details ?? {}) as Record<string, unknown>;
      this.log(
        Level.warn,
        `connect failed attempt=${attemptId} code=${failure.code} category=${String(details.category)} ` +
          `phase=${String(details.phase)} nativeCode=${String(details.nativeCode ?? 'null')} ` +
          `elapsedMs=${Math.round(this.now() - started)}`,
      );
      throw failure;
    } finally {
      // Runs on success and failure alike. After a success `opened` has already filled `sessions`,
      // so the id counts as in use without a gap.
      clearTimeout(timer);
      this.pending.delete(attemptId);
    }
  }

  private unexpected(attemptId: string, error: unknown): PlatformError {
    return connectFailure(
      {
        category: 'unknown',
        phase: 'connection',
        message: error instanceof Error ? error.message : errorText(error),
      },
      attemptId,
    );
  }

  private opened(request: ConnectRequest, engine: RdpEngine, session: EngineSession): void {
    this.sessions.set(session.sessionId, { engine, attemptId: request.attemptId, chain: Promise.resolve() });
    this.traces.start({
      sessionId: session.sessionId,
      attemptId: request.attemptId,
      engine: engine.name,
      user: request.username,
      domain: request.domain,
      width: session.width,
      height: session.height,
    });
    this.traces.frames(session.sessionId, session.frameCount);
  }

  /**
   * Takes a pending attempt's id, a session id or the attempt id of an open session, tried in that
   * order. An unknown id answers null, so disconnecting twice is no error.
   */
  private async disconnect(id: string): Promise<null> {
    const pending = this.pending.get(id);
    if (pending) {
      this.log(Level.info, `disconnect attempt=${id}: the pending connect is abandoned`);
      // The entry in `pending` is not removed here; the `finally` of `connect` does that once the
      // race has rejected.
      pending.abort.abort();
      pending.fail(
        connectFailure(
          { category: 'canceled', phase: 'connection', message: 'The connect was abandoned' },
          id,
          RDP_CONNECT_CANCELED,
        ),
      );
      return null;
    }
    let sessionId = this.sessions.has(id) ? id : null;
    if (sessionId === null) {
      for (const [sid, session] of this.sessions) if (session.attemptId === id) sessionId = sid;
    }
    if (sessionId === null) return null; // unknown or already ended: nothing to do
    const session = this.sessions.get(sessionId)!;
    // Removed before anything is awaited: later input gets `NO_SESSION`, a second disconnect finds
    // nothing, and a "disconnected" event from the engine is not logged as the remote side's
    // doing.
    this.sessions.delete(sessionId);
    this.traces.end(sessionId);
    this.log(Level.info, `disconnect session=${sessionId}`);
    // Input accepted earlier still reaches the engine before the session closes. `chain` never
    // rejects, so a failed input cannot stop the disconnect.
    await session.chain;
    try {
      await session.engine.disconnect(sessionId);
    } catch (error) {
      // The session is gone for the client either way; the engine's trouble is only logged.
      this.log(Level.warn, `disconnect session=${sessionId} failed in the engine: ${errorText(error)}`);
    }
    return null;
  }

  /**
   * Arguments are read before the session is looked up, and both checks throw synchronously; only
   * the engine's own failure arrives through the promise.
   */
  private input(method: string, raw: unknown): Promise<null> {
    const args = new ArgumentReader(method, raw);
    const sessionId = args.text('sessionId');
    const input = readInput(method, args);
    const session = this.sessions.get(sessionId);
    if (!session) {
      throw new PlatformError(NO_SESSION, `${method}: no open session "${sessionId}"`);
    }
    // Traced before the engine takes it, so input that then fails is in the trace too.
    this.traces.input(sessionId, input);
    // Two promises come from one input: `handed` brings the outcome to this caller, while `chain`
    // swallows a failure. If the first of two key events fails, its caller sees the error and the
    // second is still handed on; a rejected `chain` would skip all later input.
    const handed = session.chain.then(() => session.engine.input(sessionId, input));
    session.chain = handed.catch(() => {});
    return handed.then(
      () => null,
      (error: unknown) => {
        this.log(Level.warn, `${method} session=${sessionId} failed: ${errorText(error)}`);
        throw error instanceof PlatformError ? error : new PlatformError('input-failed', errorText(error));
      },
    );
  }

  private listen(engine: RdpEngine): void {
    if (this.listened.has(engine)) return;
    this.listened.add(engine);
    engine.onEvent((event) => this.deliver(engine, event));
  }

  /**
   * Updates the trace, then the session table, then the sinks, so a listener hearing
   * "disconnected" finds the session already gone from `sessions`. The engine comparison keeps an
   * event from ending a session that another engine holds under the same id.
   */
  private deliver(engine: RdpEngine, event: EngineEvent): void {
    this.traces.event(event, engine.frames(event.sessionId));
    if (
      event.type === 'state' &&
      event.state === 'disconnected' &&
      this.sessions.get(event.sessionId)?.engine === engine
    ) {
      this.sessions.delete(event.sessionId);
      this.traces.end(event.sessionId);
      this.log(Level.info, `session=${event.sessionId} ended by the remote side`);
    } else if (event.type === 'error') {
      this.log(
        Level.warn,
        `session=${event.sessionId} error phase=${String(event.phase)} category=${String(event.category)} ` +
          `nativeCode=${String(event.nativeCode ?? 'null')}`,
      );
    }
    for (const sink of this.sinks) {
      // Caught per sink, so one that throws neither keeps the event from the others nor throws
      // back into the engine.
      try {
        sink.success(event);
      } catch (error) {
        this.log(Level.error, `event type=${event.type} could not be sent: ${errorText(error)}`);
      }
    }
  }
}

/** The checked input of one command. */
function readInput(method: string, args: ArgumentReader): RdpInput {
  switch (method) {
    case 'sendKeyEvent':
      // The whole 32-bit range is let through, with the usage page in the upper half: 0x70004 is
      // page 7, usage 4. The page itself is not checked here.
      return { kind: 'key', keyCode: args.int('keyCode', 0, 0xffffffff), isDown: args.bool('isDown') };
    // Positions may be fractional, and engines get whole pixels: 40.4 becomes 40 and 50.6 becomes
    // 51.
    case 'sendPointerEvent':
      return {
        kind: 'pointer',
        x: Math.round(args.number('x')),
        y: Math.round(args.number('y')),
        buttons: args.int('buttons', 0, 0xff),
      };
    case 'sendText':
      return { kind: 'text', text: args.text('text') };
    case 'sendScrollEvent':
      return { kind: 'scroll', deltaX: args.number('deltaX'), deltaY: args.number('deltaY') };
    case 'sendTouchEvent': {
      // Clamped to 0 to 1024 instead of refused, so 5000 gives 1024 and -3 gives 0. An absent
      // pressure stays null, distinct from 0.
      const pressure = args.has('pressure') ? Math.min(1024, Math.max(0, args.int('pressure'))) : null;
      return {
        kind: 'touch',
        contactId: args.int('contactId'),
        pressure,
        action: args.int('action', TouchAction.down, TouchAction.cancel) as TouchAction,
        x: args.int('x'),
        y: args.int('y'),
      };
    }
    case 'resize':
      return {
        kind: 'resize',
        width: args.int('width', 200, 8192),
        height: args.int('height', 200, 8192),
        scale: args.int('scale', 100, 500),
      };
    case 'releaseInput':
      return { kind: 'release' };
    // Only "sendClipboardText" gets here, since `handle` passes on a fixed list of names; a name
    // added to that list needs its own case above.
    default:
      return { kind: 'clipboard', text: args.text('clipboardText') };
  }
}
