import { combineHashes, deepValueEquals, deepValueHash, textHash } from '../platform/state/value_equality.ts';

/** A record's type name and its fields in declaration order. */
export interface RecordShape {
  readonly name: string;
  readonly fields: readonly (readonly [string, unknown])[];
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
    return (
      mine.length === theirs.length && mine.every(([, value], i) => deepValueEquals(value, theirs[i]?.[1]))
    );
  }

  hashCode(): number {
    const { name, fields } = this.shape();
    return combineHashes([textHash(name), ...fields.map(([, value]) => deepValueHash(value))]);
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
