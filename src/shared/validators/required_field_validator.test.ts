/*
 * Shows that null-like and empty values are refused while a single space passes, since the
 * validator does not trim.
 */
import { describe, expect, it } from 'vitest';

import { RequiredFieldValidator } from './required_field_validator.ts';

const required = 'This field is required';

describe('RequiredFieldValidator', () => {
  it.each<[string | null | undefined, string | null]>([
    [undefined, required],
    ['', required],
    [' ', null],
    ['x', null],
  ])('%j gives %j', (value, message) => {
    expect(RequiredFieldValidator.validate(value)).toBe(message);
  });
});
