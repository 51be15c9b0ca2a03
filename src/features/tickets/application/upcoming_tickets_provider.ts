import { futureProvider } from '../../../platform/state/provider.ts';
import type { GroupedTickets } from '../domain/grouped_tickets.ts';
import { upcomingTickets } from '../domain/ticket_groups.ts';
import { groupShownTickets } from './tickets_stream_provider.ts';

/** Upcoming shows with their tickets, earliest first; recomputed on every list of the stream. */
export const upcomingTicketsProvider = futureProvider<GroupedTickets>(
  (ref) => groupShownTickets(ref, (tickets) => upcomingTickets(tickets)),
  { name: 'upcomingTicketsProvider' },
);
