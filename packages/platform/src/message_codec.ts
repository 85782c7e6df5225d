/**
 * The standard message codec of the platform channels: a tagged, little-endian byte form of null, truth
 * values, integers (32 and 64 bit), reals, texts, byte and number arrays, lists and maps.
 *
 * Decoding gives plain JS values: integers as numbers when they fit the safe range, bigint otherwise; maps
 * whose keys are all texts as plain objects, other maps as `Map`.
 */
import { ArgumentError, FormatError } from './errors';

/**
 * These numbers are the first byte of every encoded value, so changing one breaks whoever holds
 * the other end. 5 is unassigned and is read as an unknown tag.
 */
const enum Tag {
  nil = 0,
  yes = 1,
  no = 2,
  int32 = 3,
  int64 = 4,
  float64 = 6,
  string = 7,
  uint8List = 8,
  int32List = 9,
  int64List = 10,
  float64List = 11,
  list = 12,
  map = 13,
}

/**
 * Bounds of a signed 64-bit integer. `setBigInt64` would silently wrap anything beyond them, so
 * `writeValue` checks first.
 */
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Append-only byte buffer. Each write reserves its room first, and `buffer` and `view` must always
 * cover the same memory.
 */
class ByteWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    // Doubles until the request fits: with 60 of 64 bytes used and 100 more wanted, 128 is still
    // short of 160, so the size becomes 256.
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // The old view would go on writing into the abandoned buffer.
    this.view = new DataView(next.buffer);
  }

  byte(v: number): void {
    this.reserve(1);
    this.buffer[this.length++] = v;
  }
  uint16(v: number): void {
    this.reserve(2);
    // `true` selects little-endian, which the reader must match; DataView defaults to big-endian.
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }
  uint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  int32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }
  int64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }
  float64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  bytes(v: Uint8Array): void {
    this.reserve(v.length);
    this.buffer.set(v, this.length);
    this.length += v.length;
  }
  /**
   * Pads with zeros up to a multiple of `n` counted from the start of the message: after a lone
   * tag byte, `align(8)` adds seven.
   */
  align(n: number): void {
    while (this.length % n !== 0) this.byte(0);
  }
  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Reads what `ByteWriter` wrote. All access goes through `need`, so a short message ends in a
 * FormatError.
 */
