/*
 * Takes an email address, has the controller request the reset, and reports the outcome. Pressing
 * the button passes the trimmed email to recover; the watched state drives the button's spinner,
 * while the listener acts once when loading ends. A failure opens a dialog on the root navigator,
 * and a success stores the address in sentTo, which makes the status line show the confirmation.
 */
import { useState } from 'react';

import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { showErrorDialog } from '../../../../common_widgets/show_error_dialog.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { TextField } from '../../../../platform/ui/text_field.tsx';
import {
  isTooManyAttempts,
  kTooManyAttemptsMessage,
} from '../../../../shared/exceptions/request_app_exception.ts';
import layout from '../account_layout/account_layout.module.css';
import { AccountScaffold } from '../account_layout/account_scaffold.tsx';
import { FieldIcon } from '../sign_in/field_icon.tsx';
import { recoverPasswordControllerProvider } from './recover_password_controller.ts';
import styles from './recover_password_page.module.css';

const kSidePadding = 30;

/** Said once the backend took the request: whether the address has an account stays unknown. */
export const kRecoverySentMessage =
  'If an account exists for that email, we have sent a link to reset the password.';
/** The dialog text of a request that failed. */
export const kRecoveryFailedMessage = 'Unable to send the link to reset the password. Please try again.';

/** Asks the backend to email instructions for resetting the password. */
export function RecoverPasswordPage() {
  const ref = useProviderRef();
  const state = useWatch(recoverPasswordControllerProvider);
  const root = useNavigator({ root: true });
  const [email, setEmail] = useState('');
  // Compared with the trimmed field on each render, so editing the address hides the confirmation
  // without any clearing in onChange. Added outer spaces leave it visible, and typing the same
  // address again brings it back.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Spaces alone leave the button without a press handler; any other character enables it, as the
  // format is not checked here.
  const present = email.trim() !== '';
  const recover = () => {
    // Clears the earlier confirmation first. Without this, a second request for the same address
    // would show it while still running, and also after failing.
    setSentTo(null);
    void ref.read(recoverPasswordControllerProvider.notifier).recover(email.trim());
  };

  useListen(recoverPasswordControllerProvider, (previous, next) => {
    // Acts only on the step from loading to finished. The start of a request and a state that was
    // already settled are passed over, so one request yields one dialog or one confirmation.
    if (previous?.isLoading !== true || next.isLoading) return;
    if (next.hasError) {
      // Being throttled has its own text, since trying again at once would not help; other
      // failures share the general one.
      showErrorDialog(root, isTooManyAttempts(next.error) ? kTooManyAttemptsMessage : kRecoveryFailedMessage);
    } else {
      setSentTo(email.trim());
    }
  });

  return (
    <AccountScaffold padding={kSidePadding} label="Recover password">
      <h1 className={layout.title}>Recover Password.</h1>
      <p className={layout.subtitle}>
        Enter your account email. We’ll send you instructions for resetting your password.
      </p>
      <div className={layout.fields}>
        <TextField
          placeholder="Email Address"
          leadingIcon={<FieldIcon path="assets/icons/envelope.png" />}
          keyboardType="emailAddress"
          textInputAction="done"
          autofillHints={['email']}
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
          }}
        />
      </div>
      <div className={styles.button}>
        <AppButton label="Recover" isLoading={state.isLoading} onPressed={present ? recover : undefined} />
      </div>
      <p className={styles.status} role="status">
        {sentTo !== null && sentTo === email.trim() ? kRecoverySentMessage : ''}
      </p>
    </AccountScaffold>
  );
}
