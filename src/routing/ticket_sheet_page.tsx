import { type AppRoute, pageRoute } from '../platform/navigator/routes.ts';
import type { RouteState } from '../platform/router/router.ts';
import { DeferredTicketDetailsPage } from './deferred_details.tsx';
import { RouteNames } from './route_names.ts';

/** How long the ticket sheet takes to enter and to leave; the page animates itself meanwhile. */
export const kTicketSheetTransitionDuration = 300;
/** The barrier under the ticket sheet: black at 70 %. */
export const kTicketSheetBarrierColor = 'rgba(0, 0, 0, 0.7)';

/** A ticket above the current content, over a dark barrier that a tap dismisses. */
export function ticketSheetPage(state: RouteState<{ readonly barcode: string }>): AppRoute {
  const { barcode } = state.params;
  return pageRoute({
    name: RouteNames.ticket,
    transitionDuration: kTicketSheetTransitionDuration,
    reverseTransitionDuration: kTicketSheetTransitionDuration,
    // the page draws its own entrance
    transition: ({ children }) => children,
    maintainState: true,
    fullscreenDialog: true,
    opaque: false,
    barrierDismissible: true,
    barrierColor: kTicketSheetBarrierColor,
    barrierLabel: 'Close ticket',
    builder: () => <DeferredTicketDetailsPage key={barcode} barcode={barcode} />,
  });
}
