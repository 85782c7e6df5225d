/*
 * Checks the codec's wire format from both sides: values written are compared with hex dumps, and
 * hex dumps are read back as values or as the codec's own error classes. Two small helpers turn a
 * writer callback into a dump and a dump into a reader, so the tables hold one layout rule per
 * row. A recording allocator then exposes when the argument buffer grows. Seeded random texts and
 * records finally send writer output through the reader, which works only if reads follow the
 * order of the writes.
 */
import { describe, expect, test } from 'vitest';
import {
  KorvDecodeError,
  KorvFormatError,
  KorvRangeError,
  SseDeserializer,
  SseSerializer,
  bytesFromHex,
  hexBytes,
  type NativeBuffer,
  type NativeBufferAllocator,
} from './codec';
import { seededRandom as seeded } from './testing';

/**
 * Each call gets a fresh serializer on the default heap allocator. The expected dumps must use
 * upper-case pairs separated by single spaces, because the comparison is on text.
 */
function encode(write: (s: SseSerializer) => void): string {
  const s = new SseSerializer();
  write(s);
  return hexBytes(s.bytes);
}

/**
 * The reader is built without ownership of its bytes, so byte arrays it returns are copies.
 */
function reader(hex: string): SseDeserializer {
  return new SseDeserializer(bytesFromHex(hex));
}

describe('byte layout written', () => {
  test.each<[string, (s: SseSerializer) => void, string]>([
    ['true', (s) => s.bool(true), '01'],
    ['false', (s) => s.bool(false), '00'],
    ['u16', (s) => s.u16(0x1234), '34 12'],
    ['i32 -2', (s) => s.i32(-2), 'FE FF FF FF'],
    ['i32 keeps the low 32 bits', (s) => s.i32(2 ** 32 + 5), '05 00 00 00'],
    ['u32 keeps the low 32 bits', (s) => s.u32(-1), 'FF FF FF FF'],
    ['u64 above 2^53', (s) => s.u64(2n ** 63n + 1n), '01 00 00 00 00 00 00 80'],
    ['u64 wider than 64 bits keeps the low 64', (s) => s.u64((1n << 64n) + 7n), '07 00 00 00 00 00 00 00'],
    ['f32 1.5', (s) => s.f32(1.5), '00 00 C0 3F'],
    ['f64 -2', (s) => s.f64(-2), '00 00 00 00 00 00 00 C0'],
    ['empty text is four zero bytes', (s) => s.string(''), '00 00 00 00'],
    ['text counts UTF-8 bytes', (s) => s.string('é€'), '05 00 00 00 C3 A9 E2 82 AC'],
    ['absent optional is one zero byte', (s) => s.opt<string>(null, (v) => s.string(v)), '00'],
    ['present optional', (s) => s.opt('a', (v) => s.string(v)), '01 01 00 00 00 61'],
    ['byte array', (s) => s.bytesField(new Uint8Array([9, 8])), '02 00 00 00 09 08'],
    ['u32 array', (s) => s.u32Array([1, 0xffffffff]), '02 00 00 00 01 00 00 00 FF FF FF FF'],
    ['list of texts', (s) => s.list(['a', ''], (v) => s.string(v)), '02 00 00 00 01 00 00 00 61 00 00 00 00'],
    [
      'key and int default as the settings read sends them',
      (s) => {
        // The key has 16 ASCII characters, hence the count 10 00 00 00; 500 is 0x1F4, hence F4 01
        // 00 00 directly after the text with no padding.
        s.string('long_press_delay');
        s.i32(500);
      },
      '10 00 00 00 6C 6F 6E 67 5F 70 72 65 73 73 5F 64 65 6C 61 79 F4 01 00 00',
    ],
  ])('%s', (_name, write, hex) => {
    expect(encode(write)).toBe(hex);
  });

  // One UTF-16 unit is short enough for the ASCII fast path, which stops at the surrogate; the
  // encoder path then writes three bytes, so the count is 3 and not 1.
  test('a lone surrogate is written as the replacement character', () => {
    expect(encode((s) => s.string('\ud800'))).toBe('03 00 00 00 EF BF BD');
  });
});

