import { provider } from '../../../platform/state/provider.ts';
import type { ZonedDateTime } from '../../../utils/formatters/zoned_date_time.ts';
import type { Event } from '../domain/event.ts';
import { venueTimezoneLocationProvider } from './venue_timezone_location_provider.ts';

/** The start of a show on the venue's wall clock. */
export const eventStartTimeInVenueTimezoneProvider = provider.family<ZonedDateTime, Event>(
  (ref, event) => ref.watch(venueTimezoneLocationProvider).at(event.startTime),
  { name: 'eventStartTimeInVenueTimezoneProvider' },
);
