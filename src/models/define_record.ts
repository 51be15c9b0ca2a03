import { DataRecord, type RecordShape } from './data_record.ts';
import type { JsonObject } from './json_object.ts';
import {
  recordReader,
  type RecordFields,
  type RecordInput,
  type RecordReaderOptions,
  type RecordValues,
  recordWriter,
} from './record_reader.ts';

/** What every record built from fields offers besides its values. */
export interface JsonRecordMethods {
  /** The JSON object with the same keys the record was read from. */
  toJson(): JsonObject;
}

/** What `defineRecord` gives: a class to extend, built from field values or read from JSON. */
export interface RecordClass<F extends RecordFields, Instance> {
  new (fields: RecordInput<F>): Instance;
  /** The field values in a JSON object; fails as `recordReader` describes. */
  readFields(json: unknown): RecordInput<F>;
}

type ValueRecord<F extends RecordFields> = RecordValues<F> &
  JsonRecordMethods & { equals(other: unknown): boolean; hashCode(): number; toString(): string };

type FieldList = readonly (readonly [string, RecordFields[string]])[];

function assignFields(target: object, fields: FieldList, input: Readonly<Record<string, unknown>>): void {
  const values = target as Record<string, unknown>;
  for (const [name, field] of fields) {
    values[name] = field.optional ? (input[name] ?? field.fallback) : input[name];
  }
  Object.freeze(target);
}

/**
 * The base class of an immutable record declared once by its fields (in declaration order):
 * reading from JSON, `toJson`, value equality and hash over every field, and the text form
 * "Type(field: value, ...)".
 */
export function defineRecord<F extends RecordFields>(
  type: string,
  fields: F,
): RecordClass<F, ValueRecord<F>> {
  const read = recordReader(type, fields);
  const write = recordWriter(fields);
  const fieldList = Object.entries(fields);
  const names = Object.keys(fields);
  class FieldRecord extends DataRecord {
    constructor(input: RecordInput<F>) {
      super();
      assignFields(this, fieldList, input);
    }

    static readFields(json: unknown): RecordInput<F> {
      return read(json);
    }

    toJson(): JsonObject {
      return write(this as unknown as RecordValues<F>);
    }

    protected shape(): RecordShape {
      const values = this as unknown as Record<string, unknown>;
      return { name: type, fields: names.map((name) => [name, values[name]] as const) };
    }
  }
  return FieldRecord as unknown as RecordClass<F, ValueRecord<F>>;
}

/**
 * As `defineRecord`, for a plain value without value equality or a text form of its own
 * (a stored session, whose tokens must stay out of logs).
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
