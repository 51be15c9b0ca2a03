import { useMotionValue, useTransform, type MotionValue } from 'motion/react';

import { Hero, type FlightShuttleBuilder } from '../../../../platform/navigator/hero.tsx';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { CustomRectTween } from '../../../../shared/motion/custom_rect_tween.ts';
import { siblingTicketsProvider } from '../../application/sibling_tickets_provider.ts';
import type { TicketGroup } from '../../domain/grouped_tickets.ts';
import styles from './ticket_details_collapsed_view.module.css';
import { kTicketBarHeight, TicketBody } from './ticket_body.tsx';
import { TicketHeader } from './ticket_header.tsx';
import { motion } from '../../../../platform/ui/motion.tsx';

/** Picture height of a compact card, and of the open ticket's header. */
export const kCompactHeaderHeight = 120;
/** Picture height of the tall card. */
export const kTallHeaderHeight = 300;

/** The hero tag of a show's header. */
export const headerHeroTag = (eventId: number): string => `ticketViewHeader${String(eventId)}`;
/** The hero tag of a show's ticket body. */
export const bodyHeroTag = (eventId: number): string => `ticketViewBody${String(eventId)}`;

/** The edge of the next ticket: slides in and fades in over the last 40 % of the flight. */
function SideStrip({ animation }: { readonly animation: MotionValue<number> }) {
  const progress = useTransform(animation, (t) => Math.min(Math.max((t - 0.6) / 0.4, 0), 1));
  // moved, not placed: a shift costs no layout on each frame
  const x = useTransform(progress, (p) => 12 - 12 * p);
  return <motion.div className={styles.strip} style={{ x, opacity: progress }} />;
}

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

  const headerShuttle: FlightShuttleBuilder = ({ animation }) => (
    <TicketHeader expansion={animation} height={height} event={event} onTap={onTap} />
  );
  const bodyShuttle: FlightShuttleBuilder = ({ animation, largerEnd }) =>
    first && (
      <div className={styles.shuttle}>
        <TicketBody
          contentSize={{ width: largerEnd.width, height: Math.max(0, largerEnd.height - kTicketBarHeight) }}
          isFirst
          isLast
          onBarTap={onTap}
          expansion={animation}
          ticket={first}
          index={0}
          count={count}
          preloadContent
        />
        {count > 1 && <SideStrip animation={animation} />}
      </div>
    );

  // the header reflows as it opens and the ticket grows, so their shuttles take each frame's size;
  // the ticket's own content keeps its open layout and is cut by the growing box
  return (
    <div className={styles.card}>
      <Hero
        tag={headerHeroTag(event.id)}
        flightShuttleBuilder={headerShuttle}
        createRectTween={CustomRectTween.create}
        flightMode="resize"
      >
        <TicketHeader expansion={collapsed} height={height} event={event} onTap={onTap} />
      </Hero>
      {first && (
        <Hero
          tag={bodyHeroTag(event.id)}
          flightShuttleBuilder={bodyShuttle}
          createRectTween={CustomRectTween.create}
          flightMode="resize"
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
