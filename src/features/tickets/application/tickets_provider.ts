import { futureProvider } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';

/** The user's tickets as the backend orders them (door time descending); none when signed out. */
export const ticketsProvider = futureProvider<readonly Ticket[]>(
  async (ref) => {
    // null while the authentication state has no value yet
    let hasUser = ref.watch(
      authServiceProvider.select((state) => (state.hasValue ? state.value != null : null)),
    );
    if (hasUser === null) {
      // a failed build of the state counts as nobody
      hasUser = await ref.read(authServiceProvider.future).then(
        (user) => user != null,
        () => false,
      );
    }
    if (!hasUser) return [];
    const page = await ref.read(ticketRepositoryProvider).fetchTickets();
    return page.collection;
  },
  { name: 'ticketsProvider' },
);
