/*
 * Holds each field's two ways of reading to the same result: the plain `read` function and the
 * valibot `schema`. Every field is run against every sample value, and both results are turned
 * into text by `outcome` before they are compared. Changing one side of a field without the other
 * shows up here as a mismatch.
 */
import { safeParse } from 'valibot';
import { describe, expect, it } from 'vitest';

import { Venue } from '../features/venue/domain/venue.ts';
import { venueJson } from './testing/record_fixtures.ts';
import {
  bool,
  converted,
  dateTime,
  double,
  int,
  kNotAccepted,
  nested,
  optionalBool,
  optionalDateTime,
  optionalDouble,
  optionalText,
  text,
  type RecordField,
} from './record_field.ts';

/**
 * The key 'k' plays no part, since both ways of reading are given the member's value directly.
 */
const kFields: readonly [string, RecordField<unknown>][] = [
  ['int', int('k')],
  ['text', text('k')],
  ['optionalText', optionalText('k')],
  ['bool', bool('k')],
  ['optionalBool', optionalBool('k', true)],
  ['dateTime', dateTime('k')],
  ['optionalDateTime', optionalDateTime('k')],
  ['double', double('k')],
  ['optionalDouble', optionalDouble('k')],
  [
    'converted',
    converted(
      'k',
      (value) => (value === 'a' ? 1 : null),
      (value) => value,
    ),
  ],
  ['nested', nested('k', Venue)],
];

const kValues: readonly unknown[] = [
  undefined,
  null,
  true,
  false,
  '',
  'x',
  'a',
  ' 12.5 ',
  '2025-06-01T20:00:00Z',
  '2025-06-01T20:00:00',
  '2025-13-01T20:00:00Z',
  0,
  -0,
  7.9,
  -7.9,
  Infinity,
  NaN,
  {},
  [],
  venueJson(),
  { ...venueJson(), id: 'one' },
];

// what a read gives, as text: records and dates by their type and JSON, -0 apart from 0
function outcome(read: () => unknown): string {
  try {
    const value = read();
    if (value === kNotAccepted) return 'not accepted';
    // `String(-0)` is "0", which would hide a lost sign: `int` must turn -0 into 0, while `double`
    // passes it through.
    if (Object.is(value, -0)) return '-0';
    if (typeof value === 'object' && value !== null)
      return `${value.constructor.name} ${JSON.stringify(value)}`;
    return `${typeof value} ${String(value)}`;
  } catch (error) {
    // Thrown errors become text too, so both sides must fail with the same name and message, as
    // with `JsonFormatError: Invalid double: "x"`.
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

describe.each(kFields)('the plain read of %s', (_, field) => {
  it.each(kValues.map((value, i) => [i, value] as const))(
    'agrees with its schema on value %i',
    (_i, value) => {
      const bySchema = outcome(() => {
        // `safeParse` reports schema issues as a result but lets errors thrown inside a transform
        // through, so only issues map to `kNotAccepted` and the rest reach the catch in `outcome`.
        const result = safeParse(field.schema, value);
        return result.success ? result.output : kNotAccepted;
      });
      expect(outcome(() => field.read(value))).toBe(bySchema);
    },
  );
});
