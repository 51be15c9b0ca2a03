import { motion, type MotionValue, useTransform } from 'motion/react';

import type { Event } from '../../domain/event.ts';
import { pageScale } from './card_motion.ts';
import { type CardScroll, EventDetailsCard } from './event_details_card.tsx';
import styles from './event_details_item_expanded.module.css';

interface EventDetailsItemExpandedProps {
  readonly position: number;
  readonly event: Event;
  /** The expand value (0 in the pager, 1 full screen). */
  readonly expand: MotionValue<number>;
  /** The page in view of the pager. */
  readonly pageInView: number;
  readonly scroll: CardScroll;
  /** The pager's viewport fraction: how much of its width one page takes. */
  readonly viewportFraction: number;
}

/** One pager page: the card 26 points below the top, growing or shrinking as the current card expands. */
export function EventDetailsItemExpanded({
  position,
  event,
  expand,
  pageInView,
  scroll,
  viewportFraction,
}: EventDetailsItemExpandedProps) {
  const distance = Math.abs(position - pageInView);
  const role = distance === 0 ? 'current' : distance === 1 ? 'neighbour' : 'other';
  const scale = useTransform(expand, (value) => pageScale(role, value));
  return (
    // placed on the pager's track, not in the page's clipping box, so the expanded card fills the screen
    <motion.div
      className={styles.item}
      style={{ scale, left: `${position * viewportFraction * 100}%`, width: `${viewportFraction * 100}%` }}
    >
      <div className={styles.card}>
        <EventDetailsCard event={event} isPageInView={role === 'current'} scroll={scroll} />
      </div>
    </motion.div>
  );
}
