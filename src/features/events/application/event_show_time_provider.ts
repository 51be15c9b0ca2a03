import { provider } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { eventStartTimeInVenueTimezoneProvider } from './event_start_time_in_venue_timezone_provider.ts';
import { timeFormatProvider } from './time_format_provider.ts';

/** The show time in the venue's zone: "8:00 PM EDT". */
export const eventShowTimeProvider = provider.family<string, Event>(
  (ref, event) =>
    ref.watch(timeFormatProvider).format(ref.watch(eventStartTimeInVenueTimezoneProvider(event))),
  { name: 'eventShowTimeProvider' },
);
