import { futureProvider } from '../../../platform/state/provider.ts';
import type { GroupedTickets } from '../domain/grouped_tickets.ts';
import { pastTickets } from '../domain/ticket_groups.ts';
import { groupShownTickets } from './tickets_stream_provider.ts';

/** Past shows with their tickets, latest first; recomputed on every list of the stream. */
export const pastTicketsProvider = futureProvider<GroupedTickets>(
  (ref) => groupShownTickets(ref, (tickets) => pastTickets(tickets)),
  { name: 'pastTicketsProvider' },
);
