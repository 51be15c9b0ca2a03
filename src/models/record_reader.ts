import { object, safeParse, type GenericSchema } from 'valibot';

import { isJsonObject, jsonTypeName, type JsonObject } from './json_object.ts';
import { JsonTypeError, memberTypeError } from './json_type_error.ts';
import { MissingKeysError } from './missing_keys_error.ts';
import { kNotAccepted, type RecordField, type ValueField } from './record_field.ts';

/** A value's fields by name. */
export type ValueFields = Readonly<Record<string, ValueField<unknown>>>;

/** A record's fields by name, each with its JSON member. */
export type RecordFields = Readonly<Record<string, RecordField<unknown>>>;

type FieldValue<F> = F extends ValueField<infer V> ? V : never;

type RequiredNames<F extends ValueFields> = {
  [K in keyof F]: F[K] extends ValueField<unknown, false> ? K : never;
}[keyof F];

/** The field values a record is built from; optional ones may be left out. */
export type RecordInput<F extends ValueFields> = {
  readonly [K in RequiredNames<F>]: FieldValue<F[K]>;
} & {
  readonly [K in Exclude<keyof F, RequiredNames<F>>]?: FieldValue<F[K]> | null;
};

/** The field values a record holds. */
export type RecordValues<F extends ValueFields> = { readonly [K in keyof F]: FieldValue<F[K]> };

export interface RecordReaderOptions {
  /** Fail with `MissingKeysError` naming every absent key before any value is read. */
  readonly missingKeysFirst?: boolean;
}

/**
 * Strict reading of a `type` record's fields from a JSON object, in field order: the first
 * member that is missing or of another type fails the whole read with `JsonTypeError`;
 * format and converter errors pass through. Members that are not fields are ignored.
 * Each field is read by its plain `read`; the schemas read only a member one of them does not
 * accept, for the failure they report.
 */
export function recordReader<F extends RecordFields>(
  type: string,
  fields: F,
  options: RecordReaderOptions = {},
): (json: unknown) => RecordInput<F> {
  const fieldList = Object.entries(fields);
  const entries: Record<string, GenericSchema> = {};
  const expected = new Map<string, string>();
  for (const [, field] of fieldList) {
    // a plain object's inherited members would pass for members of its own
    if (field.key in Object.prototype) throw new Error(`${type}: "${field.key}" cannot be a record key`);
    entries[field.key] = field.schema;
    expected.set(field.key, field.expected);
  }
  const schema = object(entries);
  const readBySchema = (own: JsonObject): Record<string, unknown> => {
    const result = safeParse(schema, own, { abortEarly: true });
    if (!result.success) {
      const at = result.issues[0].path?.[0];
      const key = String(at?.key);
      throw memberTypeError(type, key, expected.get(key) ?? '', at?.value);
    }
    const read: Record<string, unknown> = {};
    for (const [name, field] of fieldList) read[name] = result.output[field.key];
    return read;
  };
  return (json) => {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`${type}: expected a JSON object, got ${jsonTypeName(json)}`);
    }
    // own members only: nothing is read from a prototype of another kind
    const own = Object.getPrototypeOf(json) === Object.prototype ? json : { ...json };
    if (options.missingKeysFirst === true) {
      const missing = fieldList.map(([, field]) => field.key).filter((key) => !(key in own));
      if (missing.length > 0) throw new MissingKeysError(missing);
    }
    const read: Record<string, unknown> = {};
    for (const [name, field] of fieldList) {
      const value = field.read(own[field.key]);
      if (value === kNotAccepted) return readBySchema(own) as RecordInput<F>;
      read[name] = value;
    }
    return read as RecordInput<F>;
  };
}

/** Writes the JSON object of a record's values: each field's member in field order. */
export function recordWriter<F extends RecordFields>(fields: F): (values: RecordValues<F>) => JsonObject {
  const fieldList = Object.entries(fields);
  return (values) => {
    const json: Record<string, unknown> = {};
    for (const [name, field] of fieldList) json[field.key] = field.toJson(values[name]);
    return json;
  };
}
