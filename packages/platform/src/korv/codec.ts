/**
 * The byte layout both native libraries speak: little-endian, no alignment, no padding, no type marks.
 *
 * The serializer writes into a buffer owned by the native side (see `NativeBufferAllocator`), growing
 * it to twice its capacity or to the size needed, whichever is larger. The deserializer reads a reply
 * in place and fails only with the bridge's own errors: `KorvRangeError` when a count or index runs
 * past the end, `KorvFormatError` for malformed UTF-8, `KorvDecodeError` for an enumeration index or
 * union tag outside its type.
 */

export class KorvRangeError extends RangeError {
  override name = 'RangeError';
}

export class KorvFormatError extends Error {
  override name = 'FormatException';
}

export class KorvDecodeError extends Error {
  override name = 'DecodeError';
}

/** Something the client and the native side disagree on: an action byte, an undecodable error reply. */
export class KorvProtocolError extends Error {
  override name = 'ProtocolError';
}

const U64_MASK = (1n << 64n) - 1n;
const encoder = new TextEncoder();
// A text is taken as it stands, a leading U+FEFF included. The lenient decoder is the faster one: a text it
// decodes without U+FFFD was valid; only one that holds U+FFFD is decoded again to tell malformed from meant.
const lenientDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The native side's buffer: an address, its capacity, and the bytes behind it (at least `capacity` of them;
 * a native allocator may hand out a block with room to grow in place).
 */
export interface NativeBuffer {
  readonly address: number;
  readonly capacity: number;
  readonly bytes: Uint8Array;
}

/** Allocation entry points of a native library ("new byte buffer", "resize of a byte buffer"). */
export interface NativeBufferAllocator {
  newBuffer(capacity: number): NativeBuffer;
  resizeBuffer(buffer: NativeBuffer, newCapacity: number): NativeBuffer;
}

/** A plain allocator for encoding outside a call (tests, the native stand-ins' replies, benchmarks). */
export const heapAllocator: NativeBufferAllocator = {
  newBuffer: (capacity) => ({ address: 0, capacity, bytes: new Uint8Array(capacity) }),
  resizeBuffer: (buffer, newCapacity) => {
    const bytes = new Uint8Array(newCapacity);
    const old = buffer.bytes;
    bytes.set(old.byteLength <= newCapacity ? old : old.subarray(0, newCapacity));
    return { address: 0, capacity: newCapacity, bytes };
  },
};

export const INITIAL_BUFFER_CAPACITY = 8;

/** Texts up to this many UTF-16 units take the ASCII fast path when they are ASCII. */
const SHORT_TEXT = 32;

/**
 * Short ASCII texts recently decoded, by a hash of their bytes. Replies repeat the same few (ids, kinds, codec
 * names); a text found here is compared with the bytes in full and handed out again instead of being built.
 */
const RECENT_TEXTS = 512;
const recentTexts: string[] = new Array<string>(RECENT_TEXTS).fill('');
const charCodes: number[] = [];

// Scratch space for the values that need a typed view (reals, 64-bit integers). Buffers are written byte by
// byte otherwise: a DataView over a small typed array would force it off the engine's heap on every call.
const scratch = new ArrayBuffer(8);
const scratchBytes = new Uint8Array(scratch);
const scratchF64 = new Float64Array(scratch);
const scratchF32 = new Float32Array(scratch);
const scratchU64 = new BigUint64Array(scratch);
const scratchI64 = new BigInt64Array(scratch);
const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function writeInt32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value;
  bytes[at + 1] = value >>> 8;
  bytes[at + 2] = value >>> 16;
  bytes[at + 3] = value >>> 24;
}

// The scratch bytes in wire order: the host's order is looked at once, not at every value.
const ORDER8 = LITTLE_ENDIAN_HOST ? [0, 1, 2, 3, 4, 5, 6, 7] : [7, 6, 5, 4, 3, 2, 1, 0];
const [b0, b1, b2, b3, b4, b5, b6, b7] = ORDER8;
const [c0, c1, c2, c3] = LITTLE_ENDIAN_HOST ? [0, 1, 2, 3] : [3, 2, 1, 0];

/** Copies 8 scratch bytes to `bytes` in little-endian order. */
function fromScratch8(bytes: Uint8Array, at: number): void {
  const s = scratchBytes;
  bytes[at] = s[b0];
  bytes[at + 1] = s[b1];
  bytes[at + 2] = s[b2];
  bytes[at + 3] = s[b3];
  bytes[at + 4] = s[b4];
  bytes[at + 5] = s[b5];
  bytes[at + 6] = s[b6];
  bytes[at + 7] = s[b7];
}

