import { type AppRoute, pageRoute } from '../platform/navigator/routes.ts';
import { PendingScreen } from './pending_screen.tsx';
import { RouteNames } from './route_names.ts';

/** The event details above the event list; not a full-screen dialog. */
export function EventDetailsRoutePage(): AppRoute {
  // plug-in point: the event-details route of the events screens replaces this plain page
  return pageRoute({ name: RouteNames.event, fullscreenDialog: false, builder: () => <PendingScreen /> });
}
