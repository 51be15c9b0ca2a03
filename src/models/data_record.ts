/** A record's type name and its fields in declaration order. */
export interface RecordShape {
  readonly name: string;
  readonly fields: readonly (readonly [string, unknown])[];
}

interface ValueEquality {
  equals(other: unknown): boolean;
}

interface Hashable {
  hashCode(): number;
}

function hasEquals(value: object): value is ValueEquality {
  return 'equals' in value && typeof value.equals === 'function';
}

function hasHashCode(value: object): value is Hashable {
  return 'hashCode' in value && typeof value.hashCode === 'function';
}

/** Value equality: records by their fields, lists element by element, dates by instant. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    const left: ArrayLike<unknown> = Array.isArray(a)
      ? a
      : new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    if (!(Array.isArray(b) || ArrayBuffer.isView(b))) return false;
    const right: ArrayLike<unknown> = Array.isArray(b)
      ? b
      : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i++) if (!valueEquals(left[i], right[i])) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines hashes in order. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

/** A hash that agrees with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      // 0 and -0 are equal, so they hash alike
      return hashText(String(value === 0 ? 0 : value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      // symbols, functions and big integers never appear in records
      return 0;
  }
  if (hasHashCode(value)) return value.hashCode();
  if (value instanceof Date) return hashText(String(value.getTime()));
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (ArrayBuffer.isView(value)) {
    return combineHashes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- other objects hash by their text form
  return hashText(String(value));
}

/** The text form of a field value: absent as "null", lists in square brackets. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- records, dates and states bring their own
  return String(value);
}

/**
 * Base of the immutable records: value equality and a hash over every field,
 * and the text form "Type(field: value, ...)".
 */
export abstract class DataRecord {
  /** The type name and every field in declaration order. */
  protected abstract shape(): RecordShape;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRecord) || other.constructor !== this.constructor) return false;
    const mine = this.shape().fields;
    const theirs = other.shape().fields;
    return mine.length === theirs.length && mine.every(([, value], i) => valueEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    const { name, fields } = this.shape();
    return combineHashes([hashText(name), ...fields.map(([, value]) => valueHash(value))]);
  }

  toString(): string {
    const { name, fields } = this.shape();
    return `${name}(${fields.map(([field, value]) => `${field}: ${valueText(value)}`).join(', ')})`;
  }
}

/** A frozen copy of a list, for record fields. */
export function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze([...items]);
}
