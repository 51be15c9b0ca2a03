import { RequiredFieldValidator } from './required_field_validator.ts';

/** The message of a text that is not an email address. */
export const kInvalidEmailMessage = 'Please enter a valid email address';

// The HTML standard's syntax of an email address (a dot-atom local part, an at sign, host labels
// of letters, digits and inner hyphens), with at least two labels so "ada@gmail" is caught here.
const kEmailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/**
 * An email field: required (spaces count as text), then a syntactically valid address. Spaces
 * around the address are let through: the screens send the address trimmed.
 */
export const EmailFieldValidator = {
  /** The message for `value`, or null when it is valid. */
  validate(value: string | null | undefined): string | null {
    const required = RequiredFieldValidator.validate(value);
    if (required !== null || value === null || value === undefined) return required;
    return kEmailPattern.test(value.trim()) ? null : kInvalidEmailMessage;
  },
};
