import { provider } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';

/** The tickets of one show, in fetched order; fails while the stream failed without a list. */
export const siblingTicketsProvider = provider.family<readonly Ticket[], number>(
  (ref, eventId) =>
    ref.watch(
      ticketsStreamProvider.select((state): readonly Ticket[] => {
        if (state.hasValue) return (state.value ?? []).filter((t) => t.calendarEvent.id === eventId);
        if (state.hasError) throw state.error;
        return [];
      }),
    ),
  { name: 'siblingTicketsProvider' },
);
