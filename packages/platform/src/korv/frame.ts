/**
 * The bridge frame both native libraries share: opening and checking a library, running its initialiser,
 * the three kinds of call, and the reply every call receives. Each library's copy (`KorvLib`,
 * `KorvLibApiImpl`, `KorvLibWire`) is a thin subclass that names its stem, content hash and initialiser.
 */
import { ArgumentError, StateError, errorStack, errorText } from '../errors';
import type { Stream } from '../stream';
import { StreamController } from '../stream';
import {
  KorvDecodeError,
  KorvFormatError,
  KorvProtocolError,
  KorvRangeError,
  SseDeserializer,
  SseSerializer,
  INITIAL_BUFFER_CAPACITY,
  hexBytes,
  type NativeBuffer,
  type NativeBufferAllocator,
} from './codec';
import {
  DynamicLibrary,
  KORV_SYMBOLS,
  NATIVE_MESSAGING_VERSION,
  nativeHeap,
  type KorvEntryPointRole,
  type KorvEntryPoints,
  type ReplyDescriptor,
} from './native';
import {
  ReceivePort,
  isShutdownNotificationRegistered,
  postMessageToPort,
  registerShutdownNotification,
} from './ports';

/** The native side failed (action byte 3), or making a synchronous call failed outside the bridge. */
export class NativePanic extends Error {
  override name = 'NativePanic';
  constructor(readonly text: string) {
    super(text);
  }
}

/** An error value a native function reports as text, where the interface wraps it (stream items). */
export class NativeError extends Error {
  override name = 'NativeError';
  constructor(readonly text: string) {
    super(text);
  }
}

/** The failures the bridge itself raises; they pass through every layer unchanged. */
export function isBridgeFailure(error: unknown): boolean {
  return (
    error instanceof KorvRangeError ||
    error instanceof KorvFormatError ||
    error instanceof KorvDecodeError ||
    error instanceof KorvProtocolError ||
    error instanceof NativePanic
  );
}

export type KorvCallKind = 'sync' | 'async' | 'stream';

export type KorvEncoder = (serializer: SseSerializer) => void;
export type KorvDecoder<T> = (deserializer: SseDeserializer) => T;

/**
 * Everything needed to make one call. For a stream subscription, `decodeSuccess` reads the set-up call's
 * own (unit) reply; the items' decoders belong to the `KorvStreamSink` written among the arguments.
 */
export interface KorvCallDescription<T> {
  /** The wrapper's name, for messages. */
  readonly name: string;
  readonly funcId: number;
  readonly kind: KorvCallKind;
  readonly encodeArgs: KorvEncoder;
  readonly decodeSuccess: KorvDecoder<T>;
  readonly decodeError?: KorvDecoder<unknown> | null;
}

const END_OF_STREAM: unique symbol = Symbol('end of stream');
const RAW_BYTES_SHOWN = 256;

function rawBytes(bytes: Uint8Array): string {
  if (bytes.byteLength <= RAW_BYTES_SHOWN) return `[${hexBytes(bytes)}]`;
  return `[${hexBytes(bytes.subarray(0, RAW_BYTES_SHOWN))} ...] (${bytes.byteLength} bytes)`;
}

/**
 * Decodes one reply as the reply table says: the result, `END_OF_STREAM` where the caller accepts it,
 * or a raised failure.
 */
function decodeReply<T>(
  reader: SseDeserializer,
  decodeSuccess: KorvDecoder<T>,
  decodeError: KorvDecoder<unknown> | null | undefined,
  acceptEnd: boolean,
): T | typeof END_OF_STREAM {
  const action = reader.u8();
  switch (action) {
    case 0:
      return decodeSuccess(reader);
    case 1:
      if (!decodeError) {
        throw new KorvProtocolError(
          `An error reply arrived for a function without an error decoder, so it cannot be decoded; reply bytes: ${rawBytes(reader.data.subarray(0, reader.end))}`,
        );
      }
      throw decodeError(reader);
    case 2:
      if (acceptEnd) return END_OF_STREAM;
      throw new KorvProtocolError('An end-of-stream reply arrived for a call that is not a stream');
    case 3:
      throw new NativePanic(reader.string());
    default:
      throw new KorvProtocolError(`Unsupported reply action ${action}`);
  }
}

