/**
 * The common ground of the RDP client's immutable value types: equality by type and fields (byte arrays
 * element by element), a hash code that follows that equality, and a text form "Name(field: value, ...)".
 */

/** One field of a value: its name, its value, and whether the text form must hide it. */
export type ValueField = readonly [name: string, value: unknown, hidden?: boolean];

const HIDDEN_TEXT = '***';

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ValueType) return a.equals(b);
  if (a instanceof Uint8Array) return b instanceof Uint8Array && bytesEqual(a, b);
  return a === b;
}

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = mix(h, text.charCodeAt(i));
  return h;
}

const numberBits = new Float64Array(1);
const numberWords = new Int32Array(numberBits.buffer);

function fieldHash(value: unknown): number {
  if (value instanceof ValueType) return value.hashCode();
  if (value instanceof Uint8Array) {
    let h = value.length;
    for (const byte of value) h = mix(h, byte);
    return h;
  }
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      numberBits[0] = value === 0 ? 0 : value;
      return numberWords[0] ^ numberWords[1];
    default:
      return value === null || value === undefined ? 0 : textHash(String(value));
  }
}

function fieldText(value: unknown): string {
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  return String(value);
}

export abstract class ValueType {
  /** The name the text form starts with, such as "CursorEventDto.position". */
  protected abstract get typeLabel(): string;

  /** The fields that equality, hash code and text form are made of, in declaration order. */
  protected abstract get valueFields(): readonly ValueField[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueType) || other.constructor !== this.constructor) return false;
    if (other.typeLabel !== this.typeLabel) return false;
    const mine = this.valueFields;
    const theirs = other.valueFields;
    if (mine.length !== theirs.length) return false;
    return mine.every(([, value], i) => fieldEquals(value, theirs[i][1]));
  }

  hashCode(): number {
    let h = textHash(this.typeLabel);
    for (const [, value] of this.valueFields) h = mix(h, fieldHash(value));
    return h;
  }

  toString(): string {
    const fields = this.valueFields.map(
      ([name, value, hidden]) =>
        `${name}: ${hidden === true && value !== null ? HIDDEN_TEXT : fieldText(value)}`,
    );
    return `${this.typeLabel}(${fields.join(', ')})`;
  }
}

/** The text form of an enumeration member: "TouchActionDto.down". */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}