describe('byte layout read', () => {
  test('any non-zero truth byte reads true', () => {
    expect([reader('00').bool(), reader('01').bool(), reader('02').bool(), reader('FF').bool()]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  // The eight bytes pass through an unsigned 64-bit view; the signed view used by i64 would give
  // -1 for the same bytes.
  test('u64 FF..FF reads 2^64 - 1, not -1', () => {
    expect(reader('FF FF FF FF FF FF FF FF').u64()).toBe(18446744073709551615n);
  });

  test.each<[string, string, (d: SseDeserializer) => unknown, unknown]>([
    ['i32', 'FE FF FF FF', (d) => d.i32(), -2],
    ['u32', 'FE FF FF FF', (d) => d.u32(), 0xfffffffe],
    ['text', '03 00 00 00 E2 82 AC', (d) => d.string(), '€'],
    ['short ASCII text', '02 00 00 00 6F 6B', (d) => d.string(), 'ok'],
    ['optional absent', '00', (d) => d.opt(() => d.u8()), null],
    ['optional present', '01 2A', (d) => d.opt(() => d.u8()), 42],
    ['u32 array', '01 00 00 00 FF FF FF FF', (d) => Array.from(d.u32Array()), [0xffffffff]],
  ])('%s', (_name, hex, read, expected) => {
    expect(read(reader(hex))).toEqual(expected);
  });

  // Counts are refused before anything is allocated or read: two u32 items need 8 bytes where 4
  // are left, and a list of 0x7FFFFFFF items cannot fit in the single byte that remains. In C3 28
  // the second byte is no UTF-8 continuation byte, so the strict second decoding throws.
  test.each<[string, string, (d: SseDeserializer) => unknown, new (...args: never[]) => Error]>([
    ['a count past the end', '05 00 00 00 61', (d) => d.string(), KorvRangeError],
    ['a negative count', 'FF FF FF FF', (d) => d.bytesField(), KorvRangeError],
    ['a list longer than the reply', 'FF FF FF 7F 00', (d) => d.list(() => d.u8()), KorvRangeError],
    ['a u32 array longer than the reply', '02 00 00 00 01 00 00 00', (d) => d.u32Array(), KorvRangeError],
    ['a value past the end', '01 02', (d) => d.u32(), KorvRangeError],
    ['malformed UTF-8', '02 00 00 00 C3 28', (d) => d.string(), KorvFormatError],
    ['a truncated UTF-8 sequence', '01 00 00 00 E2', (d) => d.string(), KorvFormatError],
    [
      'an enum index past the members',
      '03 00 00 00',
      (d) => d.enumeration(['a', 'b', 'c'], 'Abc'),
      KorvDecodeError,
    ],
    ['a negative enum index', 'FF FF FF FF', (d) => d.enumeration(['a'], 'A'), KorvDecodeError],
    ['a union tag naming no variant', '02 00 00 00', (d) => d.unionTag(2, 'Event'), KorvDecodeError],
  ])('%s fails with the bridge failure', (_name, hex, read, kind) => {
    // Matching by class matters here: a plain RangeError from the engine would not pass for a
    // KorvRangeError.
    expect(() => read(reader(hex))).toThrow(kind);
  });

  test('the failure names the enum and the index', () => {
    expect(() => reader('07 00 00 00').enumeration(['a'], 'LogLevel')).toThrow(
      'Invalid value 7 for enum LogLevel',
    );
  });

  test('byte arrays are copied out of a reply, and are views of bytes the reader owns', () => {
    const data = bytesFromHex('02 00 00 00 01 02');
    const copied = new SseDeserializer(data).bytesField();
    // The length has to be spelled out to reach the third argument, which marks the bytes as
    // owned.
    const viewed = new SseDeserializer(data, data.byteLength, true).bytesField();
    // Index 4 is the first payload byte, after the four-byte count. Changing it after both reads
    // shows up in the view but not in the copy.
    data[4] = 0x55;
    expect(Array.from(copied)).toEqual([1, 2]);
    expect(Array.from(viewed)).toEqual([0x55, 2]);
    expect(viewed.buffer).toBe(data.buffer);
  });

  test.each<[string, string, string]>([
    ['a leading U+FEFF is kept', 'EF BB BF 61', '\ufeffa'],
    ['a U+FFFD that was sent is kept', 'EF BF BD 62', '\ufffdb'],
  ])('%s', (_name, hex, text) => {
    // The first row would lose its U+FEFF if the decoder treated it as a byte order mark. The
    // second makes the lenient result contain U+FFFD, so the strict decoder runs too and must
    // accept the valid bytes EF BF BD.
    const bytes = bytesFromHex(hex);
    const s = new SseSerializer();
    s.bytesField(bytes);
    expect(new SseDeserializer(s.bytes).string()).toBe(text);
  });

  // Short ASCII texts share a 512-slot cache that outlives a single reader. The 40 repeating ids
  // give hits, while about 2000 random texts of at most 32 characters overwrite slots, so a hit
  // accepted on its hash alone could return the wrong text.
  test('short texts read alike however often and in whatever order they come', () => {
    const random = seeded(11);
    const texts = Array.from({ length: 3000 }, (_, i) =>
      i % 3 === 0
        ? `id-${i % 40}`
        : String.fromCharCode(...Array.from({ length: i % 33 }, () => 32 + Math.floor(random() * 95))),
    );
    const s = new SseSerializer();
    for (const t of texts) s.string(t);
    const d = new SseDeserializer(s.bytes);
    expect(texts.map(() => d.string())).toEqual(texts);
  });
});

describe('argument buffer', () => {
  class RecordingAllocator implements NativeBufferAllocator {
    readonly capacities: number[] = [];
    newBuffer(capacity: number): NativeBuffer {
      this.capacities.push(capacity);
      return { address: this.capacities.length, capacity, bytes: new Uint8Array(capacity) };
    }
    /**
     * Resizing goes through newBuffer, so the recorded list holds the first allocation and every
     * growth in order. The old bytes must be carried over, since the serializer goes on writing at
     * its current offset.
     */
    resizeBuffer(buffer: NativeBuffer, newCapacity: number): NativeBuffer {
      const next = this.newBuffer(newCapacity);
      next.bytes.set(buffer.bytes);
      return next;
    }
  }

  test('starts at 8 bytes and grows to twice its capacity or to what is needed', () => {
    const allocator = new RecordingAllocator();
    const s = new SseSerializer(allocator);
    s.u64(1n); // fits in 8
    s.u8(1); // 9 needed -> 16
    // 9 bytes are in use and the field adds a 4-byte count and 100 bytes; 113 exceeds twice 16, so
    // the exact need wins.
    s.bytesField(new Uint8Array(100)); // 113 needed -> 113
    s.u8(1); // 114 needed -> 226
    expect(allocator.capacities).toEqual([8, 16, 113, 226]);
    expect(s.length).toBe(114);
    // The low byte of the first u64 is still there after three resizes.
    expect(s.bytes[0]).toBe(1);
  });

  // These texts exceed 32 UTF-16 units and so skip the fast path, which would first reserve one
  // byte per unit. The surrogate pair adds 4 bytes to 40, the lone surrogate 3.
  test.each([
    ['33 ASCII characters', 'a'.repeat(33), 33],
    ['two-byte letters', 'é'.repeat(40), 80],
    ['three-byte characters', '桌'.repeat(40), 120],
    ['a surrogate pair', `${'x'.repeat(40)}😀`, 44],
    ['a lone surrogate', `${'x'.repeat(40)}\ud800`, 43],
  ])('a text of %s reserves only its UTF-8 bytes', (_name, text, utf8Bytes) => {
    const allocator = new RecordingAllocator();
    const s = new SseSerializer(allocator);
    s.string(text);
    // 8 at first, then the size needed (it is larger than 16).
    expect(allocator.capacities).toEqual([8, 4 + utf8Bytes]);
    expect(s.length).toBe(4 + utf8Bytes);
    expect(new SseDeserializer(s.bytes).string()).toBe(text.replace('\ud800', '\ufffd'));
  });
});

describe('round trip', () => {
  test('generated records read back as written', () => {
    const random = seeded(7);
    for (let round = 0; round < 200; round++) {
      const record = {
        flag: random() < 0.5,
        small: Math.floor(random() * 0x10000),
        signed: Math.floor(random() * 2 ** 32) - 2 ** 31,
        big: BigInt(Math.floor(random() * 2 ** 32)) * BigInt(Math.floor(random() * 2 ** 32)),
        real: (random() - 0.5) * 1e9,
        text: randomText(random),
        maybe: random() < 0.5 ? null : randomText(random),
        list: Array.from({ length: Math.floor(random() * 5) }, () => randomText(random)),
      };
      const s = new SseSerializer();
      s.bool(record.flag);
      s.u16(record.small);
      s.i32(record.signed);
      s.u64(record.big);
      s.f64(record.real);
      s.string(record.text);
      s.opt(record.maybe, (v) => s.string(v));
      s.list(record.list, (v) => s.string(v));
      const d = new SseDeserializer(s.bytes);
      // Object properties are evaluated in source order, so this literal must list its reads in
      // the order of the writes above; the layout carries no type marks to reveal a swap.
      const back = {
        flag: d.bool(),
        small: d.u16(),
        signed: d.i32(),
        big: d.u64(),
        real: d.f64(),
        text: d.string(),
        maybe: d.opt(() => d.string()),
        list: d.list(() => d.string()),
      };
      // Catches a read that consumed too little even though the values happen to match.
      d.expectEnd();
      expect(back).toEqual(record);
    }
  });
});

test('a hex dump that is not one is refused', () => {
  // An odd number of digits fails here, and a non-hex pair in the next line.
  expect(() => bytesFromHex('0')).toThrow(KorvFormatError);
  expect(() => bytesFromHex('zz')).toThrow(KorvFormatError);
});

/**
 * The pool has no lone surrogate, which would come back as U+FFFD and break the equality. Lengths
 * are mostly below 12 picks and otherwise below 80, so texts fall on both sides of the 32-unit
 * fast path limit.
 */
function randomText(random: () => number): string {
  const pool = ['a', 'Z', '0', ' ', 'é', '€', '日', '😀', '"', '\n'];
  const length = Math.floor(random() * (random() < 0.8 ? 12 : 80));
  let text = '';
  for (let i = 0; i < length; i++) text += pool[Math.floor(random() * pool.length)];
  return text;
}
