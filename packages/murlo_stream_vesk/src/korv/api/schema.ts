/**
 * Field schemas of the engine's records and unions.
 *
 * A record or a union variant is described once, as its fields in wire order; the codec, equality, hash
 * and text form all follow from that one list, so they cannot drift apart. The engine stand-in reads and
 * writes the same schemas, which keeps both sides of the bridge on one layout.
 */
import { KorvDecodeError, type SseDeserializer, type SseSerializer } from '@murlo/platform/korv/codec';
import { ArgumentError } from '@murlo/platform/errors';
import { GENERATED_READERS } from './generated_readers';
import { GENERATED_WRITERS } from './generated_writers';
import {
  combineHash,
  HASH_SEED,
  hashBigInt,
  hashNumber,
  hashString,
  identityHash,
} from '@murlo/platform/hash';

/** How one field is written, read, compared, hashed and printed. */
export interface FieldType<T, Optional extends boolean = boolean> {
  readonly optional: Optional;
  /** What the field holds, for generic readers of a schema (value generators, the engine stand-in). */
  readonly shape: Shape;
  write(serializer: SseSerializer, value: T): void;
  read(deserializer: SseDeserializer): T;
  /**
   * Plain records compare lists, byte arrays and u32 arrays by identity; unions compare them by content.
   * `byContent` carries that choice down to the field.
   */
  equals(a: T, b: T, byContent: boolean): boolean;
  hash(value: T, byContent: boolean): number;
  text(value: T): string;
  /** What a constructed value keeps of the value it was given; the value itself when absent. */
  adopt?(value: T): T;
}

export type Shape =
  | {
      readonly kind:
        'bool' | 'u8' | 'u16' | 'i32' | 'u32' | 'u64' | 'f32' | 'f64' | 'string' | 'bytes' | 'u32Array';
    }
  | { readonly kind: 'opt'; readonly inner: FieldType<any, false> }
  | { readonly kind: 'list'; readonly item: FieldType<any, boolean> }
  | { readonly kind: 'enum'; readonly members: readonly (string | null)[] }
  | { readonly kind: 'record'; readonly cls: AnyRecordClass }
  | { readonly kind: 'union'; readonly variants: readonly AnyVariantClass[] };

export type ValueOf<F> = F extends FieldType<infer T, boolean> ? T : never;

export type FieldList = readonly (readonly [string, FieldType<any, boolean>])[];

type RequiredKeys<S extends FieldList> = {
  [I in keyof S]: S[I] extends readonly [infer N, FieldType<any, false>] ? N : never;
}[number];
type OptionalKeys<S extends FieldList> = {
  [I in keyof S]: S[I] extends readonly [infer N, FieldType<any, true>] ? N : never;
}[number];
type FieldOf<S extends FieldList, K> = Extract<S[number], readonly [K, any]>[1];

/** The fields of a value, as read. */
export type Fields<S extends FieldList> = {
  readonly [K in RequiredKeys<S> & string]: ValueOf<FieldOf<S, K>>;
} & {
  readonly [K in OptionalKeys<S> & string]: ValueOf<FieldOf<S, K>>;
};

/** The constructor argument: named fields, optional ones may be left out. */
export type Init<S extends FieldList> = {
  readonly [K in RequiredKeys<S> & string]: ValueOf<FieldOf<S, K>>;
} & {
  readonly [K in OptionalKeys<S> & string]?: ValueOf<FieldOf<S, K>>;
};

/** The field values in declaration order, as a tuple (what a `maybeWhen` handler receives). */
export type FieldTuple<S extends FieldList> = { -readonly [I in keyof S]: ValueOf<S[I][1]> };

// ---------------------------------------------------------------------------------------------------
// Hashing

// The arithmetic lives in the platform layer, shared with the kit's value types; re-exported for the
// record modules that import it from here.
export { combineHash, hashNumber, hashString, identityHash } from '@murlo/platform/hash';

// ---------------------------------------------------------------------------------------------------
// Primitive field types

const same = (a: unknown, b: unknown): boolean => a === b;

function primitive<T extends number | boolean | bigint | string>(
  kind: 'bool' | 'u8' | 'u16' | 'i32' | 'u32' | 'u64' | 'f32' | 'f64' | 'string',
  write: (s: SseSerializer, v: T) => void,
  read: (d: SseDeserializer) => T,
  hash: (v: T) => number,
): FieldType<T, false> {
  return { optional: false, shape: { kind }, write, read, equals: same, hash, text: String };
}

