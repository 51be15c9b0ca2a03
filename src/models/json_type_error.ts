import { jsonTypeName } from './json_object.ts';

/** A JSON value is missing or of another type than the record field that reads it. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** The error for a member of a `type` object that is missing (undefined) or not `expected`. */
export function memberTypeError(type: string, key: string, expected: string, value: unknown): JsonTypeError {
  const got = value === undefined ? 'it is missing' : `got ${jsonTypeName(value)}`;
  return new JsonTypeError(`${type}: "${key}" must be ${expected}, ${got}`);
}
