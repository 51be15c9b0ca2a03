import {
  boolean,
  custom,
  nullish,
  optional,
  pipe,
  string,
  transform,
  unknown,
  type GenericSchema,
} from 'valibot';

import { DateTime } from './date_time.ts';
import { DoubleConverter } from './double_converter.ts';
import { isJsonObject, type JsonObject } from './json_object.ts';

/** One field of a record value. */
export interface ValueField<V, Optional extends boolean = boolean> {
  /** Whether the field may be left out; it then holds `fallback`. */
  readonly optional: Optional;
  readonly fallback: V;
}

/** A field that is only ever given, never read from JSON. */
export const field = <V>(): ValueField<V, false> => ({ optional: false, fallback: undefined as V });

/** One field of a record: its JSON member, how the member is read and how it is written back. */
export interface RecordField<V, Optional extends boolean = boolean> extends ValueField<V, Optional> {
  /** The member's key in the JSON object. */
  readonly key: string;
  /** What the member must be, for the type error ("a string"). */
  readonly expected: string;
  /** Reads the member's value; a member it does not accept is a type error. */
  readonly schema: GenericSchema;
  /**
   * What `schema` reads, as a plain function: the field's value, or `kNotAccepted` where the
   * schema reports an issue (its failures then come from the schema, with their texts).
   */
  read(value: unknown): unknown;
  /** The member's JSON value for the field's value. */
  toJson(value: V): unknown;
}

/** What a field's `read` gives for a member its schema does not accept. */
export const kNotAccepted: unique symbol = Symbol('not accepted');

function same(value: unknown): unknown {
  return value;
}

type Read = (value: unknown) => unknown;

function required<V>(
  key: string,
  expected: string,
  schema: GenericSchema,
  read: Read,
  toJson: (value: V) => unknown = same,
): RecordField<V, false> {
  return { key, expected, schema, read, optional: false, fallback: undefined as V, toJson };
}

function optionalField<V>(
  key: string,
  expected: string,
  schema: GenericSchema,
  read: Read,
  fallback: V,
  toJson: (value: V) => unknown = same,
): RecordField<V, true> {
  return { key, expected, schema, read, optional: true, fallback, toJson };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
// null and undefined pass as they are, as nullish() lets them
const nullishOr =
  (read: Read): Read =>
  (value) =>
    value === null || value === undefined ? value : read(value);
// undefined passes as it is, as optional() without a default lets it
const optionalOr =
  (read: Read): Read =>
  (value) =>
    value === undefined ? value : read(value);
const readText: Read = (value) => (typeof value === 'string' ? value : kNotAccepted);
const readBool: Read = (value) => (typeof value === 'boolean' ? value : kNotAccepted);
// + 0 turns -0 into 0
const readInt: Read = (value) => (isFiniteNumber(value) ? Math.trunc(value) + 0 : kNotAccepted);
const readDateTime: Read = (value) => (typeof value === 'string' ? DateTime.parseIso(value) : kNotAccepted);

// + 0 turns -0 into 0
const kInt = pipe(
  custom<number>(isFiniteNumber),
  transform((value: number) => Math.trunc(value) + 0),
);
const kDateTime = pipe(
  string(),
  transform((value: string) => DateTime.parseIso(value)),
);

/** Any JSON number, truncated toward zero. */
export const int = (key: string) => required<number>(key, 'a number', kInt, readInt);

export const text = (key: string) => required<string>(key, 'a string', string(), readText);

export const optionalText = (key: string) =>
  optionalField<string | null>(key, 'a string', nullish(string()), nullishOr(readText), null);

export const bool = (key: string) => required<boolean>(key, 'a boolean', boolean(), readBool);

/** A boolean that is `fallback` when missing or null. */
export const optionalBool = (key: string, fallback: boolean) =>
  optionalField<boolean>(key, 'a boolean', nullish(boolean()), nullishOr(readBool), fallback);

/** ISO 8601 text; text that is not a date-time fails with `JsonFormatError`. */
export const dateTime = (key: string) =>
  required<DateTime>(key, 'a string', kDateTime, readDateTime, (value) => value.toIsoString());

export const optionalDateTime = (key: string) =>
  optionalField<DateTime | null>(
    key,
    'a string',
    nullish(kDateTime),
    nullishOr(readDateTime),
    null,
    (value) => (value === null ? null : value.toIsoString()),
  );

/** A number or numeric text, read by `DoubleConverter`; a missing member reaches it as null. */
export const double = (key: string) =>
  required<number>(
    key,
    'a number',
    optional(
      pipe(
        unknown(),
        transform((value) => DoubleConverter.doubleFromValue(value)),
      ),
      null,
    ),
    // optional() gives null for undefined, missing or not
    (value) => DoubleConverter.doubleFromValue(value ?? null),
  );

export const optionalDouble = (key: string) =>
  optionalField<number | null>(
    key,
    'a number',
    optional(
      pipe(
        unknown(),
        transform((value) => DoubleConverter.optionalDoubleFromValue(value)),
      ),
    ),
    optionalOr((value) => DoubleConverter.optionalDoubleFromValue(value)),
    null,
  );

/** A member read by `fromValue`, which never fails: values it does not know give null. */
export const converted = <T>(
  key: string,
  fromValue: (value: unknown) => T | null,
  toJson: (value: T | null) => unknown,
) =>
  optionalField<T | null>(
    key,
    'a value',
    optional(pipe(unknown(), transform(fromValue))),
    optionalOr(fromValue),
    null,
    toJson,
  );

/** A nested JSON object, read as a record of `type`. */
export const nested = <R extends { toJson(): JsonObject }>(
  key: string,
  type: { fromJson(json: unknown): R },
) =>
  required<R>(
    key,
    'a JSON object',
    pipe(
      custom<JsonObject>(isJsonObject),
      transform((json: JsonObject) => type.fromJson(json)),
    ),
    (value) => (isJsonObject(value) ? type.fromJson(value) : kNotAccepted),
    (value) => value.toJson(),
  );