/**
 * The opened library and its entry points, each looked up on first use. Also the allocator of argument
 * buffers, so arguments are written straight into memory the native side owns.
 */
export class KorvNativeBinding implements NativeBufferAllocator {
  private readonly resolved: Partial<KorvEntryPoints> = {};
  // The entry points every call uses, held in fields of their own once looked up.
  private newBufferFn: KorvEntryPoints['newBuffer'] | null = null;
  private resizeBufferFn: KorvEntryPoints['resizeBuffer'] | null = null;
  private dispatchSyncFn: KorvEntryPoints['dispatchSync'] | null = null;
  private dispatchAsyncFn: KorvEntryPoints['dispatchAsync'] | null = null;
  private releaseReplyFn: KorvEntryPoints['releaseReply'] | null = null;

  constructor(readonly library: DynamicLibrary) {}

  entryPoint<R extends KorvEntryPointRole>(role: R): KorvEntryPoints[R] {
    const known = this.resolved[role];
    if (known !== undefined) return known as KorvEntryPoints[R];
    const fn = this.library.lookup<KorvEntryPoints[R]>(KORV_SYMBOLS[role]);
    this.resolved[role] = fn;
    return fn;
  }

  newBuffer(capacity: number): NativeBuffer {
    const address = (this.newBufferFn ??= this.entryPoint('newBuffer'))(capacity);
    return { address, capacity, bytes: nativeHeap.bytes(address) };
  }

  resizeBuffer(buffer: NativeBuffer, newCapacity: number): NativeBuffer {
    const resize = (this.resizeBufferFn ??= this.entryPoint('resizeBuffer'));
    const address = resize(buffer.address, buffer.capacity, newCapacity);
    // Grown in place, the block's bytes are the same.
    const bytes = address === buffer.address ? buffer.bytes : nativeHeap.bytes(address);
    return { address, capacity: newCapacity, bytes };
  }

  dispatchSync(funcId: number, buffer: NativeBuffer, length: number): ReplyDescriptor {
    const dispatch = (this.dispatchSyncFn ??= this.entryPoint('dispatchSync'));
    return dispatch(funcId, buffer.address, buffer.capacity, length);
  }

  dispatchAsync(funcId: number, port: number, buffer: NativeBuffer, length: number): void {
    const dispatch = (this.dispatchAsyncFn ??= this.entryPoint('dispatchAsync'));
    dispatch(funcId, port, buffer.address, buffer.capacity, length);
  }

  releaseReply(reply: ReplyDescriptor): void {
    (this.releaseReplyFn ??= this.entryPoint('releaseReply'))(reply);
  }

  /** The block holding a synchronous reply, read in place until it is released. */
  replyBlock(reply: ReplyDescriptor): Uint8Array {
    return nativeHeap.bytes(reply.address);
  }
}

/** Makes calls described by `KorvCallDescription` over one binding. */
export class KorvCallHandler {
  /**
   * By function id, how many argument bytes its last call wrote. A call's buffer is asked for that much at
   * first, so the arguments of a function called again and again (input, above all) are written into a
   * buffer sized once instead of one grown from 8 bytes at every call; one that needs more grows as usual.
   */
  private readonly argumentSizes: number[] = [];
  // The argument writer and reply reader of the last call, for the next one. A call made while another runs
  // (from a decoder, or from the native side calling back) finds them taken and makes its own.
  private spareWriter: SseSerializer | null = null;
  private spareReader: SseDeserializer | null = null;

  constructor(readonly binding: KorvNativeBinding) {}

  /** A serializer for the arguments of a call to `funcId`, its buffer asked from the native side. */
  private argumentWriter(funcId: number): SseSerializer {
    const capacity = this.argumentSizes[funcId] ?? INITIAL_BUFFER_CAPACITY;
    const spare = this.spareWriter;
    if (spare === null) return new SseSerializer(this.binding, capacity);
    this.spareWriter = null;
    spare.startOver(capacity);
    return spare;
  }

  /** The arguments are written: their size is kept for the next call, the writer too (the buffer goes). */
  private written(funcId: number, serializer: SseSerializer): NativeBuffer {
    this.argumentSizes[funcId] = Math.max(INITIAL_BUFFER_CAPACITY, serializer.length);
    this.spareWriter = serializer;
    return serializer.nativeBuffer;
  }

