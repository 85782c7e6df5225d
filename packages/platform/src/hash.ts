/**
 * The hash arithmetic shared by every value type: 32-bit, order-sensitive, stable across runs for
 * primitives (identity hashes only within one page).
 */

export const HASH_SEED = 17;

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

/** Combines `values` in order, starting from the seed. */
export function hashValues(...values: readonly number[]): number {
  let h = HASH_SEED;
  for (const value of values) h = combineHash(h, value);
  return h;
}

export function hashString(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

export function hashBool(value: boolean): number {
  return value ? 1231 : 1237;
}

const f64Bits = new Float64Array(1);
const f64Words = new Int32Array(f64Bits.buffer);

export function hashNumber(value: number): number {
  if (Number.isInteger(value) && value >= -0x80000000 && value <= 0xffffffff) return value | 0;
  f64Bits[0] = value === 0 ? 0 : value;
  return f64Words[0] ^ f64Words[1];
}

export function hashBigInt(value: bigint): number {
  return Number(BigInt.asIntN(32, value)) ^ Number(BigInt.asIntN(32, value >> 32n));
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/** A hash that follows object identity, for the fields that compare by identity. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
