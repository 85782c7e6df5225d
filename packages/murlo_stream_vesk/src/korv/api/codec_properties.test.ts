// Properties over every record and union variant: generated values survive a round trip, and broken
// bytes fail only with the codec's own errors.
import { describe, expect, it } from 'vitest';
import {
  KorvDecodeError,
  KorvFormatError,
  KorvRangeError,
  SseDeserializer,
  SseSerializer,
  bytesFromHex,
} from '@murlo/platform/korv/codec';
import * as api from './index';
import { Arbitrary, seededRandom } from './arbitrary';
import { RecordBase, type AnyRecordClass, type AnyVariantClass, type FieldType } from './schema';

type Encoder = (value: any, s: SseSerializer) => void;
type Decoder = (d: SseDeserializer) => any;
/**
 * The module seen as a lookup table, because the routine names are built at run time. A name that
 * does not exist gives undefined, which the test "has both routines" reports.
 */
const routines = api as unknown as Record<string, unknown>;

/**
 * Each capital and each run of digits gets an underscore before it, so `StreamCursorPayloadV2Dto`
 * becomes `stream_cursor_payload_v_2_dto`. The final slice drops the underscore made by the first
 * capital, so the name has to start with one.
 */
function snake(typeName: string): string {
  return typeName
    .replace(/([A-Z])/g, '_$1')
    .replace(/(\d+)/g, '_$1')
    .toLowerCase()
    .slice(1);
}

/**
 * Records are found by scanning the exports, so a new one is covered as soon as the index exports
 * it. `RecordBase` itself does not match, since its prototype is not an instance of itself.
 */
const RECORDS = Object.values(api as Record<string, unknown>).filter(
  (v): v is AnyRecordClass & { typeName: string } =>
    typeof v === 'function' && v.prototype instanceof RecordBase,
);

interface Codec {
  readonly name: string;
  readonly encode: Encoder;
  readonly decode: Decoder;
  readonly make: (arb: Arbitrary) => any;
}

const RECORD_CODECS: Codec[] = RECORDS.map((cls) => {
  const s = snake(cls.typeName);
  // The listing request shares the information request's encoding routine.
  const encodeName =
    s === 'stream_file_list_request_dto' ? 'sse_encode_stream_file_info_dto' : `sse_encode_${s}`;
  return {
    name: cls.typeName,
    encode: routines[encodeName] as Encoder,
    decode: routines[`sse_decode_${s}`] as Decoder,
    make: (arb) => arb.record(cls),
  };
});

/**
 * Unions are listed by hand, unlike the records: the variants of a new union get their own cases
 * only once its list is added here.
 */
const UNIONS: [string, readonly AnyVariantClass[]][] = [
  ['StreamEventDto', api.STREAM_EVENT_VARIANTS],
  ['StreamInputEventDto', api.STREAM_INPUT_EVENT_VARIANTS],
  ['StreamCommandDto', api.STREAM_COMMAND_VARIANTS],
  ['StreamConnectResultDto', api.STREAM_CONNECT_RESULT_VARIANTS],
  ['StreamCursorPayloadV2Dto', api.STREAM_CURSOR_PAYLOAD_V2_VARIANTS],
];

/**
 * A variant goes through the routines of its whole union, so the choice of variant is tested along
 * with its fields. All variants of one union therefore share the same decoder function.
 */
const VARIANT_CODECS: Codec[] = UNIONS.flatMap(([union, variants]) =>
  variants.map((cls) => ({
    name: `${union}.${cls.variantName}`,
    encode: routines[`sse_encode_${snake(union)}`] as Encoder,
    decode: routines[`sse_decode_${snake(union)}`] as Decoder,
    make: (arb: Arbitrary) => arb.variant(cls),
  })),
);

const ALL = [...RECORD_CODECS, ...VARIANT_CODECS];

/**
 * The bytes are copied out, so callers can keep or change them independently of the serializer's
 * buffer.
 */
