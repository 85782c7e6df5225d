/**
 * Method and event channels between the app and its host. Both sides meet in `platformChannels`: the host
 * installs its handlers there by channel name, the app calls through `MethodChannel` and `EventChannel`.
 * Every value crosses as bytes of the standard codec, so what a host cannot encode fails as it would natively.
 */
import { errorText, MissingHandlerError, MissingPluginError, PlatformError } from './errors';
import { type MethodCall, StandardMethodCodec } from './message_codec';
import { type Stream, StreamController } from './stream';

export type { MethodCall } from './message_codec';
export { StandardMessageCodec, StandardMethodCodec } from './message_codec';

/** Returned (or thrown) by a method-call handler for a method it does not implement. */
export const MethodNotImplemented: unique symbol = Symbol('MethodNotImplemented');

export type MethodCallHandler = (call: MethodCall) => unknown;

export interface EventSink {
  success(value: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel?(args: unknown): void | Promise<void>;
}

type BinaryHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

const methodCodec = StandardMethodCodec.instance;

/** A method-call handler as a byte handler: a null reply means "not implemented". */
function binaryHandler(handler: MethodCallHandler): BinaryHandler {
  return async (message) => {
    const call = methodCodec.decodeMethodCall(message);
    try {
      const result = await handler(call);
      if (result === MethodNotImplemented) return null;
      return methodCodec.encodeSuccessEnvelope(result);
    } catch (error) {
      if (error === MethodNotImplemented || error instanceof MissingPluginError) return null;
      if (error instanceof PlatformError) {
        return methodCodec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
      }
      return methodCodec.encodeErrorEnvelope('error', errorText(error), null);
    }
  };
}

async function callThrough(
  handler: BinaryHandler | undefined,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const message = methodCodec.encodeMethodCall({ method, arguments: args });
  if (!handler) throw new MissingHandlerError(channel, method);
  const reply = await handler(message);
  if (reply === null) throw new MissingHandlerError(channel, method);
  const envelope = methodCodec.decodeEnvelope(reply);
  if (!envelope.ok) throw new PlatformError(envelope.code, envelope.message, envelope.details);
  return envelope.value;
}

class PlatformChannelRegistry {
  private readonly hostHandlers = new Map<string, BinaryHandler>();
  private readonly appHandlers = new Map<string, BinaryHandler>();
  private readonly streamHandlers = new Map<string, StreamHandler>();

  /** Host side: answer the app's method calls on `channel` (null removes the handler). */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.hostHandlers.set(channel, binaryHandler(handler));
    else this.hostHandlers.delete(channel);
  }

  hasMethodCallHandler(channel: string): boolean {
    return this.hostHandlers.has(channel);
  }

  /** Host side: feed the app's event streams on `channel` (null removes the handler). */
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  /** Host side: call a method the app answers with `MethodChannel.setMethodCallHandler`. */
  invokeOnApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return callThrough(this.appHandlers.get(channel), channel, method, args);
  }

  /** @internal */
  callHost(channel: string, method: string, args: unknown): Promise<unknown> {
    return callThrough(this.hostHandlers.get(channel), channel, method, args);
  }

  /** @internal */
  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, binaryHandler(handler));
    else this.appHandlers.delete(channel);
  }

  /** @internal */
  streamHandler(channel: string): StreamHandler | undefined {
    return this.streamHandlers.get(channel);
  }

  /** Tests: forget every handler. */
  debugReset(): void {
    this.hostHandlers.clear();
    this.appHandlers.clear();
    this.streamHandlers.clear();
  }
}

export const platformChannels = new PlatformChannelRegistry();

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. Rejects with MissingHandlerError when no handler answers it, with the
   * handler's PlatformError when it refuses, with FormatError when the reply cannot be decoded.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return (await platformChannels.callHost(this.name, method, args)) as T | null;
  }

  /** App side: answer the host's calls on this channel (null removes the handler). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    platformChannels.setAppHandler(this.name, handler);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * A broadcast stream of the host's events. The host's handler is asked to listen when the first listener
   * arrives and to cancel when the last one leaves; events after a cancel are dropped.
   */
  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    const codec = StandardMethodCodec.instance;
    let generation = 0;
    const controller: StreamController<unknown> = new StreamController<unknown>({
      broadcast: true,
      onListen: () => {
        const current = ++generation;
        const live = () => current === generation && !controller.isClosed;
        const handler = platformChannels.streamHandler(this.name);
        if (!handler) {
          controller.addError(new MissingHandlerError(this.name, 'listen'));
          return;
        }
        const sink: EventSink = {
          success: (value) => {
            // encode at the host's side of the call, so a value the codec refuses fails there
            const bytes = codec.encodeSuccessEnvelope(value);
            if (!live()) return;
            const envelope = codec.decodeEnvelope(bytes);
            if (envelope.ok) controller.add(envelope.value);
          },
          error: (code, message, details) => {
            if (live()) controller.addError(new PlatformError(code, message ?? null, details));
          },
          endOfStream: () => {
            if (live()) void controller.close();
          },
        };
        const fail = (error: unknown) => {
          if (!live()) return;
          controller.addError(
            error instanceof PlatformError ? error : new PlatformError('error', errorText(error)),
          );
        };
        try {
          const started = handler.onListen(args ?? null, sink);
          if (started instanceof Promise) started.catch(fail);
        } catch (error) {
          fail(error);
        }
      },
      onCancel: () => {
        generation++;
        const handler = platformChannels.streamHandler(this.name);
        if (!handler?.onCancel) return;
        return Promise.resolve()
          .then(() => handler.onCancel!(args ?? null))
          .catch((error: unknown) => console.error(`EventChannel ${this.name}: cancel failed`, error));
      },
    });
    return controller.stream;
  }
}
