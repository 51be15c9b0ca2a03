import { provider } from '../../../platform/state/provider.ts';
import { DateFormatter } from '../../../utils/formatters/date_formatter.ts';
import { venueTimezoneLocationProvider } from './venue_timezone_location_provider.ts';

/**
 * The show and door time formatter. The zone abbreviation is the one in effect at the venue when
 * the formatter is made, not at the time formatted: in summer a December show also reads EDT.
 */
export const timeFormatProvider = provider(
  (ref) =>
    DateFormatter.time(
      ref.watch(venueTimezoneLocationProvider.select((location) => location.abbreviationAt(new Date()))),
    ),
  { name: 'timeFormatProvider' },
);