function encode(codec: Codec, value: unknown): Uint8Array {
  const s = new SseSerializer();
  codec.encode(value, s);
  return s.bytes.slice();
}

/**
 * The end check has to come after decoding: it catches a decoder that stops early and still
 * returns a plausible value.
 */
function decodeAll(codec: Codec, bytes: Uint8Array): any {
  const d = new SseDeserializer(bytes);
  const value = codec.decode(d);
  d.expectEnd();
  return value;
}

/** True when a value holds a list or array that its own equality compares by identity. */
function holdsIdentityField(value: any, inUnion = false): boolean {
  if (value === null || typeof value !== 'object') return false;
  // A list or array held by a record counts as compared by identity, one held directly by a union
  // variant does not.
  if (value instanceof Uint8Array || value instanceof Uint32Array || Array.isArray(value)) return !inUnion;
  const fieldList = (value.constructor as { fieldList?: readonly (readonly [string, FieldType<any>])[] })
    .fieldList;
  if (!fieldList) return false;
  const isUnion = value instanceof api.UnionBase;
  // For a variant only the elements of a list matter: a field [1, 2] gives false, while a list of
  // records that hold arrays gives true. In a record even an empty list gives true.
  return fieldList.some(([name]) => {
    const field = value[name];
    if (Array.isArray(field)) return !isUnion || field.some((x) => holdsIdentityField(x));
    return holdsIdentityField(field, isUnion);
  });
}

const isCodecError = (e: unknown) =>
  e instanceof KorvRangeError || e instanceof KorvFormatError || e instanceof KorvDecodeError;

describe('every record and variant', () => {
  it('has both routines', () => {
    // A lower bound on the scan, since the loop below would pass without checking a single record
    // if the scan found none.
    expect(RECORDS.length).toBeGreaterThanOrEqual(47);
    for (const codec of ALL) {
      expect(typeof codec.encode, `${codec.name} encoder`).toBe('function');
      expect(typeof codec.decode, `${codec.name} decoder`).toBe('function');
    }
    // Event tags must run from 0 to 47 without a gap and in list order, while the command tags are
    // sparse and pinned one by one.
    expect(api.STREAM_EVENT_VARIANTS.map((v) => v.tag)).toEqual(Array.from({ length: 48 }, (_, i) => i));
    expect(api.STREAM_COMMAND_VARIANTS.map((v) => v.tag)).toEqual([11, 12, 13, 17, 22]);
  });

  it.each(ALL.map((c) => [c.name, c] as const))(
    '%s survives a round trip of generated values',
    (_name, codec) => {
      // The seed comes from the codec's name, so a case keeps its values when other codecs are
      // added or reordered.
      const arb = new Arbitrary(seededRandom(hashName(codec.name)));
      for (let i = 0; i < 40; i++) {
        const value = codec.make(arb);
        const bytes = encode(codec, value);
        const decoded = decodeAll(codec, bytes);
        expect(decoded).toStrictEqual(value);
        expect(encode(codec, decoded)).toEqual(bytes);
        // Decoding builds new arrays, so `equals` would be false for a value that compares them by
        // identity. Such values rely on the structural and byte comparisons above.
        if (!holdsIdentityField(value)) {
          expect(decoded.equals(value), String(value)).toBe(true);
          expect(decoded.hashCode()).toBe(value.hashCode());
        }
      }
    },
  );

  it.each(ALL.map((c) => [c.name, c] as const))(
    '%s refuses every truncation with a range error',
    (_name, codec) => {
      // The XOR gives this test a different sequence from the round-trip test of the same codec.
      const arb = new Arbitrary(seededRandom(hashName(codec.name) ^ 0x5eed));
      for (let i = 0; i < 5; i++) {
        const bytes = encode(codec, codec.make(arb));
        // The loop stops one short of the full length, because the whole buffer is valid; each
        // shorter prefix, the empty one included, must fail.
        for (let n = 0; n < bytes.length; n++) {
          expect(() => codec.decode(new SseDeserializer(bytes.subarray(0, n)))).toThrow(KorvRangeError);
        }
      }
    },
  );
});