  executeSync<T>(call: KorvCallDescription<T>): T {
    const binding = this.binding;
    let reply: ReplyDescriptor;
    let reader = this.spareReader;
    this.spareReader = null;
    try {
      const serializer = this.argumentWriter(call.funcId);
      call.encodeArgs(serializer);
      const length = serializer.length;
      reply = binding.dispatchSync(call.funcId, this.written(call.funcId, serializer), length);
      const block = binding.replyBlock(reply);
      if (reader === null) reader = new SseDeserializer(block, reply.length);
      else reader.readFrom(block, reply.length);
    } catch (error) {
      if (isBridgeFailure(error)) throw error;
      throw new NativePanic(`${errorText(error)}\n${errorStack(error)}`);
    }
    try {
      return decodeReply(reader, call.decodeSuccess, call.decodeError, false) as T;
    } finally {
      binding.releaseReply(reply);
      this.spareReader = reader;
    }
  }

  /**
   * A failure while making the call is thrown here, before any promise exists; what the native side
   * answers settles the promise.
   */
  executeAsync<T>(call: KorvCallDescription<T>): Promise<T> {
    const binding = this.binding;
    const port = new ReceivePort(call.name);
    const result = new Promise<T>((resolve, reject) => {
      port.listen((message) => {
        port.close();
        if (!(message instanceof Uint8Array)) {
          reject(
            new KorvProtocolError(
              `Expected a byte array as the reply of ${call.name}, got ${describe(message)}`,
            ),
          );
          return;
        }
        try {
          resolve(
            decodeReply(
              new SseDeserializer(message, message.byteLength, true),
              call.decodeSuccess,
              call.decodeError,
              false,
            ) as T,
          );
        } catch (error) {
          reject(error);
        }
      });
    });
    try {
      const serializer = this.argumentWriter(call.funcId);
      call.encodeArgs(serializer);
      const length = serializer.length;
      binding.dispatchAsync(call.funcId, port.number, this.written(call.funcId, serializer), length);
    } catch (error) {
      port.close();
      throw error;
    }
    return result;
  }

  /** Makes a stream subscription's set-up call; the sink must be among the encoded arguments. */
  executeStream<T>(call: KorvCallDescription<void>, sink: KorvStreamSink<T>): Stream<T> {
    try {
      this.executeSync(call);
    } catch (error) {
      sink.abandon();
      throw error;
    }
    return sink.stream;
  }
}

function describe(message: unknown): string {
  if (message === null) return 'null';
  if (typeof message === 'object') return message.constructor?.name ?? 'object';
  return typeof message;
}

/**
 * The sink of a stream subscription: the receive port its items arrive on and the stream that carries
 * them. The stream keeps items until it has its one listener; pausing, resuming and cancelling the
 * listener pause, resume and close the port.
 */
export class KorvStreamSink<T> {
  private port: ReceivePort | null = null;
  private readonly controller: StreamController<T>;

  constructor(
    private readonly decodeItem: KorvDecoder<T>,
    private readonly decodeItemError: KorvDecoder<unknown> | null = null,
  ) {
    this.controller = new StreamController<T>({
      onPause: () => this.port?.pause(),
      onResume: () => this.port?.resume(),
      onCancel: () => this.port?.close(),
    });
  }

  get stream(): Stream<T> {
    return this.controller.stream;
  }

  /** The port's number as the sink's wire text; the port is opened the first time. */
  portText(): string {
    if (this.port === null) {
      const port = new ReceivePort('stream');
      this.port = port;
      port.listen((message) => this.onMessage(port, message));
    }
    return String(this.port.number);
  }

  /** The set-up call failed: nothing will come, so the port is closed and the stream ends. */
  abandon(): void {
    this.port?.close();
    if (!this.controller.isClosed) void this.controller.close();
  }

  private onMessage(port: ReceivePort, message: unknown): void {
    if (this.controller.isClosed) return;
    try {
      if (!(message instanceof Uint8Array)) {
        throw new KorvProtocolError(`Expected a byte array as a stream item, got ${describe(message)}`);
      }
      // A port message is the client's own: its byte arrays are taken as views, not copied again.
      const reader = new SseDeserializer(message, message.byteLength, true);
      const item = decodeReply(reader, this.decodeItem, this.decodeItemError, true);
      if (item === END_OF_STREAM) {
        port.close();
        void this.controller.close();
        return;
      }
      this.controller.add(item);
    } catch (error) {
      port.close();
      this.controller.addError(error);
      void this.controller.close();
    }
  }
}

