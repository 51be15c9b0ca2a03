import type { MotionValue } from 'motion/react';
import { memo, useRef } from 'react';

import type { Event } from '../../domain/event.ts';
import { pageScale } from './card_motion.ts';
import { type CardScroll, EventDetailsCard } from './event_details_card.tsx';
import styles from './event_details_item_expanded.module.css';
import { scaleTransform, useStyledBy } from '../../../../shared/motion/use_styled_by.ts';

/** Where a pager page stands relative to the page in view. */
export type PageRole = 'current' | 'neighbour' | 'other';

/** The role of the page at `position` while `pageInView` is in view. */
export function pageRoleFor(position: number, pageInView: number): PageRole {
  const distance = Math.abs(position - pageInView);
  return distance === 0 ? 'current' : distance === 1 ? 'neighbour' : 'other';
}

interface EventDetailsItemExpandedProps {
  readonly position: number;
  readonly event: Event;
  /** The expand value (0 in the pager, 1 full screen). */
  readonly expand: MotionValue<number>;
  /** Where this page stands relative to the page in view. */
  readonly role: PageRole;
  /** Whether the pager rests on this page. */
  readonly isResting: boolean;
  readonly scroll: CardScroll;
  /** The pager's viewport fraction: how much of its width one page takes. */
  readonly viewportFraction: number;
}

/**
 * One pager page: the card 26 points below the top, growing or shrinking as the current card
 * expands. Memoised: a move of the pager re-renders only the pages whose role changes.
 */
export const EventDetailsItemExpanded = memo(function EventDetailsItemExpanded({
  position,
  event,
  expand,
  role,
  isResting,
  scroll,
  viewportFraction,
}: EventDetailsItemExpandedProps) {
  const item = useRef<HTMLDivElement>(null);
  useStyledBy(item, expand, (value) => ({ transform: scaleTransform(pageScale(role, value)) }));
  return (
    // placed on the pager's track, not in the page's clipping box, so the expanded card fills the screen
    <div
      ref={item}
      className={styles.item}
      style={{ left: `${position * viewportFraction * 100}%`, width: `${viewportFraction * 100}%` }}
    >
      <div className={styles.card}>
        <EventDetailsCard
          event={event}
          isPageInView={role === 'current'}
          isResting={isResting}
          scroll={scroll}
        />
      </div>
    </div>
  );
});
