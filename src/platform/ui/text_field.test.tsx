/*
 * Renders `TextField` and checks the attributes its options produce, then how it shows errors,
 * handles Enter and works inside a react-hook-form form. The first group is a table of options and
 * expected attributes; the second goes through the field as a user would, by role, placeholder and
 * keyboard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';

import { TextField } from './text_field.tsx';
import type { TextFieldKeyboardOptions } from './text_field.tsx';

// A row lists just the attributes it cares about, and null means the attribute must be absent.
// Some rows pin down precedence: `disabled` beats the given hints, an explicit `autocorrect` beats
// the default for email, and a hint missing from the token table, such as `street-address`, passes
// through unchanged. An empty hint list gives "off", whereas leaving the hints out writes no
// `autocomplete` at all.
describe('TextField attributes', () => {
  it.each<[string, TextFieldKeyboardOptions, Record<string, string | null>]>([
    [
      'a plain field',
      {},
      {
        type: 'text',
        inputmode: 'text',
        enterkeyhint: null,
        autocomplete: null,
        autocapitalize: 'none',
        autocorrect: 'on',
      },
    ],
    [
      'the sign-in email',
      { keyboardType: 'emailAddress', textInputAction: 'next', autofillHints: ['email'] },
      {
        type: 'text',
        inputmode: 'email',
        enterkeyhint: 'next',
        autocomplete: 'email',
        autocorrect: 'off',
        spellcheck: 'false',
      },
    ],
    [
      'an obscured password',
      { obscureText: true, textInputAction: 'done', autofillHints: ['password'] },
      { type: 'password', enterkeyhint: 'done', autocomplete: 'current-password', autocorrect: 'off' },
    ],
    [
      'a first name',
      { textCapitalization: 'words', textInputAction: 'next', autofillHints: ['givenName'] },
      { autocapitalize: 'words', autocomplete: 'given-name', autocorrect: 'on' },
    ],
    ['a family name', { autofillHints: ['familyName'] }, { autocomplete: 'family-name' }],
    [
      'a new password',
      { obscureText: true, autofillHints: ['newPassword'] },
      { autocomplete: 'new-password' },
    ],
    [
      'a claim code',
      { textCapitalization: 'characters', textInputAction: 'done' },
      { autocapitalize: 'characters' },
    ],
    [
      'a phone number',
      { keyboardType: 'phone', autofillHints: ['telephoneNumber'] },
      { inputmode: 'tel', autocomplete: 'tel' },
    ],
    ['an HTML token as hint', { autofillHints: ['street-address'] }, { autocomplete: 'street-address' }],
    ['no hints at all', { autofillHints: [] }, { autocomplete: 'off' }],
    ['a disabled field', { autofillHints: ['email'], disabled: true }, { autocomplete: 'off' }],
    [
      'an email without correction asked',
      { keyboardType: 'emailAddress', autocorrect: true },
      { autocorrect: 'on' },
    ],
  ])('%s', (_, options, expected) => {
    render(<TextField placeholder="Field" {...options} />);
    const input = screen.getByPlaceholderText('Field');
    for (const [name, value] of Object.entries(expected)) {
      // The second argument names the attribute in the failure message, since one case checks
      // several.
      expect(input.getAttribute(name), name).toBe(value);
    }
  });
});

describe('TextField', () => {
  it('shows its validation message under the field and marks it invalid', () => {
    const { rerender } = render(<TextField placeholder="Email Address" />);
    const input = screen.getByRole('textbox', { name: 'Email Address' });
    // A valid field carries no `aria-invalid` at all rather than "false".
    expect(input).not.toHaveAttribute('aria-invalid');
    rerender(<TextField placeholder="Email Address" errorText="Please enter a valid email" />);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is found through `aria-describedby`, so this fails if the message's id and
    // the reference to it drift apart.
    expect(input).toHaveAccessibleDescription('Please enter a valid email');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email');
  });

  it('moves to the next field on "next" and closes the keyboard on "done"', async () => {
    const submitted = vi.fn();
    // Inside a form, "next" looks for its neighbour among that form's fields: Email is at index 0,
    // so focus goes to index 1, Password.
    render(
      <form>
        <TextField placeholder="Email" textInputAction="next" />
        <TextField placeholder="Password" obscureText textInputAction="done" onSubmitted={submitted} />
      </form>,
    );
    await userEvent.click(screen.getByPlaceholderText('Email'));
    await userEvent.keyboard('a@b.c{Enter}');
    expect(screen.getByPlaceholderText('Password')).toHaveFocus();
    await userEvent.keyboard('pw{Enter}');
    // "done" blurs the field instead of moving on; `onSubmitted` has received the text just before
    // that.
    expect(screen.getByPlaceholderText('Password')).not.toHaveFocus();
    expect(submitted).toHaveBeenCalledWith('pw');
  });

  // `register` supplies the name, ref and change handlers, which the field must pass on to its
  // input for validation to see the typed text.
  it('works with register of react-hook-form: validate after the first press, then on every change', async () => {
    function Form() {
      const { register, handleSubmit, formState } = useForm<{ name: string }>({
        mode: 'onSubmit',
        reValidateMode: 'onChange',
        defaultValues: { name: '' },
      });
      return (
        <form noValidate onSubmit={(e) => void handleSubmit(() => undefined)(e)}>
          <TextField
            placeholder="First Name"
            errorText={formState.errors.name?.message}
            {...register('name', { required: 'Required' })}
          />
          <button type="submit">Go</button>
        </form>
      );
    }
    render(<Form />);
    const input = screen.getByPlaceholderText('First Name');
    // Leaves the field empty after a change, which breaks the `required` rule, yet no message may
    // show before the first submit.
    await userEvent.type(input, 'x{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    // Validation in `handleSubmit` is asynchronous, so the message has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('Required');
    // After a submit each change validates again, so the message goes once the field holds text.
    await userEvent.type(input, 'Ada');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
