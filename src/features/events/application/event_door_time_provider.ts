import { provider } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { timeFormatProvider } from './time_format_provider.ts';
import { venueTimezoneLocationProvider } from './venue_timezone_location_provider.ts';

/** The door time in the venue's zone, or null for a show without one. */
export const eventDoorTimeProvider = provider.family<string | null, Event>(
  (ref, event) => {
    if (event.doorTime === null) return null;
    const location = ref.watch(venueTimezoneLocationProvider);
    return ref.watch(timeFormatProvider).format(location.at(event.doorTime));
  },
  { name: 'eventDoorTimeProvider' },
);
