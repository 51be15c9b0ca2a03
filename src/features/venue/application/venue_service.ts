import { asyncNotifierProvider } from '../../../platform/state/provider.ts';
import { VenueDetails } from '../domain/venue_details.ts';
import { SavedCopyNotifier } from '../../user/application/saved_copy.ts';
import { venueRepositoryProvider } from './venue_repository_provider.ts';

/** Loads the venue's details; the shell keeps it watched, so they are fetched once per run. */
export class VenueService extends SavedCopyNotifier<VenueDetails> {
  protected readonly section = 'venue';

  protected fromCopy(json: unknown): VenueDetails {
    return VenueDetails.fromJson(json);
  }

  protected toCopy(value: VenueDetails): unknown {
    return value.toJson();
  }

  protected fetch(): Promise<VenueDetails> {
    return this.ref.watch(venueRepositoryProvider).fetchCurrentVenueDetails();
  }
}

/** The venue's details: tabs, time zone, address, store. */
export const venueServiceProvider = asyncNotifierProvider(() => new VenueService(), {
  name: 'venueServiceProvider',
});
