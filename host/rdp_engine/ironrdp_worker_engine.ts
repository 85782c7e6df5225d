/**
 * The IronRDP engine as the page sees it when the library runs in a worker: each session's canvas is made
 * here and shown by the texture registry, its control handed to the worker, which decodes and paints every
 * update there. What stays on the main thread is the bookkeeping: open sessions, their frame counts, events
 * and log lines as the worker reports them, and the gateway tokens it asks for. Where the browser cannot
 * hand a canvas to a worker the engine runs on the page as before.
 */
import { PlatformError } from '@murlo/platform/errors';
import { type TextureCanvas, textureRegistry, type TextureRegistry } from '@murlo/platform/texture_registry';
import {
  type ConnectRequest,
  connectFailure,
  type EngineEvent,
  type EngineLog,
  type EngineSession,
  type FailureCause,
  NO_SESSION,
  type RdpEngine,
  type RdpInput,
} from './engine';
import { IronRdpEngine, type IronRdpEngineOptions, LOG_MODULE } from './ironrdp_engine';
import {
  type FromIronRdpWorker,
  type MessagePortLike,
  receivedError,
  type ToIronRdpWorker,
} from './ironrdp_worker_protocol';

export type IronRdpWorkerLike = MessagePortLike<FromIronRdpWorker, ToIronRdpWorker> & {
  onerror: ((event: ErrorEvent) => void) | null;
};

export interface IronRdpWorkerEngineOptions {
  readonly gatewayUrl: () => string;
  readonly token: (destination: string) => Promise<string>;
  readonly log: EngineLog;
  readonly registry?: TextureRegistry;
  /** The engine's worker; by default its own script. */
  readonly createWorker?: () => IronRdpWorkerLike;
  /** A texture's canvas as the page shows it, and its control for the worker. */
  readonly createCanvas?: () => { readonly shown: TextureCanvas; readonly drawn: OffscreenCanvas };
}

/** What waited on a worker whose script never loaded. */
class WorkerNotLoaded extends Error {}

interface Call {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function defaultWorker(): IronRdpWorkerLike {
  return new Worker(new URL('./ironrdp_worker.ts', import.meta.url), { type: 'module', name: 'ironrdp' });
}

function transferredCanvas() {
  const shown = document.createElement('canvas');
  return { shown, drawn: shown.transferControlToOffscreen() };
}

/** Whether this browser can hand a canvas's drawing to a worker. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** The page's IronRDP engine: in a worker where the browser allows it. */
export function pageIronRdpEngine(
  options: Pick<IronRdpEngineOptions, 'gatewayUrl' | 'token' | 'log'>,
): RdpEngine {
  return canDrawInWorker() ? new IronRdpWorkerEngine(options) : new IronRdpEngine(options);
}

const LOAD_FAILURE: FailureCause = {
  category: 'configuration',
  phase: 'connection',
  message: 'The RDP engine could not be loaded',
};

export class IronRdpWorkerEngine implements RdpEngine {
  readonly name = 'ironrdp';
  private worker: IronRdpWorkerLike | null = null;
  private ready = false;
  private calls = 0;
  private readonly waiting = new Map<number, Call>();
  /** Open sessions: the frames the worker last counted. */
  private readonly sessions = new Map<string, { frames: number }>();
  private listener: (event: EngineEvent) => void = () => {};

  constructor(private readonly options: IronRdpWorkerEngineOptions) {}

  private get registry(): TextureRegistry {
    return this.options.registry ?? textureRegistry;
  }

