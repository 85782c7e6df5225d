/**
 * Seeded value generators over the wire schemas, for the codec's property tests, fuzzing and benchmark.
 * Every value they make is one the wire can carry exactly (f32 values are single-precision already).
 */
import type { AnyRecordClass, AnyVariantClass, FieldType } from './schema';

// The platform's seeded generator, so a failing case replays from its seed the same way everywhere.
export { seededRandom } from '@murlo/platform/korv/testing';

// Multi-byte and astral characters catch byte counts taken from UTF-16 lengths.
const CHARS = [
  'a',
  'Z',
  '0',
  ' ',
  '/',
  '"',
  '\\',
  'é',
  'ß',
  '中',
  '文',
  '😀',
  '\u0000',
  '\u00ff',
  '\u20ac',
  '\ud83c\udf0d',
];

/**
 * All randomness comes from the one function passed in, so the number and order of draws are part
 * of the result: adding, dropping or moving a draw changes the values that follow for the same
 * seed.
 */
export class Arbitrary {
  constructor(private readonly random: () => number) {}

  /**
   * Both ends are included as long as `random` stays below 1: for `int(0, 3)` a draw of 0.99 gives
   * floor(0.99 * 4) = 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /**
   * A quarter of the values come from the edge list, because a uniform draw over a range such as
   * 2^32 would hardly ever land on its ends.
   */
  private edge<T>(edges: readonly T[], otherwise: () => T): T {
    return this.random() < 0.25 ? this.pick(edges) : otherwise();
  }

  /**
   * `maxLength` counts picks, not UTF-16 units: an emoji adds two units, so the default of 12
   * picks can give a string of length 24.
   */
  text(maxLength = 12): string {
    let out = '';
    const n = this.int(0, maxLength);
    for (let i = 0; i < n; i++) out += this.pick(CHARS);
    return out;
  }

  value(type: FieldType<any, boolean>, depth = 0): any {
    const shape = type.shape;
    switch (shape.kind) {
      case 'bool':
        return this.random() < 0.5;
      case 'u8':
        return this.int(0, 0xff);
      case 'u16':
        return this.edge([0, 0xffff], () => this.int(0, 0xffff));
      case 'i32':
        return this.edge([0, -1, -0x80000000, 0x7fffffff], () => this.int(-0x80000000, 0x7fffffff));
      case 'u32':
        return this.edge([0, 0xffffffff], () => this.int(0, 0xffffffff));
      case 'u64':
        // A double cannot hold 64 random bits, so two 32-bit halves are drawn and joined: hi = 1
        // and lo = 2 give 4294967298n.
        return this.edge([0n, (1n << 64n) - 1n, 1n << 63n], () => {
          const hi = BigInt(this.int(0, 0xffffffff));
          return (hi << 32n) | BigInt(this.int(0, 0xffffffff));
        });
      case 'f32':
        // The values are rounded to single precision before encoding; otherwise the four bytes on
        // the wire would give back a slightly different number and the round trip would fail.
        return this.edge([0, 0.5, -1, Infinity, Math.fround(3.4e38)], () =>
          Math.fround((this.random() - 0.5) * 1e6),
        );
      case 'f64':
        return this.edge([0, -0.5, Number.MAX_VALUE, -Infinity, 5e-324], () => (this.random() - 0.5) * 1e12);
      case 'string':
        return this.text();
      case 'bytes': {
        const out = new Uint8Array(this.int(0, 24));
        for (let i = 0; i < out.length; i++) out[i] = this.int(0, 255);
        return out;
      }
      case 'u32Array': {
        const out = new Uint32Array(this.int(0, 6));
        for (let i = 0; i < out.length; i++) out[i] = this.int(0, 0xffffffff);
        return out;
      }
      case 'opt':
        return this.random() < 0.3 ? null : this.value(shape.inner, depth);
      case 'list': {
        // This ends the recursion of types that contain themselves through lists. Lists, records
        // and unions each add one to the depth, an optional adds nothing, and from depth 4 on a
        // list is empty without using a draw.
        const n = depth > 3 ? 0 : this.int(0, 3);
        const out = [];
        for (let i = 0; i < n; i++) out.push(this.value(shape.item, depth + 1));
        return out;
      }
      case 'enum':
        // The member list may have null places, which keep the later indexes in position but are
        // no values to generate.
        return this.pick(shape.members.filter((m) => m !== null));
      case 'record':
        return this.record(shape.cls, depth + 1);
      case 'union':
        return this.variant(this.pick(shape.variants), depth + 1);
    }
  }

  /**
   * Draws follow the order of `fieldList`, so reordering a class's fields also changes what a seed
   * produces.
   */
  private fields(fieldList: AnyRecordClass['fieldList'], depth: number): Record<string, unknown> {
    const init: Record<string, unknown> = {};
    for (const [name, type] of fieldList) init[name] = this.value(type, depth);
    return init;
  }

  record<C extends AnyRecordClass>(cls: C, depth = 0): InstanceType<C> {
    return new cls(this.fields(cls.fieldList, depth)) as InstanceType<C>;
  }

  variant<C extends AnyVariantClass>(cls: C, depth = 0): InstanceType<C> {
    return new cls(this.fields(cls.fieldList, depth)) as InstanceType<C>;
  }
}