export const bool = primitive<boolean>(
  'bool',
  (s, v) => s.bool(v),
  (d) => d.bool(),
  (v) => (v ? 1231 : 1237),
);
export const u8 = primitive<number>(
  'u8',
  (s, v) => s.u8(v),
  (d) => d.u8(),
  hashNumber,
);
export const u16 = primitive<number>(
  'u16',
  (s, v) => s.u16(v),
  (d) => d.u16(),
  hashNumber,
);
export const i32 = primitive<number>(
  'i32',
  (s, v) => s.i32(v),
  (d) => d.i32(),
  hashNumber,
);
export const u32 = primitive<number>(
  'u32',
  (s, v) => s.u32(v),
  (d) => d.u32(),
  hashNumber,
);
export const f32 = primitive<number>(
  'f32',
  (s, v) => s.f32(v),
  (d) => d.f32(),
  hashNumber,
);
export const f64 = primitive<number>(
  'f64',
  (s, v) => s.f64(v),
  (d) => d.f64(),
  hashNumber,
);
export const u64 = primitive<bigint>(
  'u64',
  (s, v) => s.u64(v),
  (d) => d.u64(),
  hashBigInt,
);
export const string = primitive<string>(
  'string',
  (s, v) => s.string(v),
  (d) => d.string(),
  hashString,
);

function arraysEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashArray(value: ArrayLike<number>): number {
  let h = HASH_SEED;
  for (let i = 0; i < value.length; i++) h = combineHash(h, value[i]);
  return h;
}

/**
 * A byte array. Its text form gives only the length: these fields carry clipboard contents, file
 * chunks and terminal output, which do not belong in a log line.
 */
export const bytes: FieldType<Uint8Array, false> = {
  optional: false,
  shape: { kind: 'bytes' },
  write: (s, v) => s.bytesField(v),
  read: (d) => d.bytesField(),
  equals: (a, b, byContent) => a === b || (byContent && arraysEqual(a, b)),
  hash: (v, byContent) => (byContent ? hashArray(v) : identityHash(v)),
  text: (v) => `Uint8Array(${v.length})`,
};

export const u32Array: FieldType<Uint32Array, false> = {
  optional: false,
  shape: { kind: 'u32Array' },
  write: (s, v) => s.u32Array(v),
  read: (d) => d.u32Array(),
  equals: (a, b, byContent) => a === b || (byContent && arraysEqual(a, b)),
  hash: (v, byContent) => (byContent ? hashArray(v) : identityHash(v)),
  text: (v) => `[${Array.from(v).join(', ')}]`,
};

// ---------------------------------------------------------------------------------------------------
// Composite field types

export function opt<T>(inner: FieldType<T, false>): FieldType<T | null, true> {
  return {
    optional: true,
    shape: { kind: 'opt', inner },
    write: (s, v) => {
      if (v === null || v === undefined) {
        s.bool(false);
      } else {
        s.bool(true);
        inner.write(s, v);
      }
    },
    read: (d) => (d.bool() ? inner.read(d) : null),
    equals: (a, b, byContent) => (a === null || b === null ? a === b : inner.equals(a, b, byContent)),
    hash: (v, byContent) => (v === null ? 0 : inner.hash(v, byContent)),
    text: (v) => (v === null ? 'null' : inner.text(v)),
  };
}

export function list<T>(item: FieldType<T, boolean>): FieldType<readonly T[], false> {
  return {
    optional: false,
    shape: { kind: 'list', item },
    write: (s, v) => {
      s.i32(v.length);
      for (let i = 0; i < v.length; i++) item.write(s, v[i]);
    },
    read: (d) => d.list(() => item.read(d)),
    equals: (a, b, byContent) => {
      if (a === b) return true;
      if (!byContent || a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!item.equals(a[i], b[i], true)) return false;
      return true;
    },
    hash: (v, byContent) => {
      if (!byContent) return identityHash(v);
      let h = HASH_SEED;
      for (const x of v) h = combineHash(h, item.hash(x, true));
      return h;
    },
    text: (v) => `[${v.map((x) => item.text(x)).join(', ')}]`,
  };
}

/**
 * A list handed out read-only: every reader of one decoded value sees the same list, so none may change it.
 * A constructed value keeps a frozen copy, so the caller's array cannot change it afterwards either.
 */
export function readOnlyList<T>(item: FieldType<T, boolean>): FieldType<readonly T[], false> {
  const plain = list(item);
  return {
    ...plain,
    read: (d) => Object.freeze(plain.read(d)),
    adopt: (v) => (Object.isFrozen(v) ? v : Object.freeze(v.slice())),
  };
}