  onEvent(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  has(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  frames(sessionId: string): number {
    return this.sessions.get(sessionId)?.frames ?? 0;
  }

  /** The worker, started on the first connect and kept for the page's life, with its compiled library. */
  private started(): IronRdpWorkerLike {
    if (this.worker) return this.worker;
    const worker = (this.options.createWorker ?? defaultWorker)();
    worker.onmessage = ({ data }) => this.received(data);
    worker.onerror = (event) => this.failed(worker, event);
    this.worker = worker;
    this.ready = false;
    return worker;
  }

  /**
   * A worker whose script did not load fails what waits on it, and the next connect starts another. Once
   * loaded, the worker catches its own failures; what still reaches here is only logged.
   */
  private failed(worker: IronRdpWorkerLike, event: ErrorEvent): void {
    if (this.ready || worker !== this.worker) {
      this.options.log(1, LOG_MODULE, `the engine's worker failed: ${event.message}`);
      return;
    }
    event.preventDefault?.();
    this.worker = null;
    this.options.log(0, LOG_MODULE, `the engine's worker could not be loaded: ${event.message}`);
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const call of waiting) call.reject(new WorkerNotLoaded(event.message || 'the script did not load'));
  }

  private call<T>(message: (call: number) => ToIronRdpWorker, transfer: Transferable[] = []): Promise<T> {
    const call = ++this.calls;
    const answer = new Promise<T>((resolve, reject) =>
      this.waiting.set(call, { resolve: resolve as (value: unknown) => void, reject }),
    );
    this.started().postMessage(message(call), transfer);
    return answer;
  }

  private answer(call: number, settle: (waiting: Call) => void): void {
    const waiting = this.waiting.get(call);
    this.waiting.delete(call);
    if (waiting) settle(waiting);
  }

  private received(message: FromIronRdpWorker): void {
    switch (message.type) {
      case 'ready':
        this.ready = true;
        return;
      case 'connected':
        return this.answer(message.call, (c) => c.resolve(message.session));
      case 'failed':
        return this.answer(message.call, (c) => c.reject(receivedError(message.error)));
      case 'disconnected':
        return this.answer(message.call, (c) => c.resolve(null));
      case 'frames': {
        const session = this.sessions.get(message.sessionId);
        if (session) session.frames = message.frames;
        return;
      }
      case 'event':
        if (message.event.type === 'state' && message.event.state === 'disconnected')
          this.sessions.delete(message.event.sessionId);
        return this.listener(message.event);
      case 'log':
        return this.options.log(message.level, message.module, message.message);
      case 'token':
        return void this.token(message.call, message.destination);
      case 'unregister':
        return this.registry.unregister(message.textureId);
    }
  }

  private async token(call: number, destination: string): Promise<void> {
    let reply: ToIronRdpWorker;
    try {
      reply = { type: 'token', call, token: await this.options.token(destination) };
    } catch (error) {
      // only the cause's own entries cross: the worker reads anything else as "no token could be had"
      const { category, phase, message, nativeCode } = (error ?? {}) as Partial<FailureCause>;
      const cause = typeof category === 'string' ? { category, phase, message, nativeCode } : {};
      reply = { type: 'tokenRefused', call, cause };
    }
    this.worker?.postMessage(reply);
  }

  async connect(request: ConnectRequest, signal: AbortSignal): Promise<EngineSession> {
    const { shown, drawn } = (this.options.createCanvas ?? transferredCanvas)();
    const textureId = this.registry.register(shown);
    let call = 0;
    const cancel = () => this.worker?.postMessage({ type: 'cancel', call });
    signal.addEventListener('abort', cancel, { once: true });
    try {
      const answer = this.call<EngineSession>(
        (number) => {
          call = number;
          return {
            type: 'connect',
            call,
            request,
            gatewayUrl: this.options.gatewayUrl(),
            canvas: drawn,
            textureId,
          };
        },
        [drawn],
      );
      if (signal.aborted) cancel();
      const session = await answer;
      this.sessions.set(session.sessionId, { frames: session.frameCount });
      return session;
    } catch (error) {
      this.registry.unregister(textureId);
      if (!(error instanceof WorkerNotLoaded)) throw error;
      throw connectFailure(
        { ...LOAD_FAILURE, message: `${LOAD_FAILURE.message}: ${error.message}` },
        request.attemptId,
      );
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }

  async disconnect(sessionId: string): Promise<void> {
    if (!this.sessions.delete(sessionId)) return;
    await this.call((call) => ({ type: 'disconnect', call, sessionId }));
  }

  /**
   * Posted without waiting for an answer: the worker takes its messages in order, and waiting would hold
   * every input behind the update the worker is decoding.
   */
  input(sessionId: string, input: RdpInput): void {
    if (!this.sessions.has(sessionId)) throw new PlatformError(NO_SESSION, `no open session "${sessionId}"`);
    this.worker?.postMessage({ type: 'input', sessionId, input });
  }
}
