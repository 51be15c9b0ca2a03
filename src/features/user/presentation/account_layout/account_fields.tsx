import type { UseFormRegisterReturn } from 'react-hook-form';

import { TextField, type TextFieldProps } from '../../../../platform/ui/text_field.tsx';
import { EmailFieldValidator } from '../../../../shared/validators/email_field_validator.ts';
import { RequiredFieldValidator } from '../../../../shared/validators/required_field_validator.ts';

/** A field that must not be left empty. */
export const kRequiredRule = { validate: (value: string) => RequiredFieldValidator.validate(value) ?? true };

/** A field that must hold an email address. */
export const kEmailRule = { validate: (value: string) => EmailFieldValidator.validate(value) ?? true };

/** A form field: what `register` gave for it and its validation message. */
export interface FieldBinding {
  readonly registration: UseFormRegisterReturn;
  readonly error: string | undefined;
}

/** What the account forms set alike on their fields. */
type SharedFieldProps = Pick<TextFieldProps, 'floatingLabel' | 'disabled'>;

/** The first and last name of the account forms, each written with capitals, "next" to go on. */
export function NameFields({
  firstName,
  lastName,
  ...shared
}: SharedFieldProps & { readonly firstName: FieldBinding; readonly lastName: FieldBinding }) {
  return (
    <>
      <TextField
        placeholder="First Name"
        textCapitalization="words"
        textInputAction="next"
        autofillHints={['givenName']}
        errorText={firstName.error}
        {...shared}
        {...firstName.registration}
      />
      <TextField
        placeholder="Last Name"
        textCapitalization="words"
        textInputAction="next"
        autofillHints={['familyName']}
        errorText={lastName.error}
        {...shared}
        {...lastName.registration}
      />
    </>
  );
}

/** The email address field of the account forms. */
export function EmailField({
  field,
  placeholder = 'Email Address',
  ...props
}: SharedFieldProps &
  Pick<TextFieldProps, 'placeholder' | 'leadingIcon' | 'textInputAction'> & {
    readonly field: FieldBinding;
  }) {
  return (
    <TextField
      placeholder={placeholder}
      keyboardType="emailAddress"
      autofillHints={['email']}
      errorText={field.error}
      {...props}
      {...field.registration}
    />
  );
}
