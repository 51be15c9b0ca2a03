import { DateTime } from './date_time.ts';
import { isJsonObject, jsonTypeName, type JsonObject } from './json_object.ts';
import { JsonTypeError, memberTypeError } from './json_type_error.ts';

/**
 * Strict reading of one JSON object into a record's fields. A required member that is
 * missing, null or of another JSON type fails with `JsonTypeError`; an optional one that is
 * missing or null gives null.
 */
export class JsonReader {
  readonly json: JsonObject;
  private readonly type: string;

  constructor(json: unknown, type: string) {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`${type}: expected a JSON object, got ${jsonTypeName(json)}`);
    }
    this.json = json;
    this.type = type;
  }

  /** The raw member, undefined when missing. */
  value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw memberTypeError(this.type, key, expected, value);
  }

  private optional<T>(key: string, expected: string, read: (value: unknown) => T | undefined): T | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    const result = read(value);
    if (result === undefined) this.fail(key, expected, value);
    return result;
  }

  private required<T>(key: string, expected: string, read: (value: unknown) => T | undefined): T {
    const value = this.value(key);
    const result = value === undefined || value === null ? undefined : read(value);
    if (result === undefined) this.fail(key, expected, value);
    return result;
  }

  /** Any JSON number, truncated toward zero. */
  int(key: string): number {
    return this.required(key, 'a number', readInt);
  }

  optionalInt(key: string): number | null {
    return this.optional(key, 'a number', readInt);
  }

  string(key: string): string {
    return this.required(key, 'a string', readString);
  }

  optionalString(key: string): string | null {
    return this.optional(key, 'a string', readString);
  }

  bool(key: string): boolean {
    return this.required(key, 'a boolean', readBool);
  }

  optionalBool(key: string): boolean | null {
    return this.optional(key, 'a boolean', readBool);
  }

  /** ISO 8601 text; fails with `JsonFormatError` when the text is not a date-time. */
  dateTime(key: string): DateTime {
    return DateTime.parseIso(this.string(key));
  }

  optionalDateTime(key: string): DateTime | null {
    const text = this.optionalString(key);
    return text === null ? null : DateTime.parseIso(text);
  }

  /** A nested JSON object read by `read`. */
  object<T>(key: string, read: (json: JsonObject) => T): T {
    return read(this.required(key, 'a JSON object', (value) => (isJsonObject(value) ? value : undefined)));
  }
}

function readInt(value: unknown): number | undefined {
  // + 0 turns -0 into 0
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