class ByteReader {
  private offset = 0;
  private readonly view: DataView;
  constructor(private readonly bytes: Uint8Array) {
    // The offset and length matter because `bytes` may be a window into a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }
  /**
   * Claims `n` bytes and returns where they start; on failure the offset has not moved.
   */
  private need(n: number): number {
    if (n < 0 || this.offset + n > this.bytes.length) throw new FormatError('Message corrupted: truncated');
    const at = this.offset;
    this.offset += n;
    return at;
  }
  byte(): number {
    return this.bytes[this.need(1)];
  }
  uint16(): number {
    return this.view.getUint16(this.need(2), true);
  }
  uint32(): number {
    return this.view.getUint32(this.need(4), true);
  }
  int32(): number {
    return this.view.getInt32(this.need(4), true);
  }
  int64(): bigint {
    return this.view.getBigInt64(this.need(8), true);
  }
  float64(): number {
    return this.view.getFloat64(this.need(8), true);
  }
  take(n: number): Uint8Array {
    const at = this.need(n);
    // A copy starts at byte 0 of its own buffer, which the typed-array cases of `readValue` rely
    // on: a view at an offset that is no multiple of the element size would throw.
    return this.bytes.slice(at, at + n);
  }
  align(n: number): void {
    // The outer remainder turns a full step into none: offset 8 with `n` 8 skips 0 bytes, offset 1
    // skips 7. The skipped bytes' values are not checked.
    const pad = (n - (this.offset % n)) % n;
    this.need(pad);
  }
}

const utf8Encoder = new TextEncoder();
/**
 * `fatal` makes invalid UTF-8 throw instead of turning into replacement characters.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Class instances such as Date fail this test, so `writeValue` rejects them rather than sending a
 * map that has lost their type.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty so that a key such as "__proto__" stays a plain entry
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Turns one value into one message and back by recursion. It holds no state, so a single instance
 * can be shared. `writeValue` and `readValue` mirror each other in tag, size, padding and content,
 * and must change together.
 */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  encodeMessage(value: unknown): Uint8Array {
    const w = new ByteWriter();
    this.writeValue(w, value, 0);
    return w.result();
  }

  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null) return null;
    const r = new ByteReader(bytes);
    const value = this.readValue(r, 0);
    if (r.hasRemaining) throw new FormatError('Message corrupted: trailing bytes');
    return value;
  }

  /**
   * One byte for sizes below 254; 254 and 255 announce a 16-bit or 32-bit size instead. 200 is the
   * single byte 200, while 300 becomes 254, 44, 1.
   */
  private writeSize(w: ByteWriter, size: number): void {
    if (size < 254) w.byte(size);
    else if (size <= 0xffff) {
      w.byte(254);
      w.uint16(size);
    } else {
      w.byte(255);
      w.uint32(size);
    }
  }

  private readSize(r: ByteReader): number {
    const b = r.byte();
    if (b < 254) return b;
    return b === 254 ? r.uint16() : r.uint32();
  }

  private writeValue(w: ByteWriter, value: unknown, depth: number): void {
    // Also stops a value that contains itself, which would otherwise recurse until the stack
    // overflows. The reader has the same limit, so nesting that can be written can be read.
    if (depth > 512) throw new ArgumentError('Value nested too deeply for the message codec');
    // undefined is not kept apart: it comes back as null.
    if (value === null || value === undefined) return w.byte(Tag.nil);
    switch (typeof value) {
      case 'boolean':
        return w.byte(value ? Tag.yes : Tag.no);
      case 'number':
        // Negative zero goes out as a real, since an integer would lose its sign.
        if (Number.isInteger(value) && !Object.is(value, -0)) {
          if (value >= -0x80000000 && value <= 0x7fffffff) {
            w.byte(Tag.int32);
            return w.int32(value);
          }
          // 3000000000 exceeds 32 bits but is exact, so it goes as int64. Whole numbers past the
          // safe range fall through to float64, as do fractions, NaN and the infinities.
          if (Number.isSafeInteger(value)) {
            w.byte(Tag.int64);
            return w.int64(BigInt(value));
          }
        }
        w.byte(Tag.float64);
        // Padding comes after the tag, so the eight bytes start at a multiple of 8 from the
        // message's start.
        w.align(8);
        return w.float64(value);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX)
          throw new ArgumentError(`Integer out of 64-bit range: ${value}`);
        // A bigint takes this form however small it is, so 5n comes back as the number 5.
        w.byte(Tag.int64);
        return w.int64(value);
      case 'string': {
        const bytes = utf8Encoder.encode(value);
        w.byte(Tag.string);
        // The size counts UTF-8 bytes, not characters: 'é' counts as 2.
        this.writeSize(w, bytes.length);
        return w.bytes(bytes);
      }
    }
    if (value instanceof Uint8Array) {
      w.byte(Tag.uint8List);
      this.writeSize(w, value.length);
      return w.bytes(value);
    }
    if (value instanceof Int32Array) {
      w.byte(Tag.int32List);
      // The size counts elements, not bytes; the reader multiplies by the element width.
      this.writeSize(w, value.length);
      w.align(4);
      for (const v of value) w.int32(v);
      return;
    }
    if (value instanceof BigInt64Array) {
      w.byte(Tag.int64List);
      this.writeSize(w, value.length);
      w.align(8);
      for (const v of value) w.int64(v);
      return;
    }
    if (value instanceof Float64Array) {
      w.byte(Tag.float64List);
      this.writeSize(w, value.length);
      w.align(8);
      for (const v of value) w.float64(v);
      return;
    }
    if (Array.isArray(value)) {
      w.byte(Tag.list);
      this.writeSize(w, value.length);
      // Holes in a sparse array are visited as undefined and written as nil, so the number of
      // items matches the size.
      for (const item of value) this.writeValue(w, item, depth + 1);
      return;
    }
    if (value instanceof Map) {
      w.byte(Tag.map);
      this.writeSize(w, value.size);
      // Keys may be any supported value. A Map whose keys are all texts comes back as a plain
      // object.
      for (const [k, v] of value) {
        this.writeValue(w, k, depth + 1);
        this.writeValue(w, v, depth + 1);
      }
      return;
    }
    if (typeof value === 'object' && isPlainObject(value)) {
      // Own enumerable text keys only; symbol keys are left out, and a key holding undefined comes
      // back holding null.
      const entries = Object.entries(value);
      w.byte(Tag.map);
      this.writeSize(w, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(w, k, depth + 1);
        this.writeValue(w, v, depth + 1);
      }
      return;
    }
    throw new ArgumentError(
      `Unsupported value for the message codec: ${Object.prototype.toString.call(value)}`,
    );
  }

  private readValue(r: ByteReader, depth: number): unknown {
    if (depth > 512) throw new FormatError('Message corrupted: nested too deeply');
    const tag = r.byte();
    switch (tag) {
      case Tag.nil:
        return null;
      case Tag.yes:
        return true;
      case Tag.no:
        return false;
      case Tag.int32:
        return r.int32();
      case Tag.int64: {
        const v = r.int64();
        // Becomes a number only where that is exact: 2^53 - 1 does, 2^53 stays a bigint.
        return v >= -MAX_SAFE && v <= MAX_SAFE ? Number(v) : v;
      }
      case Tag.float64:
        r.align(8);
        return r.float64();
      case Tag.string: {
        const bytes = r.take(this.readSize(r));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new FormatError('Message corrupted: invalid UTF-8 text');
        }
      }
      case Tag.uint8List:
        return r.take(this.readSize(r));
      case Tag.int32List: {
        const n = this.readSize(r);
        r.align(4);
        // A size larger than the rest of the message fails here, before an array is allocated for
        // it.
        const bytes = r.take(n * 4);
        return new Int32Array(bytes.buffer, 0, n);
      }
      case Tag.int64List: {
        const n = this.readSize(r);
        r.align(8);
        const bytes = r.take(n * 8);
        return new BigInt64Array(bytes.buffer, 0, n);
      }
      case Tag.float64List: {
        const n = this.readSize(r);
        r.align(8);
        const bytes = r.take(n * 8);
        return new Float64Array(bytes.buffer, 0, n);
      }
      case Tag.list: {
        const n = this.readSize(r);
        // Grown item by item rather than allocated from `n`: each item takes at least one byte, so
        // an overstated size soon ends as truncated.
        const list: unknown[] = [];
        for (let i = 0; i < n; i++) list.push(this.readValue(r, depth + 1));
        return list;
      }
      case Tag.map: {
        const n = this.readSize(r);
        // Pairs are collected first because only the full set of keys decides between object and
        // Map. An empty map gives a plain object, and of two equal text keys the later wins.
        const entries: [unknown, unknown][] = [];
        for (let i = 0; i < n; i++)
          entries.push([this.readValue(r, depth + 1), this.readValue(r, depth + 1)]);
        if (entries.every(([k]) => typeof k === 'string')) {
          const obj: Record<string, unknown> = {};
          for (const [k, v] of entries) setEntry(obj, k as string, v);
          return obj;
        }
        return new Map(entries);
      }
      default:
        throw new FormatError(`Message corrupted: unknown type tag ${tag}`);
    }
  }
}

