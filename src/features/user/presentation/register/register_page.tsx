/*
 * Lets a new user fill in names, email and password, accept the terms, and register. The form
 * library holds the five text values and their errors, while the acceptance is separate state
 * checked before the form is submitted. A valid submit goes to the register controller, whose
 * watched state drives the button's spinner and whose failures the listener shows in a dialog on
 * the root navigator. The links to the terms and the privacy policy open through the URL launcher.
 */
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';

import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { showErrorDialog } from '../../../../common_widgets/show_error_dialog.ts';
import { unfocus } from '../../../../common_widgets/unfocus.ts';
import { VeloraWidget } from '../../../../common_widgets/velora_widget.tsx';
import { productSiteHost } from '../../../../env/app_env.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { Checkbox } from '../../../../platform/ui/checkbox.tsx';
import { TextField } from '../../../../platform/ui/text_field.tsx';
import { ConfirmPasswordFieldValidator } from '../../../../shared/validators/confirm_password_field_validator.ts';
import { urlLauncherProvider } from '../../../../foundation/url_launcher_provider.ts';
import { EmailField, kEmailRule, kRequiredRule, NameFields } from '../account_layout/account_fields.tsx';
import layout from '../account_layout/account_layout.module.css';
import { AccountScaffold } from '../account_layout/account_scaffold.tsx';
import { registerControllerProvider, registrationErrorMessage } from './register_controller.ts';
import styles from './register_page.module.css';

const kSidePadding = 32;

/**
 * The values the form library keeps, all starting as empty strings. The confirmation is more than
 * a local check: it is sent along with the password.
 */
interface RegisterForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
}

/** The address of a page of the product's web site. */
export function productSitePage(path: '/terms' | '/privacy'): string {
  // The path brings its own leading slash, so the host is joined to it without one.
  return `https://${productSiteHost()}${path}`;
}

function TermsLink({ path, label }: { readonly path: '/terms' | '/privacy'; readonly label: string }) {
  const ref = useProviderRef();
  const href = productSitePage(path);
  return (
    <a
      className={styles.termsLink}
      href={href}
      onClick={(event) => {
        // Keeps the browser from following the link and leaving the half-filled form; the launcher
        // opens the same address instead. The href stays so that the element remains a real link.
        event.preventDefault();
        void ref.read(urlLauncherProvider).launch(href);
      }}
    >
      {label}
    </a>
  );
}

/** The terms checkbox with its links to the terms of service and the privacy policy. */
function AgreeToTerms({
  value,
  onChange,
}: {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  // Ties the checkbox to its text. Both label pieces point at this id, so pressing either toggles
  // the box, while the links between them stay outside the labels and only open their pages. The
  // prefix is unique to each instance, so the ids do not clash.
  const id = useId();
  return (
    <div className={styles.terms}>
      <Checkbox id={id} checked={value} onChange={onChange} aria-describedby={`${id}-text`} />
      <p id={`${id}-text`} className={styles.termsText}>
        <label htmlFor={id}>I confirm that I have read and agree to the </label>
        <TermsLink path="/terms" label="Terms of Service" />
        <label htmlFor={id}> and </label>
        <TermsLink path="/privacy" label="Privacy Policy" />
      </p>
    </div>
  );
}

/** Creates an account for this venue and signs the new user in. */
export function RegisterPage() {
  const ref = useProviderRef();
  const root = useNavigator({ root: true });
  // The nearest navigator, used to go back from this page; dialogs go to the root one instead.
  const navigator = useNavigator();
  const state = useWatch(registerControllerProvider);
  // Lives outside the form values, so the form's validation knows nothing of it. It is applied
  // twice: the button gets a press handler only when this is true, and onSubmit checks it again.
  // That handler is empty because the sending is done by the form's submit event.
  const [agreed, setAgreed] = useState(false);
  // No field shows an error before the first submit. After it, fields are checked again on each
  // change, so a corrected entry loses its error without another press.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { firstName: '', lastName: '', email: '', password: '', passwordConfirmation: '' },
  });

  // Only failures are handled here, and a state that is still loading is passed over, so a retry
  // does not bring up the dialog while it runs.
  useListen(registerControllerProvider, (_, next) => {
    if (next.hasError && !next.isLoading) showErrorDialog(root, registrationErrorMessage(next.error));
  });

  // The callback runs only when the rules of all registered fields pass; otherwise the errors are
  // set and nothing is sent.
  const submit = handleSubmit((values) => {
    // The email comes first here, unlike the order on screen. All five arguments are strings, so
    // the compiler would not notice two of them swapped. The passwords are not trimmed, as a space
    // may be part of one.
    void ref
      .read(registerControllerProvider.notifier)
      .register(
        values.email.trim(),
        values.firstName.trim(),
        values.lastName.trim(),
        values.password,
        values.passwordConfirmation,
      );
  });

  return (
    <AccountScaffold padding={kSidePadding} alwaysScrolls label="Register">
      <h1 className={layout.title}>Let’s get started!</h1>
      <p className={layout.subtitle}>Sign up with the email you use to purchase tickets.</p>
      <form
        noValidate
        className={layout.fields}
        onSubmit={(event) => {
          // Has to come before the check of the terms: with an early return ahead of it, the
          // browser would submit the form itself and reload the page.
          event.preventDefault();
          // without the terms accepted the button does nothing, the keyboard's go key neither
          if (!agreed) return;
          unfocus();
          void submit(event);
        }}
      >
        <NameFields
          firstName={{ registration: register('firstName', kRequiredRule), error: errors.firstName?.message }}
          lastName={{ registration: register('lastName', kRequiredRule), error: errors.lastName?.message }}
        />
        <EmailField
          textInputAction="next"
          field={{ registration: register('email', kEmailRule), error: errors.email?.message }}
        />
        <TextField
          placeholder="Password"
          obscureText
          textInputAction="next"
          autofillHints={['newPassword']}
          errorText={errors.password?.message}
          {...register('password', { ...kRequiredRule, deps: ['passwordConfirmation'] })}
        />
        <TextField
          placeholder="Confirm Password"
          obscureText
          textInputAction="go"
          autofillHints={['newPassword']}
          errorText={errors.passwordConfirmation?.message}
          {...register('passwordConfirmation', {
            // The form library takes true as valid and a string as the error text, so a null or
            // undefined result becomes true. With "pw 1" as the password, "pw 2" here yields the
            // mismatch text. The deps entry on the password field reruns this check when that
            // field is edited, so the error follows changes on either side.
            validate: (value, values) =>
              ConfirmPasswordFieldValidator.validate(value, values.password) ?? true,
          })}
        />
        <AgreeToTerms value={agreed} onChange={setAgreed} />
        <div className={layout.button}>
          <AppButton
            label="Register"
            type="submit"
            isLoading={state.isLoading}
            onPressed={agreed ? () => undefined : undefined}
          />
        </div>
      </form>
      <div className={layout.bottom}>
        <VeloraWidget color="#FFFFFF" />
        <p className={layout.prompt}>
          Already have an account?
          <button
            type="button"
            className={layout.link}
            onClick={() => {
              navigator.pop();
            }}
          >
            Sign in
          </button>
        </p>
        <div className={layout.bottomInset} />
      </div>
    </AccountScaffold>
  );
}
