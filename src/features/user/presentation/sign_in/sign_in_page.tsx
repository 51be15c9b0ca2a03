/*
 * Shows the sign-in form in a modal and turns the result into an error dialog or into closing the
 * modal. The form hands valid input to the sign-in controller, whose loading state drives the
 * button. `SignInPage` wraps the form in a nested navigator and listens to two providers: the
 * controller for failures and the authentication service for a user. Success is read from the
 * service and not from the controller, so a user who signs in by registering closes the modal in
 * the same way.
 */
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { showErrorDialog } from '../../../../common_widgets/show_error_dialog.ts';
import { unfocus } from '../../../../common_widgets/unfocus.ts';
import { VeloraWidget } from '../../../../common_widgets/velora_widget.tsx';
import { Navigator, useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { pageRoute } from '../../../../platform/navigator/routes.ts';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { AssetImage } from '../../../../platform/ui/asset_image.tsx';
import { TextField } from '../../../../platform/ui/text_field.tsx';
import {
  isTooManyAttempts,
  kTooManyAttemptsMessage,
} from '../../../../shared/exceptions/request_app_exception.ts';
import { authServiceProvider, isInvalidGrant } from '../../application/auth_service.ts';
import { EmailField, kEmailRule, kRequiredRule } from '../account_layout/account_fields.tsx';
import layout from '../account_layout/account_layout.module.css';
import { AccountScaffold } from '../account_layout/account_scaffold.tsx';
import { RecoverPasswordPage } from '../recover_password/recover_password_page.tsx';
import { RegisterPage } from '../register/register_page.tsx';
import { FieldIcon } from './field_icon.tsx';
import { signInControllerProvider } from './sign_in_controller.ts';
import styles from './sign_in_page.module.css';

export const kWrongPasswordMessage = 'Unable to sign in. Please check your email and password and try again.';
export const kSignInFailedMessage = 'Unable to sign in. Please try again or contact us.';

/** The dialog text of a failed sign-in: a wrong password, too many attempts, or anything else. */
export function signInErrorMessage(error: unknown): string {
  // The first match decides. Whatever is neither an invalid grant nor too many attempts, such as a
  // server failure or a lost connection, gets the general text.
  if (isInvalidGrant(error)) return kWrongPasswordMessage;
  if (isTooManyAttempts(error)) return kTooManyAttemptsMessage;
  return kSignInFailedMessage;
}
const kSidePadding = 32;

interface SignInForm {
  readonly email: string;
  readonly password: string;
}

function SignInContent() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const state = useWatch(signInControllerProvider);
  // Nothing is checked before the first submit, so no error appears while the user is still typing
  // an address; after it, each change checks again.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<SignInForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });
  // Runs only when both fields pass their rules. The email is trimmed but the password is not,
  // because spaces can be part of it: ' secret ' is sent with both. The promise is dropped since
  // the controller reports the outcome through its state.
  const submit = handleSubmit(({ email, password }) => {
    void ref.read(signInControllerProvider.notifier).signIn(email.trim(), password);
  });

  return (
    <AccountScaffold padding={kSidePadding} label="Sign in">
      <AssetImage
        path="assets/branding/dedivovivez/brand_logo.png"
        width={84}
        height={84}
        className={styles.logo ?? ''}
      />
      <h1 className={layout.title}>Welcome!</h1>
      <p className={layout.subtitle}>Sign in to continue.</p>
      <form
        noValidate
        className={layout.fields}
        onSubmit={(event) => {
          unfocus();
          void submit(event);
        }}
      >
        <EmailField
          leadingIcon={<FieldIcon path="assets/icons/envelope.png" />}
          textInputAction="next"
          field={{ registration: register('email', kEmailRule), error: errors.email?.message }}
        />
        <TextField
          placeholder="Password"
          leadingIcon={<FieldIcon path="assets/icons/lock.png" />}
          obscureText
          textInputAction="go"
          autofillHints={['password']}
          errorText={errors.password?.message}
          {...register('password', kRequiredRule)}
        />
        <button
          type="button"
          className={`${layout.link} ${styles.recover}`}
          onClick={() => {
            // This is the nearest navigator, the modal's own, so the page opens inside the modal
            // and going back returns to the form.
            void navigator.push(
              pageRoute({ builder: () => <RecoverPasswordPage />, name: 'recoverPassword' }),
            );
          }}
        >
          Recover Password
        </button>
        <div className={layout.button}>
          <AppButton label="Sign In" type="submit" isLoading={state.isLoading} onPressed={() => undefined} />
        </div>
      </form>
      <div className={layout.bottomInset} />
      <div className={layout.bottom}>
        <VeloraWidget color="#FFFFFF" />
        <p className={layout.prompt}>
          Need an account?
          <button
            type="button"
            className={layout.link}
            onClick={() => {
              void navigator.push(pageRoute({ builder: () => <RegisterPage />, name: 'register' }));
            }}
          >
            Register now
          </button>
        </p>
        <div className={layout.bottomInset} />
      </div>
    </AccountScaffold>
  );
}

/**
 * The sign-in modal. It hosts registration and password recovery on a navigator of its own, so
 * the whole account flow closes at once when a user is signed in.
 */
export function SignInPage() {
  // The outermost navigator holds this modal. The dialog and the closing pop have to go there,
  // because the navigator returned below knows only the account pages.
  const root = useNavigator({ root: true });
  // Kept in state so that a rebuild passes the same route object on instead of making a new one.
  const [initialRoute] = useState(() => pageRoute({ builder: () => <SignInContent />, name: 'signIn' }));
  // A ref takes effect at once and without a render, so a second event right after the first
  // already sees it.
  const closed = useRef(false);

  useListen(signInControllerProvider, (_, next) => {
    // A loading state is skipped even if it carries an error, so a dialog opens for a finished
    // attempt and not again when the next one starts.
    if (!next.hasError || next.isLoading) return;
    showErrorDialog(root, signInErrorMessage(next.error));
  });
  useListen(authServiceProvider, (_, next) => {
    // A null value means nobody is signed in. The service can publish a user more than once, for
    // example when the user's data changes, and a second pop would take away a page below the
    // modal; the flag allows just one.
    if (closed.current || !next.hasData || next.value === null || next.value === undefined) return;
    closed.current = true;
    root.pop();
  });

  return <Navigator initialRoute={initialRoute} label="Account" />;
}
