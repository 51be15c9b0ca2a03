/** The message of an empty required field. */
export const kFieldRequiredMessage = 'This field is required';

/** A required field: empty gives its message, anything else (spaces too) is valid. */
export const RequiredFieldValidator = {
  /** The message for `value`, or null when it is valid. */
  validate(value: string | null | undefined): string | null {
    return value === null || value === undefined || value === '' ? kFieldRequiredMessage : null;
  },
};
