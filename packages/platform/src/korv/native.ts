/**
 * The process side of the foreign-function interface: a simulated native heap, the registry of native
 * libraries the host application ships, and `DynamicLibrary` to open one by file name and look up its
 * entry points.
 *
 * The heap is shared by every library in the process, as an address space is: the client asks a library
 * for a buffer, writes into it and hands it back with the call; the library reads and frees it. Addresses
 * are never reused, so a block read after it was freed is caught instead of silently aliasing new data.
 */
import { ArgumentError } from '../errors';

const HEAP_BASE_ADDRESS = 0x10000;
const HEAP_ALIGNMENT = 16;

export class NativeHeap {
  private readonly blocks = new Map<number, Uint8Array>();
  private nextAddress = HEAP_BASE_ADDRESS;
  private allocations = 0;

  /** Allocates `capacity` zeroed bytes and answers their address. */
  allocate(capacity: number): number {
    if (!Number.isInteger(capacity) || capacity < 0)
      throw new ArgumentError(`Invalid allocation size ${capacity}`);
    const address = this.nextAddress;
    this.nextAddress += Math.max(HEAP_ALIGNMENT, Math.ceil(capacity / HEAP_ALIGNMENT) * HEAP_ALIGNMENT);
    this.blocks.set(address, new Uint8Array(capacity));
    this.allocations++;
    return address;
  }

  /** The bytes of a live block. */
  bytes(address: number): Uint8Array {
    const block = this.blocks.get(address);
    if (block === undefined)
      throw new ArgumentError(`No live native block at address 0x${address.toString(16)}`);
    return block;
  }

  /** Moves a block to a larger (or smaller) one, keeping what fits; the old address is freed. */
  resize(address: number, newCapacity: number): number {
    const old = this.bytes(address);
    const next = this.allocate(newCapacity);
    this.blocks.get(next)!.set(old.byteLength <= newCapacity ? old : old.subarray(0, newCapacity));
    this.blocks.delete(address);
    return next;
  }

  free(address: number): void {
    if (!this.blocks.delete(address)) {
      throw new ArgumentError(`Double free or foreign address 0x${address.toString(16)}`);
    }
  }

  isLive(address: number): boolean {
    return this.blocks.has(address);
  }

  /** Blocks allocated and not yet freed. */
  get liveBlocks(): number {
    return this.blocks.size;
  }

  /** Blocks allocated since the process started. */
  get totalAllocations(): number {
    return this.allocations;
  }
}

export const nativeHeap = new NativeHeap();

/** What a synchronous dispatcher answers: where the reply bytes are and how many there are. */
export interface ReplyDescriptor {
  readonly address: number;
  readonly length: number;
}

/** The host runtime's function that posts a message to a receive port; false when the port is gone. */
export type PostMessageFunction = (port: number, message: unknown) => boolean;

/** What the host runtime hands to a library's messaging set-up. */
export interface NativeMessagingData {
  readonly version: number;
}

export const NATIVE_MESSAGING_VERSION = 1;

/** Native signatures of the bridge runtime's entry points, by role. */
export interface KorvEntryPoints {
  contentHash: () => number;
  dispatchSync: (funcId: number, address: number, capacity: number, length: number) => ReplyDescriptor;
  dispatchAsync: (funcId: number, port: number, address: number, capacity: number, length: number) => void;
  releaseReply: (reply: ReplyDescriptor) => void;
  newBuffer: (capacity: number) => number;
  resizeBuffer: (address: number, capacity: number, newCapacity: number) => number;
  initMessaging: (data: NativeMessagingData) => number;
  storePostMessage: (post: PostMessageFunction) => void;
  shutdownNotification: () => () => void;
}

export type KorvEntryPointRole = keyof KorvEntryPoints;

/** Symbol names the bridge runtime exports from every library built with it. */
export const KORV_SYMBOLS: { readonly [R in KorvEntryPointRole]: string } = {
  contentHash: 'korv_get_content_hash',
  dispatchSync: 'korv_dispatch_sync',
  dispatchAsync: 'korv_dispatch_async',
  releaseReply: 'korv_release_reply',
  newBuffer: 'korv_new_byte_buffer',
  resizeBuffer: 'korv_resize_byte_buffer',
  initMessaging: 'korv_init_messaging',
  storePostMessage: 'korv_store_post_message',
  shutdownNotification: 'korv_shutdown_notification',
};

/** A library as the host ships it: its exported symbols, and whether it can be loaded at all. */
export interface NativeLibraryImage {
  readonly symbols: Readonly<Record<string, unknown>>;
  /** False makes opening fail as if the file were missing. */
  readonly available?: () => boolean;
  /** Work the loader does before the library can answer (reading files its synchronous calls serve). */
  readonly load?: () => Promise<void>;
}

const registry = new Map<string, NativeLibraryImage>();

/** Installs a library under its file name; a later registration of the same name replaces it. */
export function registerNativeLibrary(fileName: string, image: NativeLibraryImage): void {
  registry.set(fileName, image);
}

export function unregisterNativeLibrary(fileName: string): void {
  registry.delete(fileName);
}

export class DynamicLibrary {
  /** Completes when the loader has finished with the library; the bridge awaits it before the first call. */
  readonly ready: Promise<void>;

  private constructor(
    readonly fileName: string,
    private readonly image: NativeLibraryImage,
    /** How the library was opened, for messages that help finding a loading problem. */
    readonly openedAs: string,
  ) {
    this.ready = image.load ? image.load() : Promise.resolve();
    // Awaited by whoever initialises the library; never an unhandled rejection in between.
    this.ready.catch(() => {});
  }

  /** Opens a library by file name through the library search; an unknown or unloadable file fails. */
  static open(fileName: string): DynamicLibrary {
    const image = registry.get(fileName);
    if (image === undefined || (image.available !== undefined && !image.available())) {
      throw new ArgumentError(
        `Failed to load dynamic library '${fileName}': ${fileName}: cannot open shared object file: No such file or directory`,
      );
    }
    return new DynamicLibrary(fileName, image, `DynamicLibrary.open('${fileName}')`);
  }

  providesSymbol(symbol: string): boolean {
    return typeof this.image.symbols[symbol] === 'function';
  }

  lookup<F>(symbol: string): F {
    const entry = this.image.symbols[symbol];
    if (typeof entry !== 'function') {
      throw new ArgumentError(
        `Failed to lookup symbol '${symbol}': ${this.fileName}: undefined symbol: ${symbol}`,
      );
    }
    return entry as F;
  }
}
