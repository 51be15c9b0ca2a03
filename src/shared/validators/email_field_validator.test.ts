/*
 * Runs the email validator over missing, malformed and valid values, and tells apart the two
 * messages it can give.
 */
import { describe, expect, it } from 'vitest';

import { EmailFieldValidator } from './email_field_validator.ts';

const required = 'This field is required';
const invalid = 'Please enter a valid email address';

describe('EmailFieldValidator', () => {
  // Three spaces pass the required check, are trimmed to nothing and then fail the pattern, so
  // they count as invalid. "ada@example" fails because the host needs at least two labels, and
  // "exa_mple" because labels take no underscore.
  it.each<[string | null | undefined, string | null]>([
    [undefined, required],
    [null, required],
    ['', required],
    ['   ', invalid],
    ['ada', invalid],
    ['ada@', invalid],
    ['@example.com', invalid],
    ['ada@example', invalid],
    ['ada@@example.com', invalid],
    ['ada lovelace@example.com', invalid],
    ['ada@exa_mple.com', invalid],
    ['ada@-example.com', invalid],
    ['ada@example..com', invalid],
    // surrounding spaces are trimmed away before sending, so they pass
    [' ada@example.com\t', null],
    ['ada@example.com', null],
    ['demo@larkspur.test', null],
    ["o'brien+tickets@mail.example.co.uk", null],
    ['ADA@EXAMPLE.COM', null],
  ])('%j gives %j', (value, message) => {
    expect(EmailFieldValidator.validate(value)).toBe(message);
  });
});