/**
 * A 32-bit FNV-1a hash over UTF-16 units. `Math.imul` keeps the product to 32 bits, where plain
 * multiplication would lose low bits, and `>>> 0` makes the result unsigned.
 */
function hashName(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

describe('broken bytes', () => {
  it.each([
    ['a stray continuation byte', '80'],
    ['a truncated sequence', 'E4 B8'],
    ['an overlong form', 'C0 AF'],
    ['an encoded surrogate', 'ED A0 80'],
    ['a byte that UTF-8 never uses', 'FF'],
  ])('refuses %s in a text with a format error', (_name, hex) => {
    const body = bytesFromHex(hex);
    // Four bytes of tag, four of text length, then the text: 'E4 B8' gives 03 00 00 00 02 00 00 00
    // E4 B8. The length matches the body, so the refusal comes from the text and not from missing
    // bytes.
    const bytes = new Uint8Array(8 + body.length);
    new DataView(bytes.buffer).setInt32(0, 3, true); // fatalError
    new DataView(bytes.buffer).setInt32(4, body.length, true);
    bytes.set(body, 8);
    expect(() => api.sse_decode_stream_event_dto(new SseDeserializer(bytes))).toThrow(KorvFormatError);
  });

  it('refuses a huge count without reading past the end', () => {
    // fileListResponse: empty path, then a list that claims 2^31-1 entries.
    const bytes = bytesFromHex('19000000 00000000 FFFFFF7F');
    expect(() => api.sse_decode_stream_event_dto(new SseDeserializer(bytes))).toThrow(KorvRangeError);
    // Tag 0x2D is 45, followed by four bytes of all ones and nothing more; this must end in the
    // same range error.
    expect(() =>
      api.sse_decode_stream_event_dto(new SseDeserializer(bytesFromHex('2D000000 FFFFFFFF'))),
    ).toThrow(KorvRangeError);
  });

  it('lets nothing but the codec errors escape from random and mutated buffers', () => {
    // The generator and the direct calls below share one sequence, so an extra draw anywhere
    // changes the later buffers.
    const random = seededRandom(20240611);
    const arb = new Arbitrary(random);
    // The set removes the repeats left by variants of one union, so each decoder runs once per
    // buffer.
    const decoders = [...new Set(ALL.map((c) => c.decode))];
    const samples = ALL.map((c) => encode(c, c.make(arb)));
    let decodedSome = 0;
    for (let round = 0; round < 1200; round++) {
      let bytes: Uint8Array;
      if (round % 2 === 0) {
        bytes = new Uint8Array(arb.int(0, 48));
        for (let i = 0; i < bytes.length; i++) bytes[i] = arb.int(0, 255);
        // Small tags and counts reach deeper into the decoders than uniform bytes do.
        if (bytes.length >= 4 && random() < 0.7) new DataView(bytes.buffer).setInt32(0, arb.int(0, 50), true);
      } else {
        // The copy keeps the sample intact for later rounds. A replaced byte may happen to get its
        // old value, so a changed buffer can still be valid.
        bytes = arb.pick(samples).slice();
        const flips = arb.int(1, 4);
        for (let i = 0; i < flips && bytes.length > 0; i++)
          bytes[arb.int(0, bytes.length - 1)] = arb.int(0, 255);
      }
      // Each buffer goes to every decoder, so a sample of one type is also read as all the others.
      // Leftover bytes are accepted here, since only the kind of error matters.
      for (const decode of decoders) {
        try {
          decode(new SseDeserializer(bytes));
          decodedSome++;
        } catch (e) {
          if (!isCodecError(e))
            throw new Error(`Unexpected ${String(e)} for ${Array.from(bytes).join(',')}`, { cause: e });
        }
      }
    }
    // Guards against a run in which every buffer is refused, which would show little about the
    // decoders' deeper paths.
    expect(decodedSome).toBeGreaterThan(0);
  });
});
