import type { AppRoute } from '../platform/navigator/routes.ts';
import { PendingScreen } from './pending_screen.tsx';
import { reverseSecondaryAnimationPage } from './reverse_secondary_animation_page.tsx';
import { RouteNames } from './route_names.ts';

/** The home tab's page: `HomePage` with the reverse of the route's secondary animation. */
export function HomeRoutePage(): AppRoute {
  // plug-in point: `(animation) => <HomePage animation={animation} />` once the home screen lands
  return reverseSecondaryAnimationPage(RouteNames.home, () => <PendingScreen />);
}
