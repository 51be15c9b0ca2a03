/*
 * Checks that a confirmation is first required and then compared character for character, with
 * case and trailing spaces counting.
 */
import { describe, expect, it } from 'vitest';

import { ConfirmPasswordFieldValidator } from './confirm_password_field_validator.ts';

const required = 'This field is required';

describe('ConfirmPasswordFieldValidator', () => {
  // Two empty texts are equal, yet the required message wins because that check runs first.
  it.each<[string | undefined, string, string | null]>([
    [undefined, 'secret', required],
    ['', '', required],
    ['secret', 'secret', null],
    ['secret ', 'secret', "The password doesn't match"],
    ['Secret', 'secret', "The password doesn't match"],
  ])('%j against %j gives %j', (value, password, message) => {
    expect(ConfirmPasswordFieldValidator.validate(value, password)).toBe(message);
  });
});
