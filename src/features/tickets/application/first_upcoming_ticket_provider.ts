import { provider } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { firstUpcomingTicket } from '../domain/ticket_groups.ts';
import { hasTicketHolderProvider } from './tickets_provider.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';

const firstUpcomingSelection = ticketsStreamProvider.select((state) =>
  firstUpcomingTicket(state.hasValue ? (state.value ?? []) : []),
);

const answeredSelection = ticketsStreamProvider.select((state) => state.hasValue || state.hasError);

/** The home screen's ticket: the soonest upcoming one, or null. */
export const firstUpcomingTicketProvider = provider<Ticket | null>(
  (ref) => ref.watch(firstUpcomingSelection),
  { name: 'firstUpcomingTicketProvider' },
);

/** Whether the home screen's ticket may still come: someone holds tickets and none have answered yet. */
export const firstUpcomingTicketPendingProvider = provider<boolean>(
  (ref) => ref.watch(hasTicketHolderProvider) && !ref.watch(answeredSelection),
  { name: 'firstUpcomingTicketPendingProvider' },
);
