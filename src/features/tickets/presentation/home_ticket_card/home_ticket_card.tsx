import { preloadImage } from '../../../../platform/net/preload_image.ts';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useAssetsHeld } from '../../../../platform/ui/asset_gate.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import {
  firstUpcomingTicketPendingProvider,
  firstUpcomingTicketProvider,
} from '../../application/first_upcoming_ticket_provider.ts';
import {
  kTallHeaderHeight,
  TicketDetailsCollapsedView,
} from '../ticket_details/ticket_details_collapsed_view.tsx';
import styles from './home_ticket_card.module.css';

/**
 * The home screen's card of the user's next ticket, tall; nothing without one. While the tickets
 * of a signed-in user load, a placeholder of the card's size holds its place, so the shows below
 * do not move when it arrives.
 */
export function HomeTicketCard() {
  const ticket = useWatch(firstUpcomingTicketProvider);
  const pending = useWatch(firstUpcomingTicketPendingProvider);
  const router = useRouter();
  const held = useAssetsHeld();
  const picture = ticket?.calendarEvent.imageUrl ?? null;
  // the card's picture is the largest on the first screen: asked for as soon as pictures may
  // load, ahead of the rest
  if (!held && picture !== null && picture !== '') preloadImage(picture);
  if (ticket === null) return pending ? <HomeTicketPlaceholder /> : null;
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

// the tall card's outline: its picture and its "My Ticket" bar
function HomeTicketPlaceholder() {
  return (
    <div className={styles.placeholder} aria-hidden="true" data-testid="home-ticket-placeholder">
      <div className={styles.picture} style={{ height: kTallHeaderHeight }} />
      <div className={styles.bar} />
    </div>
  );
}
