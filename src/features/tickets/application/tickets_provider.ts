import { provider, futureProvider } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { sessionDataProvider } from '../../../api/session_data_provider.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';

/**
 * Whether there are tickets to fetch: a signed-in user, or while the user still loads at start,
 * a stored session (so the tickets are asked for beside the user, not after it).
 */
export const hasTicketHolderProvider = provider<boolean>(
  (ref) => {
    // null while the authentication state has no value yet, or when the user could not be
    // loaded: then the stored session decides
    const hasUser = ref.watch(
      authServiceProvider.select((state) => (state.hasValue ? state.value != null : null)),
    );
    return hasUser ?? ref.read(sessionDataProvider) !== null;
  },
  { name: 'hasTicketHolderProvider' },
);

/** The user's tickets as the backend orders them (door time descending); none when signed out. */
export const ticketsProvider = futureProvider<readonly Ticket[]>(
  async (ref) => {
    if (!ref.watch(hasTicketHolderProvider)) return [];
    const page = await ref.read(ticketRepositoryProvider).fetchTickets();
    return page.collection;
  },
  { name: 'ticketsProvider' },
);
