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
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** The native side's buffer: an address and the bytes behind it. */
export interface NativeBuffer {
  readonly address: number;
  readonly bytes: Uint8Array;
}

/** Allocation entry points of a native library ("new byte buffer", "resize of a byte buffer"). */
export interface NativeBufferAllocator {
  newBuffer(capacity: number): NativeBuffer;
  resizeBuffer(buffer: NativeBuffer, newCapacity: number): NativeBuffer;
}

/** A plain allocator for encoding outside a call (tests, the native stand-ins' replies, benchmarks). */
export const heapAllocator: NativeBufferAllocator = {
  newBuffer: (capacity) => ({ address: 0, bytes: new Uint8Array(capacity) }),
  resizeBuffer: (buffer, newCapacity) => {
    const bytes = new Uint8Array(newCapacity);
    bytes.set(buffer.bytes);
    return { address: 0, bytes };
  },
};

export const INITIAL_BUFFER_CAPACITY = 8;

export class SseSerializer {
  private buffer: NativeBuffer;
  private view: DataView;
  private offset = 0;

  constructor(private readonly allocator: NativeBufferAllocator = heapAllocator) {
    this.buffer = allocator.newBuffer(INITIAL_BUFFER_CAPACITY);
    this.view = new DataView(this.buffer.bytes.buffer, this.buffer.bytes.byteOffset, this.buffer.bytes.byteLength);
  }

  /** Number of argument bytes written so far. */
  get length(): number {
    return this.offset;
  }

  get capacity(): number {
    return this.buffer.bytes.byteLength;
  }

  /** The native buffer that holds the arguments; ownership passes with the call. */
  get nativeBuffer(): NativeBuffer {
    return this.buffer;
  }

  /** The written bytes, as a view over the buffer (not a copy). */
  get bytes(): Uint8Array {
    return this.buffer.bytes.subarray(0, this.offset);
  }

  private ensure(extra: number): void {
    const needed = this.offset + extra;
    const capacity = this.buffer.bytes.byteLength;
    if (needed <= capacity) return;
    this.buffer = this.allocator.resizeBuffer(this.buffer, Math.max(capacity * 2, needed));
    const b = this.buffer.bytes;
    this.view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  }

  bool(value: boolean): void {
    this.ensure(1);
    this.view.setUint8(this.offset, value ? 1 : 0);
    this.offset += 1;
  }

  u8(value: number): void {
    this.ensure(1);
    this.view.setUint8(this.offset, value & 0xff);
    this.offset += 1;
  }

  u16(value: number): void {
    this.ensure(2);
    this.view.setUint16(this.offset, value & 0xffff, true);
    this.offset += 2;
  }

  i32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.offset, value | 0, true);
    this.offset += 4;
  }

  u32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.offset, value >>> 0, true);
    this.offset += 4;
  }

  u64(value: bigint | number): void {
    this.ensure(8);
    const big = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
    this.view.setBigUint64(this.offset, big & U64_MASK, true);
    this.offset += 8;
  }

  i64(value: bigint | number): void {
    this.ensure(8);
    const big = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
    this.view.setBigInt64(this.offset, BigInt.asIntN(64, big), true);
    this.offset += 8;
  }

  f32(value: number): void {
    this.ensure(4);
    this.view.setFloat32(this.offset, value, true);
    this.offset += 4;
  }

  f64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  /** A text: its UTF-8 byte count as i32, then the bytes. */
  string(value: string): void {
    // One UTF-16 unit never takes more than three UTF-8 bytes.
    this.ensure(4 + value.length * 3);
    const target = this.buffer.bytes.subarray(this.offset + 4);
    const { written } = encoder.encodeInto(value, target);
    this.view.setInt32(this.offset, written, true);
    this.offset += 4 + written;
  }

  bytesField(value: Uint8Array): void {
    this.ensure(4 + value.byteLength);
    this.view.setInt32(this.offset, value.byteLength, true);
    this.buffer.bytes.set(value, this.offset + 4);
    this.offset += 4 + value.byteLength;
  }

  u32Array(value: Uint32Array | readonly number[]): void {
    this.ensure(4 + value.length * 4);
    this.view.setInt32(this.offset, value.length, true);
    this.offset += 4;
    for (let i = 0; i < value.length; i++) {
      this.view.setUint32(this.offset, value[i] >>> 0, true);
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

export class SseDeserializer {
  private readonly view: DataView;
  offset = 0;

  constructor(readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get remaining(): number {
    return this.data.byteLength - this.offset;
  }

  private need(count: number): void {
    if (count < 0 || this.offset + count > this.data.byteLength) {
      throw new KorvRangeError(
        `Reply too short: ${count} bytes needed at offset ${this.offset}, ${this.data.byteLength - this.offset} left`,
      );
    }
  }

  bool(): boolean {
    this.need(1);
    return this.view.getUint8(this.offset++) !== 0;
  }

  u8(): number {
    this.need(1);
    return this.view.getUint8(this.offset++);
  }

  u16(): number {
    this.need(2);
    const v = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return v;
  }

  i32(): number {
    this.need(4);
    const v = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return v;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  u64(): bigint {
    this.need(8);
    const v = this.view.getBigUint64(this.offset, true);
    this.offset += 8;
    return v;
  }

  i64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return v;
  }

  f32(): number {
    this.need(4);
    const v = this.view.getFloat32(this.offset, true);
    this.offset += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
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
    const slice = this.data.subarray(this.offset, this.offset + n);
    this.offset += n;
    try {
      return strictDecoder.decode(slice);
    } catch {
      throw new KorvFormatError(`Malformed UTF-8 in a text of ${n} bytes`);
    }
  }

  /** A byte array, copied out of the reply. */
  bytesField(): Uint8Array {
    const n = this.count(1);
    const copy = this.data.slice(this.offset, this.offset + n);
    this.offset += n;
    return copy;
  }

  u32Array(): Uint32Array {
    const n = this.count(4);
    const out = new Uint32Array(n);
    for (let i = 0; i < n; i++) {
      out[i] = this.view.getUint32(this.offset, true);
      this.offset += 4;
    }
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

  /** Fails when bytes are left after a complete value. */
  expectEnd(): void {
    if (this.offset !== this.data.byteLength) {
      throw new KorvDecodeError(`${this.data.byteLength - this.offset} unexpected bytes after the value`);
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
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}
