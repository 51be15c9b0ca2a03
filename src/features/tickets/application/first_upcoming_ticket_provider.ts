import { provider } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { firstUpcomingTicket } from '../domain/ticket_groups.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';

const firstUpcomingSelection = ticketsStreamProvider.select((state) =>
  firstUpcomingTicket(state.hasValue ? (state.value ?? []) : []),
);

/** The home screen's ticket: the upcoming one with the latest door time, or null. */
export const firstUpcomingTicketProvider = provider<Ticket | null>(
  (ref) => ref.watch(firstUpcomingSelection),
  { name: 'firstUpcomingTicketProvider' },
);
