import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { firstUpcomingTicketProvider } from '../../application/first_upcoming_ticket_provider.ts';
import { TicketDetailsCollapsedView } from '../ticket_details/ticket_details_collapsed_view.tsx';

/** The home screen's card of the user's next ticket, tall; nothing without one. */
export function HomeTicketCard() {
  const ticket = useWatch(firstUpcomingTicketProvider);
  const router = useRouter();
  if (ticket === null) return null;
  return (
    <TicketDetailsCollapsedView
      group={{ event: ticket.calendarEvent, tickets: [ticket] }}
      compact={false}
      onTap={() => {
        void router.push(`/tickets/${encodeURIComponent(ticket.barcode)}`);
      }}
    />
  );
}
