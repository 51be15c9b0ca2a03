/*
 * Asks the user to type the account's email and enables the destructive action only while the text
 * matches. The typed text is the dialog's only state and is compared again on each render. The
 * dialog neither closes itself nor deletes anything: both are left to the callbacks of whoever
 * opened it.
 */
import { useState } from 'react';

import { AlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import { textFieldInputAttributes } from '../../../../platform/ui/text_field.tsx';
import styles from './manage_profile_page.module.css';

const kFieldAttributes = textFieldInputAttributes({
  keyboardType: 'emailAddress',
  autocorrect: false,
  autofillHints: ['email'],
});

/** Whether the typed text lets the account be deleted: exactly the account's email. */
export function canDeleteAccount(typed: string, email: string | undefined): boolean {
  return typed !== '' && typed === email;
}

interface DeleteAccountDialogProps {
  readonly email: string | undefined;
  readonly onDelete: () => void;
  readonly onCancel: () => void;
}

/** Asks for the account's email before the account is deleted. */
export function DeleteAccountDialog({ email, onDelete, onCancel }: DeleteAccountDialogProps) {
  const [typed, setTyped] = useState('');
  return (
    <AlertDialog
      title="Delete account"
      content={
        <>
          <p className={styles.dialogText}>
            {
              'Are you sure you want to delete the account? This action is IRREVERSIBLE!\nPlease enter your email address to proceed'
            }
          </p>
          <input
            {...kFieldAttributes}
            className={styles.dialogField}
            placeholder="Your email address"
            aria-label="Your email address"
            value={typed}
            // the dialog's first field takes the focus, as the system's alert does
            autoFocus
            onChange={(event) => {
              // Kept as typed, without trimming, so a pasted trailing space leaves the button
              // disabled.
              setTyped(event.target.value);
            }}
          />
        </>
      }
      actions={[
        {
          label: 'Delete',
          isDestructiveAction: true,
          disabled: !canDeleteAccount(typed, email),
          onPress: onDelete,
        },
        { label: 'Cancel', isDefaultAction: true, onPress: onCancel },
      ]}
    />
  );
}
