import { provider } from '../../../platform/state/provider.ts';
import { EventRepository } from '../data/event_repository.ts';

/** The repository of the venue's shows. */
export const eventRepositoryProvider = provider((ref) => new EventRepository(ref), {
  name: 'eventRepositoryProvider',
});