/** A value that compares, hashes and prints itself: nested records and unions. */
export interface Value {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function nested<T extends Value>(
  shape: Shape,
  write: (value: T, serializer: SseSerializer) => void,
  read: (deserializer: SseDeserializer) => T,
): FieldType<T, false> {
  return {
    optional: false,
    shape,
    write: (s, v) => write(v, s),
    read,
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    text: (v) => v.toString(),
  };
}

// ---------------------------------------------------------------------------------------------------
// Enumerations

/** A string-valued enumeration whose wire value is the member's index. */
export interface Enumeration<M extends string> {
  readonly typeName: string;
  /** Members in index order; a `null` slot is an index that this client never names. */
  readonly members: readonly (M | null)[];
  readonly field: FieldType<M, false>;
  indexOf(member: M): number;
}

export function enumeration<const M extends string>(
  typeName: string,
  members: readonly (M | null)[],
): Enumeration<M> {
  const index = new Map<string, number>();
  members.forEach((m, i) => {
    if (m !== null) index.set(m, i);
  });
  const indexOf = (member: M): number => {
    const i = index.get(member);
    if (i === undefined) throw new ArgumentError(`${String(member)} is not a member of ${typeName}`);
    return i;
  };
  const read = (d: SseDeserializer): M => {
    const i = d.i32();
    const member = i >= 0 && i < members.length ? members[i] : null;
    if (member === null) throw new KorvDecodeError(`Invalid value ${i} for enum ${typeName}`);
    return member;
  };
  return {
    typeName,
    members,
    indexOf,
    field: {
      optional: false,
      shape: { kind: 'enum', members },
      write: (s, v) => s.i32(indexOf(v)),
      read,
      equals: same,
      hash: hashString,
      text: (v) => `${typeName}.${v}`,
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Layouts

/** The primitive kinds a generated routine reads and writes in place, by the codec's method for each. */
export const IN_PLACE_KINDS = {
  bool: 'bool',
  u8: 'u8',
  u16: 'u16',
  i32: 'i32',
  u32: 'u32',
  u64: 'u64',
  f32: 'f32',
  f64: 'f64',
  string: 'string',
  bytes: 'bytesField',
} as const;

/** How a generated routine handles a field: in place (a primitive, or an optional primitive), or through its type. */
export function fieldForm(type: FieldType<any, boolean>): string {
  const { shape } = type;
  if (shape.kind in IN_PLACE_KINDS) return shape.kind;
  if (shape.kind === 'opt' && shape.inner.shape.kind in IN_PLACE_KINDS)
    return `opt ${shape.inner.shape.kind}`;
  return 'value';
}

/** What a generated routine was made for: each field's name and form, in order. */
export function layoutSignature(fieldList: FieldList): string {
  return fieldList.map(([name, type]) => `${name}:${fieldForm(type)}`).join(',');
}

/** The key of a variant's layout among the generated routines (a record's is its type name). */
export function variantLayoutKey(unionName: string, variantName: string): string {
  return `${unionName}.${variantName}`;
}

/**
 * The routines `scripts/gen-stream-codec.ts` writes for one layout, the fields named in place. A loop over a
 * schema's fields stores each one through a name that changes from field to field and class to class, which
 * the engine can only do the slow way; a routine of its own per class stores every field the fast way.
 */
export interface GeneratedReader {
  readonly fields: string;
  read(target: any, deserializer: SseDeserializer, types: readonly FieldType<any, boolean>[]): void;
}

export interface GeneratedWriter {
  readonly fields: string;
  write(self: any, serializer: SseSerializer, types: readonly FieldType<any, boolean>[]): void;
}

/**
 * A schema taken apart once per class, so the hot loops index plain arrays; its generated routines when they
 * were made from this very field list (a schema changed since falls back to the loop until they are made
 * again, which a unit test asks for).
 */
class Layout {
  readonly names: string[];
  readonly types: FieldType<any, boolean>[];
  private readonly reader: GeneratedReader | null;
  private readonly writer: GeneratedWriter | null;

  /** `key`: the record's type name, or the union's name and the variant's, joined by a dot. */
  constructor(
    readonly fieldList: FieldList,
    key: string,
  ) {
    this.names = fieldList.map((f) => f[0]);
    this.types = fieldList.map((f) => f[1]);
    const signature = layoutSignature(fieldList);
    const reader = GENERATED_READERS[key];
    const writer = GENERATED_WRITERS[key];
    this.reader = reader?.fields === signature ? reader : null;
    this.writer = writer?.fields === signature ? writer : null;
  }

  /** Whether both generated routines are in use. */
  get generated(): boolean {
    return this.reader !== null && this.writer !== null;
  }

  write(self: any, serializer: SseSerializer): void {
    if (this.writer !== null) return this.writer.write(self, serializer, this.types);
    const { names, types } = this;
    for (let i = 0; i < names.length; i++) types[i].write(serializer, self[names[i]]);
  }

  read(target: any, deserializer: SseDeserializer): void {
    if (this.reader !== null) return this.reader.read(target, deserializer, this.types);
    const { names, types } = this;
    for (let i = 0; i < names.length; i++) target[names[i]] = types[i].read(deserializer);
  }

  assign(target: any, init: any): void {
    const { names, types } = this;
    for (let i = 0; i < names.length; i++) {
      const v = init[names[i]];
      const adopt = types[i].adopt;
      target[names[i]] = v === undefined && types[i].optional ? null : adopt && v != null ? adopt(v) : v;
    }
  }

  equals(a: any, b: any, byContent: boolean): boolean {
    const { names, types } = this;
    for (let i = 0; i < names.length; i++)
      if (!types[i].equals(a[names[i]], b[names[i]], byContent)) return false;
    return true;
  }

  hash(value: any, seed: number, byContent: boolean): number {
    const { names, types } = this;
    let h = seed;
    for (let i = 0; i < names.length; i++) h = combineHash(h, types[i].hash(value[names[i]], byContent));
    return h;
  }

  text(value: any): string {
    const { names, types } = this;
    let out = '';
    for (let i = 0; i < names.length; i++) {
      if (i > 0) out += ', ';
      out += `${names[i]}: ${types[i].text(value[names[i]])}`;
    }
    return out;
  }
}

interface LayoutOwner {
  readonly layout: Layout;
}

function layoutOf(value: object): Layout {
  return (value.constructor as unknown as LayoutOwner).layout;
}

/**
 * A decoded value: an object of the class's prototype whose fields are read straight from the reply, with no
 * intermediate object. The class's constructors are not run (a value event streams carry by the thousand does
 * not pay for four levels of them), so a record or variant class has no constructor or instance field of its
 * own: everything it adds lives on its prototype. The round-trip property test holds every class of the wire
 * layer to that (a decoded value must strictly equal one made by its constructor).
 */
function construct<T>(cls: new (init: any) => T, deserializer: SseDeserializer): T {
  const value = Object.create(cls.prototype) as T;
  (cls as unknown as LayoutOwner).layout.read(value, deserializer);
  return value;
}

// ---------------------------------------------------------------------------------------------------
// Records

/** Shared behaviour of the plain records: lists, byte arrays and u32 arrays compare by identity. */
export abstract class RecordBase implements Value {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    return layoutOf(this).equals(this, other, false);
  }

  hashCode(): number {
    return layoutOf(this).hash(
      this,
      hashString((this.constructor as unknown as RecordOwner).typeName),
      false,
    );
  }

  toString(): string {
    return `${(this.constructor as unknown as RecordOwner).typeName}(${layoutOf(this).text(this)})`;
  }
}

interface RecordOwner {
  readonly typeName: string;
}

export interface RecordClass<S extends FieldList> {
  new (init: Init<S>): RecordBase & Fields<S>;
  readonly typeName: string;
  readonly fieldList: S;
}

/**
 * The base class of one record type. The exported record extends it (adding derived values where the
 * record has any), so that it keeps its own name in stack traces and `instanceof` checks.
 */
export function defineRecord<const S extends FieldList>(typeName: string, fieldList: S): RecordClass<S> {
  const layout = new Layout(fieldList, typeName);
  class Record extends RecordBase {
    static readonly typeName = typeName;
    static readonly fieldList = fieldList;
    static readonly layout = layout;
    constructor(init: Init<S>) {
      super();
      layout.assign(this, init);
    }
  }
  return Record as unknown as RecordClass<S>;
}

export type AnyRecordClass = { new (init: any): RecordBase; readonly fieldList: FieldList };

/** The encoding routine of a record: its fields in order, nothing before, between or after them. */
export function recordEncoder<C extends AnyRecordClass>(
  cls: C,
): (self: Fields<C['fieldList']>, serializer: SseSerializer) => void {
  const layout = (cls as unknown as LayoutOwner).layout;
  return (self, serializer) => layout.write(self, serializer);
}

export function recordDecoder<C extends AnyRecordClass>(
  cls: C,
): (deserializer: SseDeserializer) => InstanceType<C> {
  return (deserializer) => construct(cls, deserializer) as InstanceType<C>;
}

/** A record as a field of another record, an event or a list. */
export function recordField<C extends AnyRecordClass>(cls: C): FieldType<InstanceType<C>, false> {
  const encode = recordEncoder(cls);
  return nested<InstanceType<C>>({ kind: 'record', cls }, encode as any, recordDecoder(cls));
}

// ---------------------------------------------------------------------------------------------------
// Unions

/**
 * Shared behaviour of union variants: unions compare their lists and byte arrays by content, and a
 * variant without fields equals every other value of the same variant.
 */
export abstract class UnionBase implements Value {
  declare readonly unionName: string;
  declare readonly kind: string;
  declare readonly tag: number;

  /** The field values in declaration order. */
  fieldValues(): unknown[] {
    return layoutOf(this).names.map((name) => (this as any)[name]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    return layoutOf(this).equals(this, other, true);
  }

  hashCode(): number {
    return layoutOf(this).hash(this, hashString(`${this.unionName}.${this.kind}`), true);
  }

  toString(): string {
    return `${this.unionName}.${this.kind}(${layoutOf(this).text(this)})`;
  }

  /** Calls the handler named by this variant with its fields in order, or `orElse` when there is none. */
  protected matchVariant<R>(handlers: { readonly orElse: () => R }): R {
    const handler = (handlers as Record<string, unknown>)[this.kind];
    return typeof handler === 'function' ? handler(...this.fieldValues()) : handlers.orElse();
  }
}

export interface VariantClass<B extends abstract new () => UnionBase, V extends string, S extends FieldList> {
  new (
    ...init: {} extends Init<S> ? [init?: Init<S>] : [init: Init<S>]
  ): InstanceType<B> & Fields<S> & { readonly kind: V };
  readonly variantName: V;
  readonly tag: number;
  readonly fieldList: S;
}

export interface AnyVariantClass {
  new (init?: any): UnionBase;
  readonly variantName: string;
  readonly tag: number;
  readonly fieldList: FieldList;
}

/** A typed `maybeWhen` handler map for a family of variant classes. */
export type MaybeWhenHandlers<Vs extends AnyVariantClass, R> = {
  readonly [C in Vs as C['variantName']]?: (...fields: FieldTuple<C['fieldList']>) => R;
} & { readonly orElse: () => R };

export function defineVariant<
  B extends abstract new () => UnionBase,
  const V extends string,
  const S extends FieldList,
>(base: B, unionName: string, variantName: V, tag: number, fieldList: S): VariantClass<B, V, S> {
  const Base = base as unknown as new () => UnionBase;
  const layout = new Layout(fieldList, variantLayoutKey(unionName, variantName));
  class Variant extends Base {
    static readonly variantName = variantName;
    static readonly tag = tag;
    static readonly fieldList = fieldList;
    static readonly layout = layout;
    constructor(init?: Init<S>) {
      super();
      layout.assign(this, init ?? {});
    }
  }
  // On the prototype rather than on every value: one event stream can carry many thousands of them.
  Object.defineProperties(Variant.prototype, {
    unionName: { value: unionName },
    kind: { value: variantName },
    tag: { value: tag },
  });
  return Variant as unknown as VariantClass<B, V, S>;
}

/** Encoder and decoder of a whole union: the 32-bit tag, then the variant's fields in order. */
export function unionCodec<U extends UnionBase>(
  unionName: string,
  variants: readonly AnyVariantClass[],
): {
  encode: (self: U, serializer: SseSerializer) => void;
  decode: (deserializer: SseDeserializer) => U;
} {
  const byTag: (AnyVariantClass | undefined)[] = [];
  for (const v of variants) byTag[v.tag] = v;
  const encode = (self: U, serializer: SseSerializer): void => {
    serializer.i32(self.tag);
    layoutOf(self).write(self, serializer);
  };
  const decode = (deserializer: SseDeserializer): U => {
    const tag = deserializer.i32();
    const cls = tag >= 0 ? byTag[tag] : undefined;
    if (cls === undefined) throw new KorvDecodeError(`Invalid tag ${tag} for union ${unionName}`);
    return construct(cls, deserializer) as U;
  };
  return { encode, decode };
}
