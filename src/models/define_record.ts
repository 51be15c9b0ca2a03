import { DataRecord, type RecordShape } from './data_record.ts';
import type { JsonObject } from './json_object.ts';
import {
  recordReader,
  recordWriter,
  type RecordFields,
  type RecordInput,
  type RecordReaderOptions,
  type RecordValues,
  type ValueFields,
} from './record_reader.ts';

/** Value equality and hash over every field, and the text form "Type(field: value, ...)". */
export interface ValueMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** What every record read from JSON offers besides its values. */
export interface JsonRecordMethods {
  /** The JSON object with the same keys the record was read from. */
  toJson(): JsonObject;
}

/** A class to extend, built from its field values. */
export type ValueClass<F extends ValueFields, Instance> = new (fields: RecordInput<F>) => Instance;

/** A class to extend, built from its field values or read from JSON. */
export interface RecordClass<F extends RecordFields, Instance> {
  new (fields: RecordInput<F>): Instance;
  /** The field values in a JSON object; fails as `recordReader` describes. */
  readFields(json: unknown): RecordInput<F>;
}

type FieldList = readonly (readonly [string, ValueFields[string]])[];

function assignFields(target: object, fields: FieldList, input: Readonly<Record<string, unknown>>): void {
  const values = target as Record<string, unknown>;
  for (const [name, field] of fields) {
    values[name] = field.optional ? (input[name] ?? field.fallback) : input[name];
  }
  Object.freeze(target);
}

/**
 * The base class of an immutable value declared once by its fields (in declaration order):
 * value equality and hash over every field, and the text form "Type(field: value, ...)".
 */
export function defineValue<F extends ValueFields>(
  type: string,
  fields: F,
): ValueClass<F, RecordValues<F> & ValueMethods> {
  const fieldList = Object.entries(fields);
  class FieldValue extends DataRecord {
    constructor(input: RecordInput<F>) {
      super();
      assignFields(this, fieldList, input);
    }

    protected shape(): RecordShape {
      const values = this as unknown as Record<string, unknown>;
      return { name: type, fields: fieldList.map(([name]) => [name, values[name]] as const) };
    }
  }
  return FieldValue as unknown as ValueClass<F, RecordValues<F> & ValueMethods>;
}

/** As `defineValue`, for a record that is also read from JSON and written back by `toJson`. */
export function defineRecord<F extends RecordFields>(
  type: string,
  fields: F,
): RecordClass<F, RecordValues<F> & ValueMethods & JsonRecordMethods> {
  const read = recordReader(type, fields);
  const write = recordWriter(fields);
  class FieldRecord extends (defineValue(type, fields) as ValueClass<F, object>) {
    static readFields(json: unknown): RecordInput<F> {
      return read(json);
    }

    toJson(): JsonObject {
      return write(this as unknown as RecordValues<F>);
    }
  }
  return FieldRecord as unknown as RecordClass<F, RecordValues<F> & ValueMethods & JsonRecordMethods>;
}

/**
 * A record read from JSON and written back by `toJson`, as a plain value without value equality
 * or a text form of its own (a stored session, whose tokens must stay out of logs).
 */
export function definePlainRecord<F extends RecordFields>(
  type: string,
  fields: F,
  options: RecordReaderOptions = {},
): RecordClass<F, RecordValues<F> & JsonRecordMethods> {
  const read = recordReader(type, fields, options);
  const write = recordWriter(fields);
  const fieldList = Object.entries(fields);
  class PlainRecord {
    constructor(input: RecordInput<F>) {
      assignFields(this, fieldList, input);
    }

    static readFields(json: unknown): RecordInput<F> {
      return read(json);
    }

    toJson(): JsonObject {
      return write(this as unknown as RecordValues<F>);
    }
  }
  return PlainRecord as unknown as RecordClass<F, RecordValues<F> & JsonRecordMethods>;
}
