import { provider } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { eventStartTimeInVenueTimezoneProvider } from './event_start_time_in_venue_timezone_provider.ts';
import { mediumDateFormatProvider } from './medium_date_format_provider.ts';

/** The venue's calendar date of the show, medium: "May 2, 2024". */
export const eventMediumStartDateProvider = provider.family<string, Event>(
  (ref, event) =>
    ref.watch(mediumDateFormatProvider).format(ref.watch(eventStartTimeInVenueTimezoneProvider(event))),
  { name: 'eventMediumStartDateProvider' },
);
