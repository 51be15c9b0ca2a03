import type { ReactNode } from 'react';

import { type AppRoute, pageRoute } from '../../../../platform/navigator/routes.ts';
import { RouteNames } from '../../../../routing/route_names.ts';

/** How long the cards take to fly in from the list, in ms. */
export const kEventDetailsTransitionDuration = 500;
/** How long they take to fly back, in ms. */
export const kEventDetailsReverseTransitionDuration = 600;
/** The barrier over the list: black at 45 %. */
export const kEventDetailsBarrierColor = 'rgba(0, 0, 0, 0.45)';

/**
 * The details route around `page` (the details page): see-through over the list with a 45 %
 * black barrier, no transition of its own (the heroes and the page's parts carry all the
 * motion), not dismissible by the barrier.
 */
export function eventDetailsRoute(page: () => ReactNode): AppRoute {
  return pageRoute({
    name: RouteNames.event,
    transition: 'none',
    opaque: false,
    barrierColor: kEventDetailsBarrierColor,
    barrierDismissible: false,
    fullscreenDialog: false,
    transitionDuration: kEventDetailsTransitionDuration,
    reverseTransitionDuration: kEventDetailsReverseTransitionDuration,
    builder: page,
  });
}
