import { type ReactNode, useEffect, useRef } from 'react';

import { platformModalRoute } from '../../../../common_widgets/platform_modal_route.ts';
import { useNavigator, type NavigatorHandle } from '../../../../platform/navigator/navigator.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { showAlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { whenAuthKnown } from '../../../user/application/when_auth_known.ts';
import { isEmailConfirmedLink } from '../../../../foundation/universal_link_paths.ts';
import { appLinksProvider } from '../../../../foundation/uri_link_provider.ts';
import { universalLinksStreamProvider } from '../../application/universal_links_stream_provider.ts';
import { recordError } from '../../../../foundation/record_error.ts';

/** Tells a signed-out user to sign in first; true when they chose "Sign In". */
export async function showNotSignedInDialog(root: NavigatorHandle): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(root, {
    title: 'Claim Ticket',
    content: 'Unable to claim a ticket. Please sign in first.',
    actions: [
      { label: 'OK', isDefaultAction: true, result: false },
      { label: 'Sign In', result: true },
    ],
    barrierDismissible: false,
  });
  return answer === true;
}

/** The screens the reaction opens, supplied by the route table. */
export interface ClaimReactionProps {
  /** The claim screen for a code. */
  readonly claimTicketPage: (code: string) => ReactNode;
  /** The sign-in screen. */
  readonly signInPage: () => ReactNode;
}

/**
 * The shell's reaction to claim codes from universal links, judged once the authentication state
 * is known (a link that starts the app arrives before the stored session has become a user): a
 * signed-in user gets the claim screen with the code (one at a time; codes arriving meanwhile are
 * dropped), a signed-out user the "Claim Ticket" dialog, whose "Sign In" opens the sign-in screen;
 * signed in there, the claim goes on with the code. Draws nothing; mount it once in the shell page.
 */
export function ClaimReaction({ claimTicketPage, signInPage }: ClaimReactionProps) {
  const providerRef = useProviderRef();
  const root = useNavigator({ root: true });
  const claimInProgress = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const claim = async (code: string) => {
    await root.push(platformModalRoute(() => claimTicketPage(code)));
  };

  const onCode = async (code: string) => {
    if (claimInProgress.current) return;
    claimInProgress.current = true;
    try {
      // the shell may have gone while the state, the dialog or the sign-in was waited for
      const isMounted = () => mounted.current;
      if ((await whenAuthKnown(providerRef)) !== null) {
        if (isMounted()) await claim(code);
        return;
      }
      if (!isMounted()) return;
      const signIn = await showNotSignedInDialog(root);
      if (!isMounted() || !signIn) return;
      await root.push(platformModalRoute(signInPage));
      // the customer came for this ticket: once signed in, the claim goes on by itself
      if (isMounted() && (await whenAuthKnown(providerRef)) !== null) await claim(code);
    } catch (error) {
      recordError(providerRef, error);
    } finally {
      claimInProgress.current = false;
    }
  };

  useListen(universalLinksStreamProvider, (_, next) => {
    const code = next.hasData ? next.value : undefined;
    if (code === undefined) return;
    void onCode(code.code).catch((error: unknown) => {
      recordError(providerRef, error);
    });
  });

  // the confirmation link: the user is loaded again, so every screen shows the confirmed account
  useEffect(
    () =>
      providerRef.read(appLinksProvider).onLink((link) => {
        if (!isEmailConfirmedLink(link)) return;
        void whenAuthKnown(providerRef).then((user) => {
          if (mounted.current && user !== null && !user.confirmed)
            providerRef.invalidate(authServiceProvider);
        });
      }),
    [providerRef],
  );
  return null;
}
