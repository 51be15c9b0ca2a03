import { RequiredFieldValidator } from './required_field_validator.ts';

/** The message of a confirmation that differs from the password. */
export const kPasswordMismatchMessage = "The password doesn't match";

/** A password confirmation: required, then exactly the password. */
export const ConfirmPasswordFieldValidator = {
  /** The message for `value` against the current `password`, or null when it is valid. */
  validate(value: string | null | undefined, password: string): string | null {
    const required = RequiredFieldValidator.validate(value);
    if (required !== null) return required;
    return value === password ? null : kPasswordMismatchMessage;
  },
};
