import { eventDetailsRoute } from '../features/events/presentation/event_details/event_details_route.tsx';
import type { AppRoute } from '../platform/navigator/routes.ts';
import { DeferredEventDetailsPage } from './deferred_details.tsx';

/** The event details above the event list; not a full-screen dialog. */
export function EventDetailsRoutePage(): AppRoute {
  return eventDetailsRoute(() => <DeferredEventDetailsPage />);
}
