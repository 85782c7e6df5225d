/**
 * The native half of the bridge runtime, which a native library is built with: its exported entry points,
 * ownership of argument buffers (read, then freed: a synchronous call's after it has run, an asynchronous
 * call's once copied out), synchronous replies written straight into native blocks that the client releases,
 * and posting of asynchronous replies and stream items to ports.
 *
 * A library only supplies its content hash and two dispatchers; everything about buffers and ports is here.
 */
import { ArgumentError, StateError, errorText } from '../errors';
import { SseDeserializer, SseSerializer, type NativeBuffer, type NativeBufferAllocator } from './codec';
import {
  KORV_SYMBOLS,
  NATIVE_MESSAGING_VERSION,
  nativeHeap,
  type KorvEntryPoints,
  type NativeLibraryImage,
  type NativeMessagingData,
  type PostMessageFunction,
  type ReplyDescriptor,
} from './native';

/** Action bytes that open every reply. */
export const KorvAction = {
  success: 0,
  error: 1,
  endOfStream: 2,
  panic: 3,
} as const;

/** Buffers on the shared native heap, as the library's own allocator hands them out. */
export const nativeHeapAllocator: NativeBufferAllocator = {
  newBuffer(capacity: number): NativeBuffer {
    const address = nativeHeap.allocate(capacity);
    return { address, capacity, bytes: nativeHeap.bytes(address) };
  },
  resizeBuffer(buffer: NativeBuffer, newCapacity: number): NativeBuffer {
    const address = nativeHeap.resize(buffer.address, newCapacity);
    const bytes = address === buffer.address ? buffer.bytes : nativeHeap.bytes(address);
    return { address, capacity: newCapacity, bytes };
  },
};

/** A reply as a byte array: the action byte, then what `payload` writes. */
export function replyBytes(action: number, payload?: (out: SseSerializer) => void): Uint8Array {
  const out = new SseSerializer();
  out.u8(action);
  payload?.(out);
  return out.bytes.slice();
}

export function panicReply(text: string): Uint8Array {
  return replyBytes(KorvAction.panic, (out) => out.string(text));
}

export interface NativeLibraryDefinition {
  /** The content hash of the interface this build was generated from. */
  contentHash(): number;
  /**
   * Answers a synchronous call: writes the action byte and payload into `reply`. A throw becomes a
   * native failure reply carrying its text, as a native panic caught at the boundary would.
   */
  dispatchSync(funcId: number, args: SseDeserializer, reply: SseSerializer): void;
  /** Starts an asynchronous call; the reply goes to `port` through `NativeLibrary.post`. */
  dispatchAsync(funcId: number, port: number, args: SseDeserializer): void;
  /** Runs when the process shuts down. */
  onShutdown?(): void;
  available?(): boolean;
  load?(): Promise<void>;
}

export class NativeLibrary {
  readonly image: NativeLibraryImage;
  private postMessage: PostMessageFunction | null = null;
  private messagingReady = false;

  constructor(private readonly definition: NativeLibraryDefinition) {
    const entryPoints: KorvEntryPoints = {
      contentHash: () => definition.contentHash(),
      dispatchSync: (funcId, address, capacity, length) =>
        this.dispatchSync(funcId, address, capacity, length),
      dispatchAsync: (funcId, port, address, capacity, length) => {
        // The call goes on after this returns, so its arguments are copied out before the block is freed.
        const copy = this.argumentBytes(address, capacity, length).slice(0, length);
        const args = new SseDeserializer(copy, length, true);
        nativeHeap.free(address);
        definition.dispatchAsync(funcId, port, args);
      },
      releaseReply: (reply) => nativeHeap.free(reply.address),
      newBuffer: (capacity) => nativeHeap.allocate(capacity),
      resizeBuffer: (address, capacity, newCapacity) => {
        nativeHeap.bytesOfCapacity(address, capacity);
        return nativeHeap.resize(address, newCapacity);
      },
      initMessaging: (data: NativeMessagingData) => {
        if (data?.version !== NATIVE_MESSAGING_VERSION) return -1;
        this.messagingReady = true;
        return 0;
      },
      storePostMessage: (post) => {
        this.postMessage = post;
      },
      shutdownNotification: () => () => definition.onShutdown?.(),
    };
    const symbols: Record<string, unknown> = {};
    for (const role of Object.keys(KORV_SYMBOLS) as (keyof KorvEntryPoints)[]) {
      symbols[KORV_SYMBOLS[role]] = entryPoints[role];
    }
    this.image = {
      symbols,
      available: definition.available && (() => definition.available!()),
      load: definition.load && (() => definition.load!()),
    };
  }

  /** Whether the client has handed over its post-message function and set up messaging. */
  get canPost(): boolean {
    return this.postMessage !== null && this.messagingReady;
  }

  /** Posts a reply or stream item to a port; false when the port is closed. */
  post(port: number, message: Uint8Array): boolean {
    if (this.postMessage === null || !this.messagingReady) {
      throw new StateError('Messaging has not been set up by the client');
    }
    return this.postMessage(port, message);
  }

  /** The bytes of an argument buffer the call hands over, checked against what the client says of it. */
  private argumentBytes(address: number, capacity: number, length: number): Uint8Array {
    const block = nativeHeap.bytesOfCapacity(address, capacity);
    if (length < 0 || length > capacity)
      throw new ArgumentError(`Argument length ${length} exceeds capacity ${capacity}`);
    return block;
  }

  // The reader and writer of the last synchronous call, for the next one: a call made while one runs (the
  // native side calling back) finds none and makes its own.
  private spareArgs: SseDeserializer | null = null;
  private spareReply: SseSerializer | null = null;

  /** The arguments are read in place while the function runs; their block is freed when it has returned. */
  private dispatchSync(funcId: number, address: number, capacity: number, length: number): ReplyDescriptor {
    const bytes = this.argumentBytes(address, capacity, length);
    let args = this.spareArgs;
    let reply = this.spareReply;
    this.spareArgs = null;
    this.spareReply = null;
    if (args !== null && reply !== null) {
      args.readFrom(bytes, length);
      reply.startOver();
    } else {
      args = new SseDeserializer(bytes, length);
      reply = new SseSerializer(nativeHeapAllocator);
    }
    try {
      this.definition.dispatchSync(funcId, args, reply);
    } catch (error) {
      reply.reset();
      reply.u8(KorvAction.panic);
      reply.string(errorText(error));
    } finally {
      nativeHeap.free(address);
    }
    const descriptor = { address: reply.nativeBuffer.address, length: reply.length };
    this.spareArgs = args;
    this.spareReply = reply;
    return descriptor;
  }
}