/** The binding object made from the opened library; it holds nothing further. */
export class BaseKorvLibWire {
  constructor(readonly library: DynamicLibrary) {}
}

/** Stem, expected content hash and initialiser of one library. */
export interface KorvLibDescriptor {
  readonly stem: string;
  readonly contentHash: number;
  readonly initFunctionId: number;
}

/** Library file name under the default library search: "lib", the stem, ".so". */
export function defaultLibraryFileName(stem: string): string {
  return `lib${stem}.so`;
}

export interface KorvApiImplContext<W extends BaseKorvLibWire> {
  readonly handler: KorvCallHandler;
  readonly wire: W;
  readonly binding: KorvNativeBinding;
  readonly descriptor: KorvLibDescriptor;
}

/**
 * Base of each library's `KorvLibApiImpl`: the call kinds and the routines for the types both libraries
 * pass. Routines are bound properties so they can be handed to a call description as they are.
 */
export class BaseKorvLibApiImpl<W extends BaseKorvLibWire = BaseKorvLibWire> {
  readonly handler: KorvCallHandler;
  readonly wire: W;
  readonly binding: KorvNativeBinding;
  readonly descriptor: KorvLibDescriptor;

  constructor(context: KorvApiImplContext<W>) {
    this.handler = context.handler;
    this.wire = context.wire;
    this.binding = context.binding;
    this.descriptor = context.descriptor;
  }

  protected runSync<T>(call: KorvCallDescription<T>): T {
    return this.handler.executeSync(call);
  }

  protected runAsync<T>(call: KorvCallDescription<T>): Promise<T> {
    return this.handler.executeAsync(call);
  }

  protected runStream<T>(call: KorvCallDescription<void>, sink: KorvStreamSink<T>): Stream<T> {
    return this.handler.executeStream(call, sink);
  }

  /** The library's initialiser: a synchronous call without arguments and with a unit result. */
  initApp(): void {
    this.runSync({
      name: 'initApp',
      funcId: this.descriptor.initFunctionId,
      kind: 'sync',
      encodeArgs: () => {},
      decodeSuccess: this.sse_decode_unit,
    });
  }

  // Routines shared by both libraries. Names follow the type they handle.

  readonly sse_encode_bool = (self: boolean, serializer: SseSerializer): void => serializer.bool(self);
  readonly sse_decode_bool = (deserializer: SseDeserializer): boolean => deserializer.bool();
  readonly sse_encode_u_8 = (self: number, serializer: SseSerializer): void => serializer.u8(self);
  readonly sse_decode_u_8 = (deserializer: SseDeserializer): number => deserializer.u8();
  readonly sse_encode_u_16 = (self: number, serializer: SseSerializer): void => serializer.u16(self);
  readonly sse_decode_u_16 = (deserializer: SseDeserializer): number => deserializer.u16();
  readonly sse_encode_i_32 = (self: number, serializer: SseSerializer): void => serializer.i32(self);
  readonly sse_decode_i_32 = (deserializer: SseDeserializer): number => deserializer.i32();
  readonly sse_encode_u_32 = (self: number, serializer: SseSerializer): void => serializer.u32(self);
  readonly sse_decode_u_32 = (deserializer: SseDeserializer): number => deserializer.u32();
  readonly sse_encode_u_64 = (self: bigint, serializer: SseSerializer): void => serializer.u64(self);
  readonly sse_decode_u_64 = (deserializer: SseDeserializer): bigint => deserializer.u64();
  readonly sse_encode_f_32 = (self: number, serializer: SseSerializer): void => serializer.f32(self);
  readonly sse_decode_f_32 = (deserializer: SseDeserializer): number => deserializer.f32();
  readonly sse_encode_f_64 = (self: number, serializer: SseSerializer): void => serializer.f64(self);
  readonly sse_decode_f_64 = (deserializer: SseDeserializer): number => deserializer.f64();
  readonly sse_encode_unit = (_self: void, _serializer: SseSerializer): void => {};
  readonly sse_decode_unit = (_deserializer: SseDeserializer): void => {};

