import { provider } from '../../../platform/state/provider.ts';
import { TicketRepository } from '../data/ticket_repository.ts';

/** The repository of the user's tickets, with its own authorised worker. */
export const ticketRepositoryProvider = provider((ref) => new TicketRepository(ref), {
  name: 'ticketRepositoryProvider',
});
