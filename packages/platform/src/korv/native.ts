/**
 * The process side of the foreign-function interface: a simulated native heap, the registry of native
 * libraries the host application ships, and `DynamicLibrary` to open one by file name and look up its
 * entry points.
 *
 * The heap is shared by every library in the process, as an address space is: the client asks a library
 * for a buffer, writes into it and hands it back with the call; the library reads and frees it. Like a real
 * allocator it keeps freed blocks for the next request of their size and grows a block in place while it has
 * room, so a call costs no allocation once the heap is warm. An address is not simply handed out again,
 * though: it names a block and the round of that block's use, so a block reached through an address after it
 * was freed is caught instead of silently aliasing new data.
 */
import { ArgumentError } from '../errors';

const HEAP_BASE_ADDRESS = 0x10000;
const HEAP_ALIGNMENT = 16;
const ALIGNMENT_BITS = 4;
/**
 * An address is `HEAP_BASE_ADDRESS + (round * SLOTS + slot) * HEAP_ALIGNMENT`: its block and the round of the
 * block's use, counted modulo ROUNDS. Both are bounded so that every address is a small integer to the engine
 * (a larger one would be a boxed number, allocated wherever it is kept); an address comes round again only
 * after its block has been used ROUNDS times more, long after anything could still hold it.
 */
const SLOTS = 1 << 13;
const ROUNDS = 1 << 12;
/** Rooms are powers of two from 2^MIN_ROOM_BITS: a call's arguments and most replies fit without moving. */
const MIN_ROOM_BITS = 6;
/** Blocks above 2^MAX_KEPT_ROOM_BITS go back to the process's memory when freed instead of waiting for reuse. */
const MAX_KEPT_ROOM_BITS = 20;
/** Freed blocks kept per room size. */
const KEPT_PER_ROOM = 8;

interface Block {
  readonly slot: number;
  /** The whole room (2^roomBits bytes); the block's capacity is what was asked for, at most this. */
  readonly bytes: Uint8Array;
  readonly roomBits: number;
  capacity: number;
  /** The address of the current round of use, or -1 while the block is free. */
  address: number;
  /** Rounds this slot has had; the next use is round `uses` (modulo ROUNDS in its address). */
  uses: number;
}

function roomBitsFor(capacity: number): number {
  return capacity <= 1 << MIN_ROOM_BITS ? MIN_ROOM_BITS : 32 - Math.clz32(capacity - 1);
}

export class NativeHeap {
  private readonly slots: Block[] = [];
  /** Free blocks by the base-2 logarithm of their room. */
  private readonly kept: Block[][] = [];
  /** Slots of blocks given back to the process, to be filled again. */
  private readonly emptySlots: number[] = [];
  private live = 0;
  private allocations = 0;

  /** Allocates a block of `capacity` bytes and answers its address. Reused blocks are not cleared. */
  allocate(capacity: number): number {
    if (!Number.isInteger(capacity) || capacity < 0 || capacity > 2 ** 31)
      throw new ArgumentError(`Invalid allocation size ${capacity}`);
    const roomBits = roomBitsFor(capacity);
    const block = this.kept[roomBits]?.pop() ?? this.newBlock(roomBits);
    block.capacity = capacity;
    block.address = HEAP_BASE_ADDRESS + ((block.uses++ & (ROUNDS - 1)) * SLOTS + block.slot) * HEAP_ALIGNMENT;
    this.live++;
    this.allocations++;
    return block.address;
  }

  private newBlock(roomBits: number): Block {
    const slot = this.emptySlots.pop() ?? this.slots.length;
    if (slot >= SLOTS) throw new ArgumentError(`Out of native memory: ${SLOTS} blocks are live`);
    const block: Block = {
      slot,
      bytes: new Uint8Array(2 ** roomBits),
      roomBits,
      capacity: 0,
      address: -1,
      uses: this.slots[slot]?.uses ?? 0,
    };
    this.slots[slot] = block;
    return block;
  }

  /** The live block an address names, if any. */
  private find(address: number): Block | undefined {
    // The low 32 bits of the index are its slot's (ToInt32 is exact below 2^53); the block knows its address.
    const block = this.slots[((address - HEAP_BASE_ADDRESS) >> ALIGNMENT_BITS) & (SLOTS - 1)];
    return block !== undefined && block.address === address ? block : undefined;
  }

  private block(address: number): Block {
    const block = this.find(address);
    if (block === undefined)
      throw new ArgumentError(`No live native block at address 0x${address.toString(16)}`);
    return block;
  }

  /** The bytes of a live block: a view of its whole room, of which `capacity(address)` are its own. */
  bytes(address: number): Uint8Array {
    return this.block(address).bytes;
  }

  /** The capacity a live block was allocated or resized to. */
  capacity(address: number): number {
    return this.block(address).capacity;
  }

  /** The bytes of a live block that must have `capacity` (what a buffer's holder says of it). */
  bytesOfCapacity(address: number, capacity: number): Uint8Array {
    const block = this.block(address);
    if (block.capacity !== capacity) {
      throw new ArgumentError(
        `Buffer 0x${address.toString(16)} has capacity ${block.capacity}, not ${capacity}`,
      );
    }
    return block.bytes;
  }

  /**
   * Changes a block's capacity, keeping what fits: in place while its room allows, else in a new block (the
   * old address is then freed).
   */
  resize(address: number, newCapacity: number): number {
    const block = this.block(address);
    if (!Number.isInteger(newCapacity) || newCapacity < 0)
      throw new ArgumentError(`Invalid allocation size ${newCapacity}`);
    if (newCapacity <= block.bytes.byteLength) {
      block.capacity = newCapacity;
      return address;
    }
    const next = this.allocate(newCapacity);
    this.block(next).bytes.set(block.bytes.subarray(0, block.capacity));
    this.free(address);
    return next;
  }

  free(address: number): void {
    const block = this.find(address);
    if (block === undefined)
      throw new ArgumentError(`Double free or foreign address 0x${address.toString(16)}`);
    block.address = -1;
    this.live--;
    const kept = (this.kept[block.roomBits] ??= []);
    if (block.roomBits <= MAX_KEPT_ROOM_BITS && kept.length < KEPT_PER_ROOM) {
      kept.push(block);
    } else {
      // The slot keeps its count of rounds (so its old addresses stay dead); its memory goes.
      this.slots[block.slot] = { ...block, bytes: new Uint8Array(0) };
      this.emptySlots.push(block.slot);
    }
  }

  isLive(address: number): boolean {
    return this.find(address) !== undefined;
  }

  /** Blocks allocated and not yet freed. */
  get liveBlocks(): number {
    return this.live;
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
