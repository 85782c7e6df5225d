/**
 * Helpers for testing decoders of the byte layout: a seeded generator, so a failing round can be replayed,
 * and a fuzz loop that feeds random and truncated bytes to a decoder and collects every failure that is
 * not one of the bridge's own.
 */
import {
  KorvDecodeError,
  KorvFormatError,
  KorvProtocolError,
  KorvRangeError,
  SseDeserializer,
  hexBytes,
} from './codec';

/** mulberry32: small, fast, deterministic. Answers values in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomBytes(random: () => number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    // Small values are common in real counts and tags; lean towards them so decoders get past the first field.
    bytes[i] = random() < 0.5 ? Math.floor(random() * 4) : Math.floor(random() * 256);
  }
  return bytes;
}

/** The codec's failures on malformed input. */
export function isCodecFailure(error: unknown): boolean {
  return (
    error instanceof KorvRangeError ||
    error instanceof KorvFormatError ||
    error instanceof KorvDecodeError ||
    error instanceof KorvProtocolError
  );
}

export interface FuzzEscape {
  readonly input: string;
  readonly error: unknown;
}

/**
 * Runs `decode` over `rounds` inputs: random bytes, and every prefix of `valid` samples when given.
 * Answers the inputs whose failure was not accepted by `allowed` (by default the codec's own failures).
 */
export function fuzzDecoder(
  decode: (deserializer: SseDeserializer) => unknown,
  options: {
    seed: number;
    rounds?: number;
    maxLength?: number;
    valid?: readonly Uint8Array[];
    allowed?: (error: unknown) => boolean;
  },
): FuzzEscape[] {
  const random = seededRandom(options.seed);
  const allowed = options.allowed ?? isCodecFailure;
  const escapes: FuzzEscape[] = [];
  const run = (input: Uint8Array) => {
    try {
      decode(new SseDeserializer(input));
    } catch (error) {
      if (!allowed(error)) escapes.push({ input: hexBytes(input), error });
    }
  };
  for (const sample of options.valid ?? []) {
    for (let cut = 0; cut <= sample.byteLength; cut++) run(sample.subarray(0, cut));
  }
  const rounds = options.rounds ?? 500;
  const maxLength = options.maxLength ?? 48;
  for (let round = 0; round < rounds; round++) run(randomBytes(random, Math.floor(random() * maxLength)));
  return escapes;
}
