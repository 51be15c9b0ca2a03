import { useState } from 'react';

import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { TextField } from '../../../../platform/ui/text_field.tsx';
import layout from '../account_layout/account_layout.module.css';
import { AccountScaffold } from '../account_layout/account_scaffold.tsx';
import { FieldIcon } from '../sign_in/field_icon.tsx';
import { recoverPasswordControllerProvider } from './recover_password_controller.ts';
import styles from './recover_password_page.module.css';

const kSidePadding = 30;

/** Asks the backend to email instructions for resetting the password. */
export function RecoverPasswordPage() {
  const ref = useProviderRef();
  const state = useWatch(recoverPasswordControllerProvider);
  const [email, setEmail] = useState('');
  const present = email.trim() !== '';
  const recover = () => {
    void ref.read(recoverPasswordControllerProvider.notifier).recover(email.trim());
  };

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
    </AccountScaffold>
  );
}
