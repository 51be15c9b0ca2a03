import { useId } from 'react';
import type { InputHTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';

import styles from './text_field.module.css';

/** The kind of keyboard a field asks for. */
export type KeyboardType =
  'text' | 'emailAddress' | 'number' | 'decimal' | 'phone' | 'url' | 'visiblePassword';

/** What the keyboard's action key says and does. */
export type TextInputAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send' | 'enter';

/** Which letters the keyboard proposes in capitals. */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The keyboard and autofill options of a text field. */
export interface TextFieldKeyboardOptions {
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  /** Autofill hints, by their usual names ("email", "givenName", "newPassword") or as HTML tokens. */
  readonly autofillHints?: readonly string[];
  readonly textCapitalization?: TextCapitalization;
  /** Hides the text (passwords). */
  readonly obscureText?: boolean;
  /** Offers corrections; off by default for obscured, email, address and visible-password fields. */
  readonly autocorrect?: boolean;
  /** A disabled field takes no input and offers no autofill. */
  readonly disabled?: boolean;
}

/** The HTML attributes a field's keyboard options come down to. */
export interface TextFieldInputAttributes {
  readonly type: 'text' | 'password';
  readonly inputMode: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url';
  readonly enterKeyHint: 'next' | 'previous' | 'done' | 'go' | 'search' | 'send' | 'enter' | undefined;
  readonly autoComplete: string | undefined;
  readonly autoCapitalize: 'none' | 'words' | 'sentences' | 'characters';
  readonly autoCorrect: 'on' | 'off';
  // as text: a `false` value would drop the attribute on some runtimes instead of writing it
  readonly spellCheck: 'true' | 'false';
}

const kInputModes: Record<KeyboardType, TextFieldInputAttributes['inputMode']> = {
  text: 'text',
  emailAddress: 'email',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  url: 'url',
  visiblePassword: 'text',
};

// The usual autofill hint names and the HTML autocomplete tokens they stand for.
const kAutofillTokens: Readonly<Record<string, string>> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  givenName: 'given-name',
  middleName: 'additional-name',
  familyName: 'family-name',
  namePrefix: 'honorific-prefix',
  nameSuffix: 'honorific-suffix',
  nickname: 'nickname',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
  postalCode: 'postal-code',
  streetAddressLine1: 'address-line1',
  streetAddressLine2: 'address-line2',
  addressCity: 'address-level2',
  addressState: 'address-level1',
  countryName: 'country-name',
  birthday: 'bday',
  organizationName: 'organization',
  jobTitle: 'organization-title',
  url: 'url',
  creditCardNumber: 'cc-number',
};

const kNoCorrection: ReadonlySet<KeyboardType> = new Set(['emailAddress', 'url', 'visiblePassword']);

/** Maps a field's keyboard options to the attributes of its input element. */
export function textFieldInputAttributes(options: TextFieldKeyboardOptions): TextFieldInputAttributes {
  const keyboardType = options.keyboardType ?? 'text';
  const obscure = options.obscureText ?? false;
  const hints = options.autofillHints;
  const autoComplete =
    options.disabled === true || hints?.length === 0
      ? 'off'
      : hints?.map((hint) => kAutofillTokens[hint] ?? hint).join(' ');
  const correct = options.autocorrect ?? !(obscure || kNoCorrection.has(keyboardType));
  return {
    type: obscure ? 'password' : 'text',
    inputMode: kInputModes[keyboardType],
    enterKeyHint: options.textInputAction,
    autoComplete,
    autoCapitalize: options.textCapitalization ?? 'none',
    autoCorrect: correct ? 'on' : 'off',
    spellCheck: correct ? 'true' : 'false',
  };
}

function focusNeighbour(input: HTMLInputElement, step: 1 | -1): void {
  const scope = input.form ?? input.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('type') !== 'hidden' && el.tabIndex >= 0,
  );
  const next = fields[fields.indexOf(input) + step];
  if (next) next.focus();
  else input.blur();
}

/** Props of {@link TextField}: the input's own attributes and the field's options. */
export interface TextFieldProps
  extends
    TextFieldKeyboardOptions,
    Omit<
      InputHTMLAttributes<HTMLInputElement>,
      'type' | 'inputMode' | 'enterKeyHint' | 'autoComplete' | 'autoCapitalize' | 'autoCorrect' | 'disabled'
    > {
  /** The input element; `register` of react-hook-form passes its ref here. */
  readonly ref?: Ref<HTMLInputElement>;
  /** Hint shown while empty; also the field's accessible name unless `label` is given. */
  readonly placeholder?: string;
  /** Accessible name when it differs from the placeholder. */
  readonly label?: string;
  /** Keeps the placeholder visible, small above the text, once the field holds text. */
  readonly floatingLabel?: boolean;
  /** Icon before the text, in a box of at least 40 by 40. */
  readonly leadingIcon?: ReactNode;
  /** Validation message shown under the field; marks the field invalid. */
  readonly errorText?: string | undefined;
  /** Called with the text when the action key is pressed. */
  readonly onSubmitted?: (text: string) => void;
  /** Class of the outer element. */
  readonly className?: string;
}

/**
 * A one-line text field underlined in the theme's colours, with an optional leading icon and a
 * validation message below; "next" moves to the following field, "done" closes the keyboard.
 */
export function TextField({
  ref,
  placeholder,
  label,
  floatingLabel = false,
  leadingIcon,
  errorText,
  onSubmitted,
  className,
  keyboardType,
  textInputAction,
  autofillHints,
  textCapitalization,
  obscureText,
  autocorrect,
  disabled,
  onKeyDown,
  id,
  ...input
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const messageId = `${inputId}-message`;
  const attributes = textFieldInputAttributes({
    ...(keyboardType !== undefined && { keyboardType }),
    ...(textInputAction !== undefined && { textInputAction }),
    ...(autofillHints !== undefined && { autofillHints }),
    ...(textCapitalization !== undefined && { textCapitalization }),
    ...(obscureText !== undefined && { obscureText }),
    ...(autocorrect !== undefined && { autocorrect }),
    ...(disabled !== undefined && { disabled }),
  });
  const invalid = errorText !== undefined && errorText !== '';

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const target = event.currentTarget;
    onSubmitted?.(target.value);
    switch (textInputAction) {
      case 'next':
        event.preventDefault();
        focusNeighbour(target, 1);
        break;
      case 'previous':
        event.preventDefault();
        focusNeighbour(target, -1);
        break;
      case 'done':
        event.preventDefault();
        target.blur();
        break;
      default:
        // go, search, send and enter keep the browser's behaviour (submitting the form).
        break;
    }
  };

  const fieldClasses = [
    styles.field,
    invalid ? styles.invalid : undefined,
    disabled ? styles.disabled : undefined,
    floatingLabel ? styles.withFloatingLabel : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')}>
      <div className={fieldClasses}>
        {leadingIcon !== undefined && (
          <span className={styles.leading} aria-hidden="true">
            {leadingIcon}
          </span>
        )}
        <input
          {...input}
          {...attributes}
          ref={ref}
          id={inputId}
          className={styles.input}
          placeholder={placeholder}
          aria-label={label ?? placeholder}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? messageId : undefined}
          disabled={disabled}
          onKeyDown={handleKeyDown}
        />
        {floatingLabel && placeholder !== undefined && (
          <span className={styles.floatingLabel} aria-hidden="true">
            {placeholder}
          </span>
        )}
      </div>
      {invalid && (
        <p id={messageId} className={styles.message} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
