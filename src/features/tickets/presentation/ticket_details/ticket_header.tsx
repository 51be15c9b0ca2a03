import type { MotionValue } from 'motion/react';
import { memo, useLayoutEffect, useRef } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { currentSelectedEventIndexProvider } from '../../../events/application/current_selected_event_index.ts';
import { eventDoorTimeProvider } from '../../../events/application/event_door_time_provider.ts';
import { eventLongStartDateProvider } from '../../../events/application/event_long_start_date_provider.ts';
import { eventShowTimeProvider } from '../../../events/application/event_show_time_provider.ts';
import type { Event } from '../../../events/domain/event.ts';
import { upgradeableIdsProvider } from '../../application/upgradeable_ids_provider.ts';
import styles from './ticket_header.module.css';
import { useStyledBy } from '../../../../shared/motion/use_styled_by.ts';

const kTopRadius = 8;
// the picture's bottom corners: rounded on the card, square on the open ticket
const kBottomRadiusCollapsed = 8;

// the corners at an expansion: the bottom ones square off as the ticket opens
function cornersStyle(expansion: number) {
  const bottom = kBottomRadiusCollapsed * (1 - Math.min(Math.max(expansion, 0), 1));
  return {
    borderRadius: `${String(kTopRadius)}px ${String(kTopRadius)}px ${String(bottom)}px ${String(bottom)}px`,
  };
}

/** The show's times in one line, shrunk to the width when longer. */
function TimesLine({ event }: { readonly event: Event }) {
  const date = useWatch(eventLongStartDateProvider(event));
  const doors = useWatch(eventDoorTimeProvider(event));
  const show = useWatch(eventShowTimeProvider(event));
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // the scale is written to the line directly: in a flight the box resizes on every frame
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const fit = () => {
      const available = outer.clientWidth;
      const needed = inner.offsetWidth;
      const scale = available > 0 && needed > available ? available / needed : 1;
      inner.style.transform = `scale(${String(scale)})`;
    };
    // the observer's first call comes once the line is laid out, before it is painted; read
    // here, every card put in at once would lay the page out again
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return undefined;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => {
      observer.disconnect();
    };
  }, [date, doors, show]);
  return (
    <div ref={box} className={styles.times}>
      <span ref={line} className={styles.line} style={{ transformOrigin: 'left center' }}>
        <span>{date}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span>
          {doors !== null && `Doors: ${doors} | `}
          {`Show: ${show}`}
        </span>
      </span>
    </div>
  );
}

/** The title and times of the show at the bottom of its picture. */
export function TicketHeaderContent({
  event,
  showsUpgrades,
}: {
  readonly event: Event;
  readonly showsUpgrades: boolean;
}) {
  return (
    <div className={styles.content}>
      <h2 className={styles.title} style={{ WebkitLineClamp: showsUpgrades ? 2 : 4 }}>
        {event.title}
      </h2>
      <TimesLine event={event} />
      {showsUpgrades && <div className={styles.upgradesSpace} />}
    </div>
  );
}

/** The pill that opens the show's details, where upgrades are sold. */
export function UpgradesAvailableButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className={styles.upgrades} onClick={onPressed}>
      Upgrades Available!
    </button>
  );
}

/** The header's box without its content: what a flight measures before the header is built. */
export function TicketHeaderBox({ height }: { readonly height: number }) {
  return <div className={styles.header} style={{ height }} />;
}

/** Props of {@link TicketHeader}. */
export interface TicketHeaderProps {
  /** 0 on the card, 1 on the open ticket. */
  readonly expansion: MotionValue<number>;
  readonly height: number;
  readonly event: Event;
  readonly onTap?: (() => void) | undefined;
}

/**
 * The show's picture with its title and times; its bottom corners square off as it opens.
 * Rendered again only for new props: its page renders anew as it lands.
 */
export const TicketHeader = memo(function TicketHeader({
  expansion,
  height,
  event,
  onTap,
}: TicketHeaderProps) {
  const ids = useWatch(upgradeableIdsProvider);
  const showsUpgrades = ids.hasData && ids.value?.includes(event.id) === true;
  const providerRef = useProviderRef();
  const router = useRouter();
  const frame = useRef<HTMLDivElement>(null);
  useStyledBy(frame, expansion, cornersStyle);

  const openUpgrades = () => {
    providerRef.read(currentSelectedEventIndexProvider.notifier).select(event.id);
    router.go('/events/details');
  };

  return (
    <div className={styles.header}>
      <div ref={frame} style={{ overflow: 'hidden', position: 'relative' }}>
        <button
          type="button"
          className={styles.button}
          style={{ height }}
          disabled={onTap === undefined}
          aria-label={event.title}
          onClick={onTap}
        >
          {event.imageUrl !== null && (
            <AppCachedNetworkImage
              imageUrl={event.imageUrl}
              className={styles.picture ?? ''}
              // the top of a card, on screen whenever the card is
              loading="eager"
            />
          )}
          <div key={event.id} className={styles.overlay}>
            <TicketHeaderContent event={event} showsUpgrades={showsUpgrades} />
          </div>
        </button>
      </div>
      {showsUpgrades && <UpgradesAvailableButton onPressed={openUpgrades} />}
    </div>
  );
});
