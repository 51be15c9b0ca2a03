import { useMotionValue } from 'motion/react';

import { Hero, type FlightShuttleBuilder } from '../../../../platform/navigator/hero.tsx';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { CustomRectTween } from '../../../../shared/motion/custom_rect_tween.ts';
import { siblingTicketsProvider } from '../../application/sibling_tickets_provider.ts';
import type { TicketGroup } from '../../domain/grouped_tickets.ts';
import styles from './ticket_details_collapsed_view.module.css';
import { TicketBody } from './ticket_body.tsx';
import { TicketHeader } from './ticket_header.tsx';
import { TicketBodyShuttle, TicketHeaderShuttle } from './ticket_shuttles.tsx';

/** Picture height of a compact card, and of the open ticket's header. */
export const kCompactHeaderHeight = 120;
/** Picture height of the tall card. */
export const kTallHeaderHeight = 300;

/** The hero tag of a show's header. */
export const headerHeroTag = (eventId: number): string => `ticketViewHeader${String(eventId)}`;
/** The hero tag of a show's ticket body. */
export const bodyHeroTag = (eventId: number): string => `ticketViewBody${String(eventId)}`;

/** Props of {@link TicketDetailsCollapsedView}. */
export interface TicketDetailsCollapsedViewProps {
  /** The show and its tickets. */
  readonly group: TicketGroup;
  readonly onTap: () => void;
  /** A 120-point picture instead of the 300-point one. */
  readonly compact: boolean;
}

/** A show as a card: its picture and a dark "My Ticket" bar, morphing into the open ticket. */
export function TicketDetailsCollapsedView({ group, onTap, compact }: TicketDetailsCollapsedViewProps) {
  const { event } = group;
  const siblings = useWatch(siblingTicketsProvider(event.id));
  const collapsed = useMotionValue(0);
  const height = compact ? kCompactHeaderHeight : kTallHeaderHeight;
  const first = group.tickets[0];
  const count = siblings.length;

  const headerShuttle: FlightShuttleBuilder = (flight) => (
    <TicketHeaderShuttle flight={flight} event={event} onTap={onTap} />
  );
  const bodyShuttle: FlightShuttleBuilder = (flight) =>
    first && <TicketBodyShuttle flight={flight} ticket={first} count={count} />;

  // both shuttles are laid out once at the larger end and moved, cut and faded by transforms
  // and opacities: the header's crop and title follow its visible part, the ticket unfolds
  return (
    <div className={styles.card}>
      <Hero
        tag={headerHeroTag(event.id)}
        flightShuttleBuilder={headerShuttle}
        createRectTween={CustomRectTween.create}
        flightMode="transform"
      >
        <TicketHeader expansion={collapsed} height={height} event={event} onTap={onTap} />
      </Hero>
      {first && (
        <Hero
          tag={bodyHeroTag(event.id)}
          flightShuttleBuilder={bodyShuttle}
          createRectTween={CustomRectTween.create}
          flightMode="transform"
          className={styles.body}
        >
          <TicketBody
            isFirst
            isLast
            onBarTap={onTap}
            expansion={collapsed}
            ticket={first}
            index={0}
            count={count}
          />
        </Hero>
      )}
    </div>
  );
}