  readonly sse_encode_String = (self: string, serializer: SseSerializer): void => serializer.string(self);
  readonly sse_decode_String = (deserializer: SseDeserializer): string => deserializer.string();

  readonly sse_encode_list_prim_u_8_strict = (self: Uint8Array, serializer: SseSerializer): void =>
    serializer.bytesField(self);
  readonly sse_decode_list_prim_u_8_strict = (deserializer: SseDeserializer): Uint8Array =>
    deserializer.bytesField();
  readonly sse_encode_list_prim_u_32_strict = (
    self: Uint32Array | readonly number[],
    serializer: SseSerializer,
  ): void => serializer.u32Array(self);
  readonly sse_decode_list_prim_u_32_strict = (deserializer: SseDeserializer): Uint32Array =>
    deserializer.u32Array();

  readonly sse_encode_opt_String = (self: string | null | undefined, serializer: SseSerializer): void =>
    serializer.opt(self, (v) => serializer.string(v));
  readonly sse_decode_opt_String = (deserializer: SseDeserializer): string | null =>
    deserializer.opt(() => deserializer.string());
  readonly sse_encode_opt_box_autoadd_bool = (
    self: boolean | null | undefined,
    serializer: SseSerializer,
  ): void => serializer.opt(self, (v) => serializer.bool(v));
  readonly sse_decode_opt_box_autoadd_bool = (deserializer: SseDeserializer): boolean | null =>
    deserializer.opt(() => deserializer.bool());
  readonly sse_encode_opt_box_autoadd_u_16 = (
    self: number | null | undefined,
    serializer: SseSerializer,
  ): void => serializer.opt(self, (v) => serializer.u16(v));
  readonly sse_decode_opt_box_autoadd_u_16 = (deserializer: SseDeserializer): number | null =>
    deserializer.opt(() => deserializer.u16());
  readonly sse_encode_opt_box_autoadd_u_32 = (
    self: number | null | undefined,
    serializer: SseSerializer,
  ): void => serializer.opt(self, (v) => serializer.u32(v));
  readonly sse_decode_opt_box_autoadd_u_32 = (deserializer: SseDeserializer): number | null =>
    deserializer.opt(() => deserializer.u32());
  readonly sse_encode_opt_box_autoadd_u_64 = (
    self: bigint | null | undefined,
    serializer: SseSerializer,
  ): void => serializer.opt(self, (v) => serializer.u64(v));
  readonly sse_decode_opt_box_autoadd_u_64 = (deserializer: SseDeserializer): bigint | null =>
    deserializer.opt(() => deserializer.u64());
  readonly sse_encode_opt_box_autoadd_f_64 = (
    self: number | null | undefined,
    serializer: SseSerializer,
  ): void => serializer.opt(self, (v) => serializer.f64(v));
  readonly sse_decode_opt_box_autoadd_f_64 = (deserializer: SseDeserializer): number | null =>
    deserializer.opt(() => deserializer.f64());

  readonly sse_encode_list_String = (self: readonly string[], serializer: SseSerializer): void =>
    serializer.list(self, (v) => serializer.string(v));
  readonly sse_decode_list_String = (deserializer: SseDeserializer): string[] =>
    deserializer.list(() => deserializer.string());

  readonly sse_encode_record_string_string = (
    self: readonly [string, string],
    serializer: SseSerializer,
  ): void => {
    serializer.string(self[0]);
    serializer.string(self[1]);
  };
  readonly sse_decode_record_string_string = (deserializer: SseDeserializer): [string, string] => {
    const first = deserializer.string();
    return [first, deserializer.string()];
  };
  readonly sse_decode_opt_box_autoadd_record_string_string = (
    deserializer: SseDeserializer,
  ): [string, string] | null => deserializer.opt(() => this.sse_decode_record_string_string(deserializer));

  readonly sse_decode_NativeError = (deserializer: SseDeserializer): NativeError =>
    new NativeError(deserializer.string());

  /** Opens the sink's port and writes its number, in decimal, as a text. */
  readonly sse_encode_StreamSink = <T>(self: KorvStreamSink<T>, serializer: SseSerializer): void =>
    serializer.string(self.portText());
}