/** A method call as it crosses a channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Method calls and their replies over the standard message codec (reply envelope: 0 = success, 1 = error). */
export class StandardMethodCodec {
  static readonly instance = new StandardMethodCodec();
  private readonly codec = StandardMessageCodec.instance;

  encodeMethodCall(call: MethodCall): Uint8Array {
    // Missing arguments are sent as null, so the list has the two items `decodeMethodCall` insists
    // on.
    return this.codec.encodeMessage([call.method, call.arguments ?? null]);
  }

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const decoded = this.codec.decodeMessage(bytes);
    if (!Array.isArray(decoded) || decoded.length !== 2 || typeof decoded[0] !== 'string') {
      throw new FormatError('Invalid method call');
    }
    return { method: decoded[0], arguments: decoded[1] };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return this.codec.encodeMessage([0, result ?? null]);
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    // Absent parts become null to keep four items, the length by which `decodeEnvelope` accepts an
    // error.
    return this.codec.encodeMessage([1, code, message ?? null, details ?? null]);
  }

  /** The success value, or throws the PlatformError the envelope carries. */
  decodeEnvelope(
    bytes: Uint8Array,
  ): { ok: true; value: unknown } | { ok: false; code: string; message: string | null; details: unknown } {
    // An error envelope is returned as `ok: false` with its code, message and details; a reply
    // that fits neither shape throws a FormatError.
    const decoded = this.codec.decodeMessage(bytes);
    if (Array.isArray(decoded)) {
      if (decoded.length === 2 && decoded[0] === 0) return { ok: true, value: decoded[1] };
      if (
        decoded.length === 4 &&
        decoded[0] === 1 &&
        typeof decoded[1] === 'string' &&
        (decoded[2] === null || typeof decoded[2] === 'string')
      ) {
        return { ok: false, code: decoded[1], message: decoded[2], details: decoded[3] };
      }
    }
    throw new FormatError('Invalid reply envelope');
  }
}
