/**
 * Strict readers of the prepared connection data. A missing key or a value of another type fails with a
 * `TypeError` naming the key and the type wanted, never the value: the data carries passwords.
 */
import { isJsonMap } from '../models/json_fields';

/**
 * Passed on so that a caller such as the link handler can take this guard and the readers from one
 * module.
 */
export { isJsonMap };
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Returns the error instead of throwing it, so that each `throw` stands in the reader and
 * TypeScript narrows `value` after the check.
 */
function wrongType(key: string, wanted: string): TypeError {
  return new TypeError(`"${key}" must be ${wanted}`);
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

/**
 * A missing key and an explicit null both give null, but an empty text stays an empty text.
 */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text or null');
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value');
  return value;
}

export function readOptionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value or null');
  return value;
}

/**
 * `Number.isInteger` does not convert: 3.0 passes as 3, while "3", NaN and 3.5 fail. It is no type
 * guard for TypeScript, hence the cast.
 */
export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value as number;
}

export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw wrongType(key, 'an integer or null');
  return value as number;
}

/**
 * The finite check matters even for parsed JSON, since `JSON.parse('1e999')` gives Infinity.
 */
export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

/**
 * Hands back the stored array itself with its items unchecked; an empty list passes.
 */
export function readList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

/**
 * Builds a new array, unlike `readList`. One wrong item fails the whole list, and the error names
 * the key but not the position.
 */
export function readTextList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((item) => {
    if (typeof item !== 'string') throw wrongType(key, 'a list of texts');
    return item;
  });
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw wrongType(key, 'an object');
  return value;
}

export function readOptionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object or null');
  return value;
}

/** Items of a list that must each be an object. */
export function mapItems(list: readonly unknown[], key: string): JsonMap[] {
  // `key` serves only the error message, because the caller has already taken the list out of its
  // map.
  return list.map((item) => {
    if (!isJsonMap(item)) throw wrongType(key, 'a list of objects');
    return item;
  });
}
