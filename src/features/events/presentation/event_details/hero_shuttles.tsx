import { cubicBezier, motion, type MotionValue, useTransform } from 'motion/react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import type {
  CreateRectTween,
  FlightShuttleBuilder,
  HeroFlightDirection,
} from '../../../../platform/navigator/hero.tsx';
import { _CustomRectTween } from '../../../../shared/motion/custom_rect_tween.ts';
import { lerp } from '../../../../shared/motion/lerp.ts';
import type { Event } from '../../domain/event.ts';
import { BottomGradient } from '../event_details_content/bottom_gradient.tsx';
import { ExpandedBody } from '../event_details_content/expanded_body.tsx';
import { EventDetailsItemHeroPosition } from './event_details_item_hero_position.ts';
import styles from './hero_shuttles.module.css';

/** Height of the card's picture in the list (t = 0); it grows by 112 to the card's 200. */
export const kCollapsedImageHeight = 88;
const kImageGrowth = 112;
const kSideOffset = 32;
const kEaseOut = cubicBezier(0, 0, 0.58, 1);

/** `t` mapped onto the part of the flight between `begin` and `end`, through `curve`. */
export function interval(
  t: number,
  begin: number,
  end: number,
  curve: (x: number) => number = (x) => x,
): number {
  const x = Math.min(Math.max((t - begin) / (end - begin), 0), 1);
  return curve(x);
}

/** The card's corner radius along the flight: 8 in the list, 16 in the pager. */
export function _cornerRadiusTween(t: number): number {
  return lerp(8, 16, t);
}

/** The content fades in over the last 60 % of the flight. */
export function _bodyOpacityTween(t: number): number {
  return interval(t, 0.4, 1);
}

/** Opacity of a neighbour's card: it appears only over the last tenth of the flight. */
export function sideOpacity(t: number): number {
  return interval(t, 0.9, 1, kEaseOut);
}

/**
 * How a shuttle part is displayed at `opacity`: not at all while fully transparent, so an unseen
 * part is not laid out again on every frame of the flight.
 */
export function displayFor(opacity: number): 'none' | 'block' {
  return opacity === 0 ? 'none' : 'block';
}

/** Sideways shift of a neighbour's card: from ±32 to 0 over the last tenth; eased in, linear back. */
export function sideOffset(t: number, side: 'left' | 'right', direction: HeroFlightDirection): number {
  const progress = interval(t, 0.9, 1, direction === 'push' ? kEaseOut : (x) => x);
  const from = side === 'left' ? -kSideOffset : kSideOffset;
  return lerp(from, 0, progress);
}

/** A rectangle that stays put: one end of the flight for its whole length. */
export function fixedRectTween(end: 'begin' | 'end'): CreateRectTween {
  return (begin, finish) => {
    const rect = end === 'begin' ? begin : finish;
    return () => rect;
  };
}

function CenterShuttle({
  event,
  animation,
}: {
  readonly event: Event;
  readonly animation: MotionValue<number>;
}) {
  const paddingTop = useTransform(animation, (t) => `calc(var(--safe-area-top, 0px) * ${t})`);
  const borderRadius = useTransform(animation, _cornerRadiusTween);
  const imageHeight = useTransform(animation, (t) => kCollapsedImageHeight + kImageGrowth * t);
  const bodyOpacity = useTransform(animation, _bodyOpacityTween);
  const bodyDisplay = useTransform(bodyOpacity, displayFor);
  return (
    <motion.div className={styles.shuttle} style={{ paddingTop }}>
      <motion.div className={styles.clip} style={{ borderRadius }}>
        <motion.div className={styles.image} style={{ height: imageHeight }}>
          <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" />
        </motion.div>
        <motion.div className={styles.body} style={{ opacity: bodyOpacity, display: bodyDisplay }}>
          <ExpandedBody event={event} inFlight />
        </motion.div>
        <motion.div className={styles.gradient} style={{ opacity: animation }}>
          <BottomGradient />
        </motion.div>
      </motion.div>
    </motion.div>
  );
}

function SideShuttle({
  event,
  animation,
  direction,
  side,
}: {
  readonly event: Event;
  readonly animation: MotionValue<number>;
  readonly direction: HeroFlightDirection;
  readonly side: 'left' | 'right';
}) {
  const borderRadius = useTransform(animation, _cornerRadiusTween);
  const imageHeight = useTransform(animation, (t) => kCollapsedImageHeight + kImageGrowth * t);
  const opacity = useTransform(animation, sideOpacity);
  const display = useTransform(opacity, displayFor);
  const x = useTransform(animation, (t) => sideOffset(t, side, direction));
  return (
    <div className={`${styles.shuttle} ${styles.sideShuttle}`}>
      <motion.div
        className={`${styles.clip} ${styles.sideBox}`}
        style={{ borderRadius, opacity, display, x }}
      >
        <motion.div className={styles.image} style={{ height: imageHeight }}>
          <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" />
        </motion.div>
        <div className={styles.body}>
          <ExpandedBody event={event} inFlight />
        </div>
        <div className={styles.gradient}>
          <BottomGradient />
        </div>
      </motion.div>
    </div>
  );
}

/** What flies for a list row: the growing card for the selected show, a sliding card beside it. */
export function shuttleBuilderFor(
  event: Event,
  position: EventDetailsItemHeroPosition,
): FlightShuttleBuilder {
  return ({ animation, direction }) =>
    position === EventDetailsItemHeroPosition.center ? (
      <CenterShuttle event={event} animation={animation} />
    ) : (
      <SideShuttle
        event={event}
        animation={animation}
        direction={direction}
        side={position === EventDetailsItemHeroPosition.left ? 'left' : 'right'}
      />
    );
}

/** The path back to a list row: the bulging tween into the selected row, none for the others. */
export function rowRectTween(position: EventDetailsItemHeroPosition): CreateRectTween {
  return position === EventDetailsItemHeroPosition.center ? _CustomRectTween.create : fixedRectTween('begin');
}

/** The path into a pager card: the bulging tween for the current card; neighbours stay in place. */
export function cardRectTween(isCurrent: boolean): CreateRectTween {
  return isCurrent ? _CustomRectTween.create : fixedRectTween('end');
}
