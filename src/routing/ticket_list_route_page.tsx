import type { RouteState } from '../platform/router/router.ts';
import type { AppRoute } from '../platform/navigator/routes.ts';
import { PendingScreen } from './pending_screen.tsx';
import { reverseSecondaryAnimationPage } from './reverse_secondary_animation_page.tsx';
import { RouteNames } from './route_names.ts';

/** The tickets tab's page, keyed by the router's page key, with the reverse secondary animation. */
export function TicketListRoutePage(state: RouteState): AppRoute {
  // plug-in point: `(animation) => <TicketListPage key={state.pageKey} animation={animation} />`
  return reverseSecondaryAnimationPage(RouteNames.tickets, () => <PendingScreen key={state.pageKey} />);
}
