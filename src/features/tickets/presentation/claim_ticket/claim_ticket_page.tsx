import { useEffect, useRef, useState } from 'react';

import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { unfocus } from '../../../../common_widgets/unfocus.ts';
import { ModalCloseBar } from '../../../../common_widgets/modal_close_bar.tsx';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { TextField } from '../../../../platform/ui/text_field.tsx';
import { isOnline, kClaimNeedsConnection, showNeedsConnection } from '../../../../shared/connectivity.ts';
import { claimTicketControllerProvider } from '../../application/claim_ticket_controller.ts';
import { ClaimTicketStatus } from '../../domain/claim_ticket_status.ts';
import styles from './claim_ticket_page.module.css';

/** A code from a link is sent this long after the screen shows it, so the user sees it first. */
export const kLinkedClaimDelay = 2000;

const kStatusText: Record<ClaimTicketStatus, string> = {
  initial: ' ',
  success: 'Success!',
  failure: 'That’s not a valid code.',
};

/** The status line after a claim of a ticket for the show `title`. */
export function claimedStatusText(title: string): string {
  return `Success! ${title} is in your tickets.`;
}

/** The claim screen: a code field, the outcome of the last claim and "Submit". */
export function ClaimTicketPage({ code }: { readonly code?: string | undefined }) {
  const root = useNavigator({ root: true });
  const providerRef = useProviderRef();
  const state = useWatch(claimTicketControllerProvider);
  const [text, setText] = useState(code ?? '');
  // the show of the code just claimed, while the field still holds that code: pressing Submit
  // again would only be told the code is "not valid" any more
  const [claimedShow, setClaimedShow] = useState<string | null>(null);
  const started = useRef(false);
  const mounted = useRef(false);
  const status = state.value ?? ClaimTicketStatus.initial;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const claim = async (claimCode: string, delay?: number) => {
    const ticket = await providerRef.read(claimTicketControllerProvider.notifier).claim(claimCode, delay);
    if (ticket !== null && mounted.current) setClaimedShow(ticket.calendarEvent.title);
  };

  useEffect(() => {
    if (code === undefined || started.current) return;
    started.current = true;
    void claim(code, kLinkedClaimDelay);
    // once, for the code the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  const submit = () => {
    unfocus();
    if (!isOnline()) {
      void showNeedsConnection(root, kClaimNeedsConnection);
      return;
    }
    void claim(text);
  };

  const statusClass =
    status === ClaimTicketStatus.success
      ? styles.success
      : status === ClaimTicketStatus.failure
        ? styles.failure
        : undefined;

  return (
    <section className={styles.page} aria-label="Claim ticket">
      <ModalCloseBar title="Enter claim code" buttonClassName={styles.close} />
      <div className={styles.form}>
        <TextField
          className={styles.field ?? ''}
          placeholder="Enter code"
          textCapitalization="characters"
          textInputAction="done"
          autocorrect={false}
          disabled={state.isLoading}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setClaimedShow(null);
          }}
        />
        <p className={[styles.status, statusClass].filter(Boolean).join(' ')} role="status">
          {status === ClaimTicketStatus.success && claimedShow !== null
            ? claimedStatusText(claimedShow)
            : kStatusText[status]}
        </p>
        <AppButton
          label="Submit"
          isLoading={state.isLoading}
          onPressed={text.trim() === '' || claimedShow !== null ? undefined : submit}
        />
      </div>
    </section>
  );
}
