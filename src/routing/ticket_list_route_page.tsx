/*
 * Builds the ticket list's route and hands the list its animation and the account pages it can
 * open.
 */
import type { RouteState } from '../platform/router/router.ts';
import type { AppRoute } from '../platform/navigator/routes.ts';
import { DeferredTicketListPage } from './deferred_lists.tsx';
import { DeferredConfirmEmailPage, DeferredSignInPage } from './deferred_pages.tsx';
import { reverseSecondaryAnimationPage } from './reverse_secondary_animation_page.tsx';
import { RouteNames } from './route_names.ts';

/** The tickets tab's page, keyed by the router's page key, with the reverse secondary animation. */
export function TicketListRoutePage(state: RouteState): AppRoute {
  return reverseSecondaryAnimationPage(RouteNames.tickets, (animation) => (
    <DeferredTicketListPage
      key={state.pageKey}
      animation={animation}
      accountPages={{
        // Passed as functions, so neither account page is rendered, nor its code requested from
        // here, until the list calls one.
        signIn: () => <DeferredSignInPage />,
        confirmEmail: () => <DeferredConfirmEmailPage />,
      }}
    />
  ));
}
