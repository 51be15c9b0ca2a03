import { provider } from '../../../platform/state/provider.ts';
import { TimeZoneLocation } from '../../../utils/formatters/time_zone_location.ts';
import { venueServiceProvider } from '../../venue/application/venue_service.ts';

/**
 * The venue's time-zone location; UTC until the venue details first arrive. An earlier value
 * kept while reloading or after a failure still counts. A zone name the database does not know
 * fails this provider and every text that depends on it.
 */
export const venueTimezoneLocationProvider = provider(
  (ref) =>
    ref.watch(
      venueServiceProvider.select((details) =>
        details.hasValue && details.value !== undefined
          ? TimeZoneLocation.lookup(details.value.tzinfoIdentifier)
          : TimeZoneLocation.utc,
      ),
    ),
  { name: 'venueTimezoneLocationProvider' },
);
