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
  /** The member's JSON value for the field's value. */
  toJson(value: V): unknown;
}

function same(value: unknown): unknown {
  return value;
}

function required<V>(
  key: string,
  expected: string,
  schema: GenericSchema,
  toJson: (value: V) => unknown = same,
): RecordField<V, false> {
  return { key, expected, schema, optional: false, fallback: undefined as V, toJson };
}

function optionalField<V>(
  key: string,
  expected: string,
  schema: GenericSchema,
  fallback: V,
  toJson: (value: V) => unknown = same,
): RecordField<V, true> {
  return { key, expected, schema, optional: true, fallback, toJson };
}

// + 0 turns -0 into 0
const kInt = pipe(
  custom<number>((value) => typeof value === 'number' && Number.isFinite(value)),
  transform((value: number) => Math.trunc(value) + 0),
);
const kDateTime = pipe(
  string(),
  transform((value: string) => DateTime.parseIso(value)),
);

/** Any JSON number, truncated toward zero. */
export const int = (key: string) => required<number>(key, 'a number', kInt);

export const text = (key: string) => required<string>(key, 'a string', string());

export const optionalText = (key: string) =>
  optionalField<string | null>(key, 'a string', nullish(string()), null);

export const bool = (key: string) => required<boolean>(key, 'a boolean', boolean());

/** A boolean that is `fallback` when missing or null. */
export const optionalBool = (key: string, fallback: boolean) =>
  optionalField<boolean>(key, 'a boolean', nullish(boolean()), fallback);

/** ISO 8601 text; text that is not a date-time fails with `JsonFormatError`. */
export const dateTime = (key: string) =>
  required<DateTime>(key, 'a string', kDateTime, (value) => value.toIsoString());

export const optionalDateTime = (key: string) =>
  optionalField<DateTime | null>(key, 'a string', nullish(kDateTime), null, (value) =>
    value === null ? null : value.toIsoString(),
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
    null,
  );

/** A member read by `fromValue`, which never fails: values it does not know give null. */
export const converted = <T>(
  key: string,
  fromValue: (value: unknown) => T | null,
  toJson: (value: T | null) => unknown,
) => optionalField<T | null>(key, 'a value', optional(pipe(unknown(), transform(fromValue))), null, toJson);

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
    (value) => value.toJson(),
  );
