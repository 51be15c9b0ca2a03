import { HomePage } from '../features/events/presentation/home/home_page.tsx';
import { HomeTicketCard } from '../features/tickets/presentation/home_ticket_card/home_ticket_card.tsx';
import type { AppRoute } from '../platform/navigator/routes.ts';
import { reverseSecondaryAnimationPage } from './reverse_secondary_animation_page.tsx';
import { RouteNames } from './route_names.ts';

/** The home tab's page: `HomePage` with the reverse of the route's secondary animation. */
export function HomeRoutePage(): AppRoute {
  return reverseSecondaryAnimationPage(RouteNames.home, (animation) => (
    <HomePage animation={animation} ticketCard={<HomeTicketCard />} />
  ));
}