function fromScratch4(bytes: Uint8Array, at: number): void {
  const s = scratchBytes;
  bytes[at] = s[c0];
  bytes[at + 1] = s[c1];
  bytes[at + 2] = s[c2];
  bytes[at + 3] = s[c3];
}

function toScratch8(bytes: Uint8Array, at: number): void {
  const s = scratchBytes;
  s[b0] = bytes[at];
  s[b1] = bytes[at + 1];
  s[b2] = bytes[at + 2];
  s[b3] = bytes[at + 3];
  s[b4] = bytes[at + 4];
  s[b5] = bytes[at + 5];
  s[b6] = bytes[at + 6];
  s[b7] = bytes[at + 7];
}

function toScratch4(bytes: Uint8Array, at: number): void {
  const s = scratchBytes;
  s[c0] = bytes[at];
  s[c1] = bytes[at + 1];
  s[c2] = bytes[at + 2];
  s[c3] = bytes[at + 3];
}

/** The UTF-8 byte count of `value` as `TextEncoder` writes it (a lone surrogate becomes U+FFFD, three bytes). */
export function utf8Length(value: string): number {
  let bytes = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export class SseSerializer {
  private buffer: NativeBuffer;
  private target: Uint8Array;
  /** The buffer's capacity: growing past it is asked of the allocator, even where its block has room. */
  private limit: number;
  private offset = 0;

  /** `capacity`: what the buffer is asked for at first; 8 unless the writer knows better. */
  constructor(
    private readonly allocator: NativeBufferAllocator = heapAllocator,
    capacity = INITIAL_BUFFER_CAPACITY,
  ) {
    const buffer = allocator.newBuffer(capacity);
    this.buffer = buffer;
    this.target = buffer.bytes;
    this.limit = buffer.capacity;
  }

  /** Number of argument bytes written so far. */
  get length(): number {
    return this.offset;
  }

  get capacity(): number {
    return this.limit;
  }

  /** The native buffer that holds the arguments; ownership passes with the call. */
  get nativeBuffer(): NativeBuffer {
    return this.buffer;
  }

  /** The written bytes, as a view over the buffer (not a copy). */
  get bytes(): Uint8Array {
    return this.target.subarray(0, this.offset);
  }

  /** Starts a new value in a new buffer of the allocator (the last one went with its call). */
  startOver(capacity = INITIAL_BUFFER_CAPACITY): void {
    const buffer = this.allocator.newBuffer(capacity);
    this.buffer = buffer;
    this.target = buffer.bytes;
    this.limit = buffer.capacity;
    this.offset = 0;
  }

  /** Starts over in the same buffer (for encoders that reuse one serializer). */
  reset(): void {
    this.offset = 0;
  }

  private ensure(extra: number): void {
    const needed = this.offset + extra;
    if (needed > this.limit) this.grow(needed);
  }

  private grow(needed: number): void {
    const buffer = this.allocator.resizeBuffer(this.buffer, Math.max(this.limit * 2, needed));
    this.buffer = buffer;
    this.target = buffer.bytes;
    this.limit = buffer.capacity;
  }

  bool(value: boolean): void {
    this.ensure(1);
    this.target[this.offset++] = value ? 1 : 0;
  }

  u8(value: number): void {
    this.ensure(1);
    this.target[this.offset++] = value;
  }

  u16(value: number): void {
    this.ensure(2);
    const t = this.target;
    t[this.offset] = value;
    t[this.offset + 1] = value >>> 8;
    this.offset += 2;
  }

  /** The low 32 bits of `value`, two's complement. */
  i32(value: number): void {
    this.ensure(4);
    writeInt32(this.target, this.offset, value | 0);
    this.offset += 4;
  }

  u32(value: number): void {
    this.ensure(4);
    writeInt32(this.target, this.offset, value >>> 0);
    this.offset += 4;
  }

  /** The low 64 bits of `value`. */
  u64(value: bigint | number): void {
    this.ensure(8);
    const big = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
    scratchU64[0] = big & U64_MASK;
    fromScratch8(this.target, this.offset);
    this.offset += 8;
  }

  i64(value: bigint | number): void {
    this.ensure(8);
    const big = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
    scratchI64[0] = BigInt.asIntN(64, big);
    fromScratch8(this.target, this.offset);
    this.offset += 8;
  }

  f32(value: number): void {
    this.ensure(4);
    scratchF32[0] = value;
    fromScratch4(this.target, this.offset);
    this.offset += 4;
  }

  f64(value: number): void {
    this.ensure(8);
    scratchF64[0] = value;
    fromScratch8(this.target, this.offset);
    this.offset += 8;
  }

  /** A text: its UTF-8 byte count as i32, then the bytes. */
  string(value: string): void {
    const length = value.length;
    if (length <= SHORT_TEXT) {
      // Short ASCII texts (keys, tags, port numbers) skip the encoder call, which costs more than the copy.
      this.ensure(4 + length);
      const bytes = this.target;
      const start = this.offset + 4;
      let i = 0;
      for (; i < length; i++) {
        const c = value.charCodeAt(i);
        if (c >= 0x80) break;
        bytes[start + i] = c;
      }
      if (i === length) {
        writeInt32(bytes, this.offset, length);
        this.offset = start + length;
        return;
      }
    }
    // The buffer grows to what the text needs, never to a worst-case guess.
    const byteLength = utf8Length(value);
    this.ensure(4 + byteLength);
    const { written } = encoder.encodeInto(
      value,
      this.target.subarray(this.offset + 4, this.offset + 4 + byteLength),
    );
    writeInt32(this.target, this.offset, written);
    this.offset += 4 + written;
  }

  bytesField(value: Uint8Array): void {
    this.ensure(4 + value.byteLength);
    writeInt32(this.target, this.offset, value.byteLength);
    this.target.set(value, this.offset + 4);
    this.offset += 4 + value.byteLength;
  }

  u32Array(value: Uint32Array | readonly number[]): void {
    this.ensure(4 + value.length * 4);
    writeInt32(this.target, this.offset, value.length);
    this.offset += 4;
    for (let i = 0; i < value.length; i++) {
      writeInt32(this.target, this.offset, value[i] >>> 0);
      this.offset += 4;
    }
  }

  /** An optional value: a presence byte, then the value when present. */
  opt<T>(value: T | null | undefined, write: (value: T) => void): void {
    if (value === null || value === undefined) {
      this.bool(false);
    } else {
      this.bool(true);
      write(value);
    }
  }

  list<T>(items: readonly T[], write: (item: T) => void): void {
    this.i32(items.length);
    for (const item of items) write(item);
  }
}

/** `length`, checked to lie within `data`. */
function readableLength(data: Uint8Array, length: number): number {
  if (length < 0 || length > data.byteLength) {
    throw new KorvRangeError(`Length ${length} exceeds the ${data.byteLength} bytes given`);
  }
  return length;
}

export class SseDeserializer {
  offset = 0;
  /** Where the value ends: `data` may be a larger block, read in place without a view onto it. */
  end: number;

  /**
   * `owned`: the bytes are the reader's to keep (a message that arrived on a port, a copy made for it), so
   * byte arrays are handed out as views of them. Otherwise (a native block that is released or reused after
   * the reply is read) every byte array is copied out.
   */
  constructor(
    public data: Uint8Array,
    length = data.byteLength,
    readonly owned = false,
  ) {
    this.end = readableLength(data, length);
  }

  /** Reads other bytes from their start. */
  readFrom(data: Uint8Array, length: number): void {
    this.end = readableLength(data, length);
    this.data = data;
    this.offset = 0;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(count: number): void {
    if (count < 0 || this.offset + count > this.end) {
      throw new KorvRangeError(
        `Reply too short: ${count} bytes needed at offset ${this.offset}, ${this.end - this.offset} left`,
      );
    }
  }

  bool(): boolean {
    this.need(1);
    return this.data[this.offset++] !== 0;
  }

  u8(): number {
    this.need(1);
    return this.data[this.offset++];
  }

  u16(): number {
    this.need(2);
    const d = this.data;
    const v = d[this.offset] | (d[this.offset + 1] << 8);
    this.offset += 2;
    return v;
  }

  i32(): number {
    this.need(4);
    const d = this.data;
    const at = this.offset;
    this.offset += 4;
    return d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24);
  }

  u32(): number {
    return this.i32() >>> 0;
  }

  u64(): bigint {
    this.need(8);
    toScratch8(this.data, this.offset);
    this.offset += 8;
    return scratchU64[0];
  }

  i64(): bigint {
    this.need(8);
    toScratch8(this.data, this.offset);
    this.offset += 8;
    return scratchI64[0];
  }

  f32(): number {
    this.need(4);
    toScratch4(this.data, this.offset);
    this.offset += 4;
    return scratchF32[0];
  }

  f64(): number {
    this.need(8);
    toScratch8(this.data, this.offset);
    this.offset += 8;
    return scratchF64[0];
  }

  /** A 32-bit count that must fit in what is left of the reply, `itemSize` bytes at least per item. */
  count(itemSize = 1): number {
    const n = this.i32();
    if (n < 0) throw new KorvRangeError(`Negative count ${n} at offset ${this.offset - 4}`);
    this.need(n * itemSize);
    return n;
  }

  string(): string {
    const n = this.count(1);
    const start = this.offset;
    if (n <= SHORT_TEXT) {
      const text = this.shortAscii(start, n);
      if (text !== null) {
        this.offset = start + n;
        return text;
      }
    }
    const slice = this.data.subarray(start, start + n);
    this.offset += n;
    try {
      const text = lenientDecoder.decode(slice);
      return text.indexOf('\uFFFD') < 0 ? text : strictDecoder.decode(slice);
    } catch {
      throw new KorvFormatError(`Malformed UTF-8 in a text of ${n} bytes`);
    }
  }

  /** The ASCII text of `n` bytes at `start`, or null when a byte is not ASCII. */
  private shortAscii(start: number, n: number): string | null {
    const data = this.data;
    let hash = n;
    for (let i = start; i < start + n; i++) {
      const b = data[i];
      if (b >= 0x80) return null;
      hash = (Math.imul(hash, 31) + b) | 0;
    }
    const slot = (hash ^ (hash >>> 9)) & (RECENT_TEXTS - 1);
    const known = recentTexts[slot];
    if (known.length === n) {
      let i = 0;
      while (i < n && known.charCodeAt(i) === data[start + i]) i++;
      if (i === n) return known;
    }
    charCodes.length = n;
    for (let i = 0; i < n; i++) charCodes[i] = data[start + i];
    const text = String.fromCharCode.apply(null, charCodes);
    recentTexts[slot] = text;
    return text;
  }

  /** A byte array: a view of owned bytes, else copied out of the reply. */
  bytesField(): Uint8Array {
    const n = this.count(1);
    const start = this.offset;
    this.offset += n;
    return this.owned ? this.data.subarray(start, start + n) : this.data.slice(start, start + n);
  }

  u32Array(): Uint32Array {
    const n = this.count(4);
    const out = new Uint32Array(n);
    for (let i = 0; i < n; i++) out[i] = this.i32() >>> 0;
    return out;
  }

  opt<T>(read: () => T): T | null {
    return this.bool() ? read() : null;
  }

  list<T>(read: () => T): T[] {
    const n = this.count(0);
    // Every item takes at least a byte, so a count beyond what is left can be refused before reading.
    if (n > this.remaining) {
      throw new KorvRangeError(`List of ${n} items cannot fit in ${this.remaining} bytes`);
    }
    const out: T[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = read();
    return out;
  }

  /** An enumeration: an i32 index into `members`; an index outside them fails the decoding. */
  enumeration<T>(members: readonly T[], typeName: string): T {
    const index = this.i32();
    if (index < 0 || index >= members.length) {
      throw new KorvDecodeError(`Invalid value ${index} for enum ${typeName}`);
    }
    return members[index];
  }

  /** A union's tag: an i32 that must name one of `variantCount` variants. */
  unionTag(variantCount: number, typeName: string): number {
    const tag = this.i32();
    if (tag < 0 || tag >= variantCount) {
      throw new KorvDecodeError(`Invalid tag ${tag} for union ${typeName}`);
    }
    return tag;
  }

  /** Fails when bytes are left after a complete value. */
  expectEnd(): void {
    if (this.offset !== this.end) {
      throw new KorvDecodeError(`${this.end - this.offset} unexpected bytes after the value`);
    }
  }
}

/** True for the failures that the codec itself raises on malformed input. */
export function isKorvCodecError(error: unknown): boolean {
  return (
    error instanceof KorvRangeError ||
    error instanceof KorvFormatError ||
    error instanceof KorvDecodeError ||
    error instanceof KorvProtocolError
  );
}

/** Hex dump of bytes, for messages and tests ("00 01 FF"). */
export function hexBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** Bytes from a hex dump; whitespace ignored. */
export function bytesFromHex(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, '');
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(clean)) throw new KorvFormatError(`Not a hex dump: ${hex}`);
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}