interface KorvLibState<A> {
  readonly binding: KorvNativeBinding;
  readonly api: A;
}

const LOOKUP_HINT =
  'This usually means that the native library was not loaded correctly: it may be missing, of another build, or not a library of this bridge.';

/**
 * Base of each library's `KorvLib`: the process-wide state and the initialisation. Nothing is ever
 * released; a library stays loaded for the life of the process.
 */
export abstract class KorvLibBase<
  A extends BaseKorvLibApiImpl<W>,
  W extends BaseKorvLibWire = BaseKorvLibWire,
> {
  private state: KorvLibState<A> | null = null;
  private initialised = false;
  private initialising = false;

  constructor(readonly descriptor: KorvLibDescriptor) {}

  protected abstract createWire(library: DynamicLibrary): W;
  protected abstract createApi(context: KorvApiImplContext<W>): A;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The implementation every wrapper calls through; refused until the initialisation has completed. */
  get api(): A {
    if (!this.initialised || this.state === null) {
      throw new StateError(
        `The ${this.descriptor.stem} bridge has not been initialised: await KorvLib.init() first, before calling its functions.`,
      );
    }
    return this.state.api;
  }

  protected async initImpl(externalLibrary?: DynamicLibrary): Promise<void> {
    const { stem, contentHash: expectedHash } = this.descriptor;
    // 1. Once per process; a second initialisation while one is running is refused the same way.
    if (this.state !== null || this.initialising) {
      throw new StateError(
        `The ${stem} bridge must not be initialised twice: KorvLib.init() was already called.`,
      );
    }
    this.initialising = true;
    try {
      // 2. The caller's library, or the default file through the library search.
      const library = externalLibrary ?? DynamicLibrary.open(defaultLibraryFileName(stem));
      const openedAs = externalLibrary
        ? `by the caller (${library.openedAs}) and handed to KorvLib.init`
        : `by KorvLib.init with the default file name (${library.openedAs})`;
      await library.ready;

      // 3. Binding and content hash.
      const binding = new KorvNativeBinding(library);
      const reportedHash = lookupExplained(binding, 'contentHash', openedAs)();

      // 4.
      if (reportedHash !== expectedHash) {
        throw new StateError(
          `Content hash mismatch for ${stem}: the client expects ${expectedHash}, the native library reports ${reportedHash}. ` +
            `The client's generated code and the native library are out of sync; rebuild them from the same interface.`,
        );
      }

      // 5.
      const wire = this.createWire(library);
      const api = this.createApi({
        handler: new KorvCallHandler(binding),
        wire,
        binding,
        descriptor: this.descriptor,
      });

      // 6. Messaging, and the process's one shutdown notification.
      lookupExplained(binding, 'storePostMessage', openedAs)(postMessageToPort);
      binding.entryPoint('initMessaging')({ version: NATIVE_MESSAGING_VERSION });
      registerShutdownOnce(binding);

      // 7.
      this.state = { binding, api };
    } finally {
      this.initialising = false;
    }

    // 8. The initialiser; on failure the library is left as if never touched, so the next init runs every step.
    try {
      this.executeKorvInitializers();
    } catch (error) {
      this.state = null;
      throw error;
    }
    this.initialised = true;
  }

  protected executeKorvInitializers(): void {
    this.state!.api.initApp();
  }
}

/** Resolves an entry point whose absence means the library itself is wrong, with a message that says so. */
function lookupExplained<R extends KorvEntryPointRole>(
  binding: KorvNativeBinding,
  role: R,
  openedAs: string,
): KorvEntryPoints[R] {
  try {
    return binding.entryPoint(role);
  } catch (error) {
    if (!(error instanceof ArgumentError)) throw error;
    const explained = new ArgumentError(
      `${error.message}\n${LOOKUP_HINT} The library was opened ${openedAs}.\nStack trace of the lookup:\n${errorStack(error)}`,
    );
    (explained as { cause?: unknown }).cause = error;
    throw explained;
  }
}

function registerShutdownOnce(binding: KorvNativeBinding): void {
  // Only the first library asks for its callback: the notification is registered once per process.
  if (isShutdownNotificationRegistered()) return;
  registerShutdownNotification(binding.entryPoint('shutdownNotification')());
}
