import { AsyncNotifier, asyncNotifierProvider } from '../../../platform/state/provider.ts';
import type { VenueDetails } from '../../events/domain/venue_details.ts';
import { venueRepositoryProvider } from './venue_repository_provider.ts';

/** Loads the venue's details; the shell keeps it watched, so they are fetched once per run. */
export class VenueService extends AsyncNotifier<VenueDetails> {
  build(): Promise<VenueDetails> {
    return this.ref.watch(venueRepositoryProvider).fetchCurrentVenueDetails();
  }
}

/** The venue's details: tabs, time zone, address, store. */
export const venueServiceProvider = asyncNotifierProvider(() => new VenueService(), {
  name: 'venueServiceProvider',
});
