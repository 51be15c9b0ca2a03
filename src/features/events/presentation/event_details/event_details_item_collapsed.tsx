import { memo, type ReactNode, useRef } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { Hero } from '../../../../platform/navigator/hero.tsx';
import { useRouteAnimationStyle } from '../../../../platform/navigator/route_animation_style.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { useSecondaryAnimationPropagation } from '../../../../shared/motion/secondary_animation_propagation_widget.tsx';
import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { eventDoorTimeProvider } from '../../application/event_door_time_provider.ts';
import { eventLongStartDateProvider } from '../../application/event_long_start_date_provider.ts';
import { eventShowTimeProvider } from '../../application/event_show_time_provider.ts';
import type { Event } from '../../domain/event.ts';
import { FitText } from '../fit_text/fit_text.tsx';
import styles from './event_details_item_collapsed.module.css';
import {
  eventDetailsHeroTag,
  EventDetailsItemHeroPosition,
  heroPositionFor,
} from './event_details_item_hero_position.ts';
import { kCollapsedImageHeight, rowRectTween, shuttleBuilderFor } from './hero_shuttles.tsx';

/** The times line of a row: "Doors: 7:00 PM EST |  Show: 8:00 PM EST", or " Show: …" without doors. */
export function doorsAndShowLine(doorTime: string | null, showTime: string): string {
  const doors = doorTime === null ? '' : `Doors: ${doorTime} | `;
  return `${doors} Show: ${showTime}`;
}

// one function for every row, so a run samples the rows' fade once for all of them
const fadedByCover = (covered: number) => ({ opacity: 1 - covered });

// Fades out as a page covers the list: one Web Animation of opacity per run of the route.
function FadingThumbnailBox({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  useRouteAnimationStyle(box, 'secondaryAnimation', fadedByCover);
  return (
    <span ref={box} className={styles.thumbnailBox}>
      {children}
    </span>
  );
}

function ThumbnailBox({ fades, children }: { readonly fades: boolean; readonly children: ReactNode }) {
  return fades ? (
    <FadingThumbnailBox>{children}</FadingThumbnailBox>
  ) : (
    <span className={styles.thumbnailBox}>{children}</span>
  );
}

interface EventDetailsItemCollapsedProps {
  /** The show's position in the upcoming list. */
  readonly position: number;
  readonly event: Event;
  /** A tap on the row, with its position. */
  readonly onTap: (position: number) => void;
}

/**
 * One row of the event list; its thumbnail flies into the details pager's card. Memoised: the
 * list's renders redraw only the rows whose show, place or hero position changes.
 */
export const EventDetailsItemCollapsed = memo(function EventDetailsItemCollapsed({
  position,
  event,
  onTap,
}: EventDetailsItemCollapsedProps) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        onTap(position);
      }}
      data-testid="event-row"
    >
      <CollapsedStatic position={position} event={event} />
    </button>
  );
});

function CollapsedStatic({ position, event }: { readonly position: number; readonly event: Event }) {
  // only the rows at and beside the selected show follow its changes
  const heroPosition = useWatch(
    currentSelectedEventIndexProvider.select((selected) => heroPositionFor(position, selected)),
  );
  // in the list, the thumbnails fade with the list's route as the details page covers it
  const fades = useSecondaryAnimationPropagation() !== null;
  const date = useWatch(eventLongStartDateProvider(event));
  const doors = useWatch(eventDoorTimeProvider(event));
  const show = useWatch(eventShowTimeProvider(event));
  const hasSupport = event.supportArtistNames !== '';

  const thumbnail = (
    <span className={styles.thumbnail}>
      <AppCachedNetworkImage
        imageUrl={event.imageUrl}
        width={kCollapsedImageHeight}
        height={kCollapsedImageHeight}
      />
      {event.publiclySoldOut && <span className={styles.soldOut}>SOLD OUT</span>}
    </span>
  );

  return (
    <>
      <ThumbnailBox fades={fades}>
        {/* beside the selected show the thumbnail stays in place while its card flies */}
        {heroPosition !== EventDetailsItemHeroPosition.center && (
          <span className={styles.underHero} aria-hidden="true">
            {thumbnail}
          </span>
        )}
        <Hero
          tag={eventDetailsHeroTag(event.id)}
          className={styles.hero}
          createRectTween={rowRectTween(heroPosition)}
          flightShuttleBuilder={shuttleBuilderFor(event, heroPosition)}
          flightMode="transform"
        >
          {thumbnail}
        </Hero>
      </ThumbnailBox>
      <span className={styles.text}>
        <span className={hasSupport ? styles.titleShort : styles.titleLong}>{event.title}</span>
        {hasSupport && <span className={styles.support}>with {event.supportArtistNames}</span>}
        <span className={styles.spacer} />
        <span className={styles.date}>{date}</span>
        <FitText className={styles.times} text={doorsAndShowLine(doors, show)} />
      </span>
    </>
  );
}
