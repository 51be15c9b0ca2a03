import { provider } from '../../../platform/state/provider.ts';
import { VenueRepository } from '../data/venue_repository.ts';

/** The repository of the venue this build serves. */
export const venueRepositoryProvider = provider((ref) => new VenueRepository(ref), {
  name: 'venueRepositoryProvider',
});
