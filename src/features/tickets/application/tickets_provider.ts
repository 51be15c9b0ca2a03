import { futureProvider } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { authServiceProvider } from './auth_service_placeholder.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';

// null while the authentication state has no value yet
const hasUserSelection = authServiceProvider.select((state) => (state.hasValue ? state.value != null : null));

/** The user's tickets as the backend orders them (door time descending); none when signed out. */
export const ticketsProvider = futureProvider<readonly Ticket[]>(
  async (ref) => {
    let hasUser = ref.watch(hasUserSelection);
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
