/*
 * Shows the waiting text with a resend button, or the confirmed notice, depending on the state of
 * the confirm email controller. Resending goes straight to the auth service and keeps its progress
 * in the button's local state, while the confirmation itself arrives through the controller, which
 * the page also asks to look again when the app resumes. During such a look a spinner takes the
 * button's place, so the button can unmount while its own request or timer is still running.
 */
import { useEffect, useRef, useState } from 'react';

import { showErrorDialog } from '../../../../common_widgets/show_error_dialog.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { ActivityIndicator } from '../../../../platform/ui/activity_indicator.tsx';
import { useAppResume } from '../../../../platform/ui/use_app_resume.ts';
import { AppException } from '../../../../shared/exceptions/app_exception.ts';
import { authServiceProvider, currentUserEmailProvider } from '../../application/auth_service.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import layout from '../account_layout/account_layout.module.css';
import { AccountScaffold } from '../account_layout/account_scaffold.tsx';
import { confirmEmailControllerProvider } from './confirm_email_controller.ts';
import styles from './confirm_email_page.module.css';

/** How long the resend button rests after a successful resend. */
export const kResendCooldown = 5_000;
const kSidePadding = 30;
const kCheckSize = 44;

function CheckCircle() {
  return (
    <svg width={kCheckSize} height={kCheckSize} viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="20.5" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M13 22.5l6 6 12-13" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A success changes label and `enabled` together for the length of the rest; a failure changes
 * neither, so the user can try again at once.
 */
function ResendButton() {
  const ref = useProviderRef();
  const root = useNavigator({ root: true });
  const [enabled, setEnabled] = useState(true);
  const [label, setLabel] = useState('Resend email');
  // A ref and not state, because `resend` must see the current value after its await, not the one
  // from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const resend = async () => {
    try {
      await ref.read(authServiceProvider.notifier).resendConfirmationEmail();
      if (!shown.current) return;
      setLabel('Resent successfully!');
      setEnabled(false);
      // The rest counts from the server's answer, not from the click. The timer is not cancelled
      // on unmount; the check inside makes it do nothing then.
      setTimeout(() => {
        if (!shown.current) return;
        setEnabled(true);
        setLabel('Resend email');
      }, kResendCooldown);
    } catch (error) {
      // Recorded before the check, so a failure is logged even when the button has gone; only the
      // dialog depends on the button still being there.
      recordError(ref, error);
      if (!shown.current) return;
      showErrorDialog(root, error instanceof AppException ? error.message : String(error));
    }
  };

  return (
    <button
      type="button"
      className={styles.resend}
      disabled={!enabled}
      aria-live="polite"
      onClick={() => {
        void resend();
      }}
    >
      {label}
    </button>
  );
}

/** Tells where the confirmation email went, resends it, and turns into a notice once confirmed. */
export function ConfirmEmailPage() {
  const state = useWatch(confirmEmailControllerProvider);
  const email = useWatch(currentUserEmailProvider);
  const providerRef = useProviderRef();
  // back from the mail app, where the link may have opened in another browser: look again
  useAppResume(() => {
    // Read when the app resumes and not taken from the last render. The controller's method checks
    // for a confirmed user but not for a running load, so this test is what keeps two quick
    // resumes from sending two requests.
    const current = providerRef.read(confirmEmailControllerProvider);
    if (current.value === true || current.isLoading) return;
    void providerRef.read(confirmEmailControllerProvider.notifier)._checkIfEmailIsConfirmed();
  });
  return (
    <AccountScaffold padding={kSidePadding} backButton={false} label="Confirm email">
      <h1 className={layout.title}>Confirm email.</h1>
      {state.value === true ? (
        <div className={styles.confirmed} role="status">
          <CheckCircle />
          <p>The email address was confirmed!</p>
        </div>
      ) : (
        <>
          <p className={styles.text}>
            An email has been sent to {email}. Please check your inbox (or spam folder).
          </p>
          {state.isLoading ? <ActivityIndicator className={styles.spinner ?? ''} /> : <ResendButton />}
        </>
      )}
    </AccountScaffold>
  );
}
