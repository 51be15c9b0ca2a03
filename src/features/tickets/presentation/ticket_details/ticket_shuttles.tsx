import type { MotionValue } from 'motion/react';
import { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import {
  type FlightFrame,
  type FlightKeyframe,
  type FlightTiming,
  type Size,
  useFlightAnimation,
} from '../../../../platform/navigator/hero.tsx';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { perValue } from '../../../../shared/motion/per_value.ts';
import type { Event } from '../../../events/domain/event.ts';
import { upgradeableIdsProvider } from '../../application/upgradeable_ids_provider.ts';
import type { Ticket } from '../../domain/ticket.ts';
import { ChevronIcon, DotsIcon } from './ticket_body.tsx';
import { DeferredTicketBodyContentCopy } from './deferred_ticket_body_content.ts';
import headerStyles from './ticket_header.module.css';
import { TicketHeaderContent, UpgradesAvailableButton } from './ticket_header.tsx';
import {
  bodyShuttleTransforms,
  headerShuttleTransforms,
  kHeaderMargin,
  panelTone,
  pictureCover,
} from './ticket_shuttle_layout.ts';
import styles from './ticket_shuttles.module.css';

/** What a ticket shuttle is given by its flight. */
export interface TicketFlight {
  readonly animation: MotionValue<number>;
  readonly timing: FlightTiming;
  readonly frameAt: (value: number) => FlightFrame;
  /** The size the shuttle is laid out at, once. */
  readonly box: Size;
}

// One part of a shuttle, moved and faded along the flight by `keyframeAt`.
function usePart(flight: TicketFlight, keyframeAt: (t: number, frame: FlightFrame) => FlightKeyframe) {
  const ref = useRef<HTMLDivElement>(null);
  const { animation, timing, frameAt } = flight;
  useFlightAnimation(ref, animation, timing, (t) => keyframeAt(t, frameAt(t)));
  return ref;
}

function naturalSize(root: RefObject<HTMLElement | null>): Size | null {
  const image = root.current?.querySelector('img');
  if (!image || image.naturalWidth === 0) return null;
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * The show's picture flying between the card and the open ticket: laid out once at the larger
 * end, its picture, gradient and title moved so the crop and the title follow the visible part.
 */
export function TicketHeaderShuttle({
  flight,
  event,
  onTap,
}: {
  readonly flight: TicketFlight;
  readonly event: Event;
  readonly onTap: () => void;
}) {
  const ids = useWatch(upgradeableIdsProvider);
  const showsUpgrades = ids.hasData && ids.value?.includes(event.id) === true;
  const root = useRef<HTMLDivElement>(null);
  const image = useRef<Size | null>(null);
  const covered = useRef<HTMLDivElement>(null);
  const { box } = flight;
  // before the parts' animations are sampled
  useLayoutEffect(() => {
    image.current = naturalSize(root);
    const element = covered.current;
    if (image.current === null || element === null) return;
    // the whole picture at its cover size, so scaling it never uncovers the frame
    const cover = pictureCover(image.current, { width: box.width - 2 * kHeaderMargin, height: box.height });
    Object.assign(element.style, {
      left: `${String(cover.left)}px`,
      top: `${String(cover.top)}px`,
      width: `${String(cover.width)}px`,
      height: `${String(cover.height)}px`,
    });
  }, [box]);
  // the parts other than the picture, computed once per moment for all of them
  const { frameAt } = flight;
  const partsAt = useMemo(
    () => perValue((t) => headerShuttleTransforms(t, frameAt(t), box, null)),
    [frameAt, box],
  );
  const picture = usePart(flight, (t, frame) => ({
    transform: headerShuttleTransforms(t, frame, box, image.current).picture,
  }));
  const gradient = usePart(flight, (t) => ({ transform: partsAt(t).gradient }));
  const title = usePart(flight, (t) => ({ transform: partsAt(t).bottom }));
  const corners = usePart(flight, (t) => partsAt(t).corners);
  const upgrades = usePart(flight, (t) => ({ transform: partsAt(t).bottom }));
  return (
    <div ref={root} className={styles.shuttle} style={{ width: box.width, height: box.height }}>
      <div className={styles.headerFrame}>
        <div ref={picture} className={styles.picture}>
          <div ref={covered} className={styles.covered}>
            {event.imageUrl !== null && (
              <AppCachedNetworkImage
                imageUrl={event.imageUrl}
                className={headerStyles.picture ?? ''}
                loading="eager"
              />
            )}
          </div>
        </div>
        <div ref={gradient} className={styles.gradient} />
        <div ref={title} className={styles.title}>
          <TicketHeaderContent event={event} showsUpgrades={showsUpgrades} />
        </div>
        <div ref={corners} className={styles.corners}>
          <div className={styles.cornerLeft} />
          <div className={styles.cornerRight} />
        </div>
      </div>
      {showsUpgrades && (
        <div ref={upgrades} className={styles.upgrades}>
          <UpgradesAvailableButton onPressed={onTap} />
        </div>
      )}
    </div>
  );
}

type BodyPart = keyof ReturnType<typeof bodyShuttleTransforms>;

/** A ticket shuttle's flight with its parts' layout at `t`, computed once per moment for all. */
interface BodyFlight extends TicketFlight {
  readonly partsAt: (t: number) => ReturnType<typeof bodyShuttleTransforms>;
}

function useBodyPart(flight: BodyFlight, name: BodyPart) {
  return usePart(flight, (t) => {
    const part = flight.partsAt(t)[name];
    if (typeof part === 'string') return { transform: part };
    if (typeof part === 'number') return { opacity: part };
    return part;
  });
}

// One piece of the ticket's white panel.
function PanelPiece({
  flight,
  name,
  className,
}: {
  readonly flight: BodyFlight;
  readonly name: BodyPart;
  readonly className: string | undefined;
}) {
  const piece = useBodyPart(flight, name);
  return <div ref={piece} className={`${styles.piece ?? ''} ${className ?? ''}`} />;
}

/**
 * The ticket flying between the card's dark bar and the open ticket: laid out once at the open
 * ticket's size, its panel, content and bar moved, cut and crossfaded by transforms and opacities.
 */
export function TicketBodyShuttle({
  flight,
  ticket,
  count,
}: {
  readonly flight: TicketFlight;
  readonly ticket: Ticket;
  readonly count: number;
}) {
  const { box, frameAt } = flight;
  const partsAt = useMemo(() => perValue((t) => bodyShuttleTransforms(t, frameAt(t), box)), [frameAt, box]);
  const body: BodyFlight = { ...flight, partsAt };
  const content = useBodyPart(body, 'content');
  const contentInner = useBodyPart(body, 'contentInner');
  const menu = useBodyPart(body, 'menu');
  const bar = useBodyPart(body, 'bar');
  const openBar = useBodyPart(body, 'open');
  const cardBar = useBodyPart(body, 'dark');
  const strip = useBodyPart(body, 'strip');
  // the dark card's colour turning into the white ticket: one filter over all the panel's pieces
  const panel = useRef<HTMLDivElement>(null);
  useFlightAnimation(panel, flight.animation, flight.timing, panelTone);
  return (
    <div className={styles.shuttle} style={{ width: box.width, height: box.height }}>
      <div ref={panel} className={styles.panelPieces}>
        <PanelPiece flight={body} name="panel" className={styles.panel} />
        <PanelPiece flight={body} name="panelBottom" className={styles.panelBottom} />
        <PanelPiece flight={body} name="leftCorner" className={styles.leftCorner} />
        <PanelPiece flight={body} name="rightCorner" className={styles.rightCorner} />
      </div>
      <div ref={content} className={styles.content}>
        <div ref={contentInner} className={styles.contentInner}>
          <DeferredTicketBodyContentCopy ticket={ticket} index={0} count={count} />
        </div>
      </div>
      <div ref={menu} className={styles.menu}>
        <DotsIcon />
      </div>
      <div ref={bar} className={styles.bar}>
        <div ref={openBar} className={styles.barLabel}>
          <span>My Ticket</span>
          <span className={styles.arrow}>
            <ChevronIcon up />
          </span>
        </div>
        <div ref={cardBar} className={`${styles.barLabel ?? ''} ${styles.barOnCard ?? ''}`}>
          <span>My Ticket</span>
          <span className={styles.arrow}>
            <ChevronIcon up={false} />
          </span>
        </div>
      </div>
      {count > 1 && <div ref={strip} className={styles.strip} />}
    </div>
  );
}
