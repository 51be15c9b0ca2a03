import { memo } from 'react';

import { AppDrawer } from '../features/core/presentation/app_drawer/app_drawer.tsx';
import { withPageErrorBoundary } from '../common_widgets/page_error_boundary.tsx';
import { NotificationReactions } from '../features/core/presentation/notification_reactions/notification_reactions.tsx';
import { ShellPage } from '../features/core/presentation/shell_page/shell_page.tsx';
import { ClaimReaction } from '../features/core/presentation/claim_reaction/claim_reaction.tsx';
import { type AppRoute, pageRoute } from '../platform/navigator/routes.ts';
import {
  appRoute,
  type AppRouteConfig,
  appShellBranch,
  appShellRoute,
  appStatefulShellRoute,
} from '../platform/router/react/app_route_config.ts';
import { DeferredEventDetailsPage, ticketSheetReady } from './deferred_details.tsx';
import {
  DeferredClaimTicketPage,
  DeferredMerchListPage,
  DeferredSignInPage,
  DeferredVenuePage,
} from './deferred_pages.tsx';
import { EventDetailsRoutePage } from './event_details_route_page.tsx';
import { EventListRoutePage } from './event_list_route_page.tsx';
import { HomeRoutePage } from './home_route_page.tsx';
import {
  eventsNavigatorKey,
  homeNavigatorKey,
  merchNavigatorKey,
  nestedNavigationKey,
  ticketsNavigatorKey,
  venueNavigatorKey,
} from './navigator_keys.ts';
import { noTransitionPage } from './no_transition_page.ts';
import { RouteNames } from './route_names.ts';
import { TicketListRoutePage } from './ticket_list_route_page.tsx';
import { ticketSheetPage } from './ticket_sheet_page.tsx';

/** A page builder whose pages fail on their own, inside the shell, with a Retry. */
function guarded<A extends unknown[]>(pageBuilder: (...args: A) => AppRoute): (...args: A) => AppRoute {
  return (...args) => withPageErrorBoundary(pageBuilder(...args));
}

/** The key text of the one shell page. */
export const kShellPageKey = 'ScaffoldWithNestedNavigation';

// without props: a tab switch re-renders the shell page but not the drawer or the reactions
const ShellDrawer = memo(function ShellDrawer() {
  return <AppDrawer />;
});

const ShellReactions = memo(function ShellReactions() {
  return (
    <>
      <NotificationReactions />
      <ClaimReaction
        claimTicketPage={(code) => <DeferredClaimTicketPage code={code} />}
        signInPage={() => <DeferredSignInPage />}
      />
    </>
  );
});

// one element for the process: the shell page keeps its drawer frame while the tabs switch
const kShellDrawer = <ShellDrawer />;
const kShellReactions = <ShellReactions />;

let routes: readonly AppRouteConfig[] | undefined;

/**
 * The route tree: one outer shell (its navigator holds the tabbed shell) with five branches in
 * tab order: home (with the ticket sheet), events (with the details), tickets, merch, venue.
 * Built on first use and kept for the process.
 */
export function appRoutes(): readonly AppRouteConfig[] {
  routes ??= [
    appShellRoute({
      navigatorKey: nestedNavigationKey,
      // the shell host page: a plain full-screen page, kept while modals cover it
      pageBuilder: (_, child) =>
        pageRoute({ transition: 'none', maintainState: true, fullscreenDialog: false, builder: () => child }),
      routes: [
        appStatefulShellRoute({
          builder: (_, shell) => (
            <ShellPage key={kShellPageKey} shell={shell} drawer={kShellDrawer} reactions={kShellReactions}>
              {shell.children}
            </ShellPage>
          ),
          branches: [
            appShellBranch({
              navigatorKey: homeNavigatorKey,
              routes: [
                appRoute({ path: '/', name: RouteNames.home, pageBuilder: guarded(HomeRoutePage) }),
                // a top-level route of the home branch, not a child of "/tickets"
                appRoute({
                  path: '/tickets/:barcode',
                  name: RouteNames.ticket,
                  ready: ticketSheetReady,
                  pageBuilder: guarded(ticketSheetPage),
                }),
              ],
            }),
            appShellBranch({
              navigatorKey: eventsNavigatorKey,
              routes: [
                appRoute({
                  path: '/events',
                  name: RouteNames.events,
                  pageBuilder: guarded(EventListRoutePage),
                  routes: [
                    appRoute({
                      path: 'details',
                      name: RouteNames.event,
                      ready: DeferredEventDetailsPage.ready,
                      pageBuilder: guarded(EventDetailsRoutePage),
                    }),
                  ],
                }),
              ],
            }),
            appShellBranch({
              navigatorKey: ticketsNavigatorKey,
              routes: [
                appRoute({
                  path: '/tickets',
                  name: RouteNames.tickets,
                  pageBuilder: guarded(TicketListRoutePage),
                }),
              ],
            }),
            appShellBranch({
              navigatorKey: merchNavigatorKey,
              routes: [
                appRoute({
                  path: '/merch',
                  name: RouteNames.merch,
                  pageBuilder: guarded(() =>
                    noTransitionPage(RouteNames.merch, () => <DeferredMerchListPage />),
                  ),
                }),
              ],
            }),
            appShellBranch({
              navigatorKey: venueNavigatorKey,
              routes: [
                appRoute({
                  path: '/venue',
                  name: RouteNames.venue,
                  pageBuilder: guarded(() => noTransitionPage(RouteNames.venue, () => <DeferredVenuePage />)),
                }),
              ],
            }),
          ],
        }),
      ],
    }),
  ];
  return routes;
}
