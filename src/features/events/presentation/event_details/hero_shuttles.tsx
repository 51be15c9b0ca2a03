import { cubicBezier, type MotionValue, useTransform } from 'motion/react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import type {
  CreateRectTween,
  FlightFrame,
  FlightShuttleBuilder,
  HeroFlightDirection,
  Size,
} from '../../../../platform/navigator/hero.tsx';
import { CustomRectTween } from '../../../../shared/motion/custom_rect_tween.ts';
import { lerp } from '../../../../shared/motion/lerp.ts';
import type { Event } from '../../domain/event.ts';
import { BottomGradient } from '../event_details_content/bottom_gradient.tsx';
import { ExpandedBody } from '../event_details_content/expanded_body.tsx';
import { EventDetailsItemHeroPosition } from './event_details_item_hero_position.ts';
import styles from './hero_shuttles.module.css';
import { motion } from '../../../../platform/ui/motion.tsx';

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
export function cornerRadiusTween(t: number): number {
  return lerp(8, 16, t);
}

/** The content fades in over the last 60 % of the flight. */
export function bodyOpacityTween(t: number): number {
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

/** Height of the card's picture in the pager. */
export const kCardImageHeight = kCollapsedImageHeight + kImageGrowth;

/**
 * Where the parts of the selected show's shuttle go at `t` (0 in the list, 1 in the pager), in
 * the shuttle box's own pixels: the box is laid out once at the card's size and the platform
 * scales it by `frame.scale`, so every length here is a screen length divided by that scale.
 */
export interface CenterShuttleLayout {
  /** The card's top edge below the box's, as a multiple of the safe area's top inset. */
  readonly safeTop: number;
  /** What the card's clip cuts off at its right and (before the safe area) at its bottom. */
  readonly clipRight: number;
  readonly clipBottom: number;
  /** The card's corner radius. */
  readonly radius: number;
  /** The visible height of the picture. */
  readonly imageHeight: number;
  /** The picture (laid out at the card's width and picture height) moved and scaled to cover. */
  readonly pictureX: number;
  readonly pictureY: number;
  readonly pictureScale: number;
  /** The content's shift from its place below the card's picture. */
  readonly bodyY: number;
  /** The bottom gradient's shift from the box's bottom (before the safe area). */
  readonly gradientY: number;
}

/** The layout of the selected show's shuttle at `t`, drawn at `frame` from a box of size `box`. */
export function centerShuttleLayout(t: number, frame: FlightFrame, box: Size): CenterShuttleLayout {
  const s = frame.scale;
  const imageHeight = (kCollapsedImageHeight + kImageGrowth * t) / s;
  return {
    safeTop: t / s,
    clipRight: Math.max(0, box.width - frame.width),
    clipBottom: Math.max(0, box.height - frame.height),
    radius: cornerRadiusTween(t) / s,
    imageHeight,
    pictureX: (frame.width - box.width) / 2,
    pictureY: (imageHeight - kCardImageHeight) / 2,
    pictureScale: Math.max(frame.width / box.width, imageHeight / kCardImageHeight),
    bodyY: imageHeight - kCardImageHeight,
    gradientY: frame.height - box.height,
  };
}

const safeTop = (factor: number) => `var(--safe-area-top, 0px) * ${String(factor)}`;

function CenterShuttle({
  event,
  animation,
  frameAt,
  box,
}: {
  readonly event: Event;
  readonly animation: MotionValue<number>;
  readonly frameAt: (value: number) => FlightFrame;
  readonly box: Size;
}) {
  const layout = (t: number) => centerShuttleLayout(t, frameAt(t), box);
  const clipTransform = useTransform(animation, (t) => `translateY(calc(${safeTop(layout(t).safeTop)}))`);
  const clipPath = useTransform(animation, (t) => {
    const l = layout(t);
    const bottom = `calc(${String(l.clipBottom)}px + ${safeTop(l.safeTop)})`;
    return `inset(0px ${String(l.clipRight)}px ${bottom} 0px round ${String(l.radius)}px)`;
  });
  const imageClip = useTransform(animation, (t) => {
    const cut = Math.max(0, box.height - layout(t).imageHeight);
    return `inset(0px 0px ${String(cut)}px 0px)`;
  });
  const pictureTransform = useTransform(animation, (t) => {
    const l = layout(t);
    return `translate(${String(l.pictureX)}px, ${String(l.pictureY)}px) scale(${String(l.pictureScale)})`;
  });
  const bodyTransform = useTransform(animation, (t) => `translateY(${String(layout(t).bodyY)}px)`);
  const gradientTransform = useTransform(animation, (t) => {
    const l = layout(t);
    return `translateY(calc(${String(l.gradientY)}px - ${safeTop(l.safeTop)}))`;
  });
  const bodyOpacity = useTransform(animation, bodyOpacityTween);
  const bodyDisplay = useTransform(bodyOpacity, displayFor);
  return (
    <div className={styles.shuttle}>
      <motion.div className={styles.clip} style={{ transform: clipTransform, clipPath }}>
        <motion.div className={styles.image} style={{ clipPath: imageClip }}>
          <motion.div className={styles.picture} style={{ transform: pictureTransform }}>
            <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" />
          </motion.div>
        </motion.div>
        <motion.div
          className={styles.body}
          style={{ transform: bodyTransform, opacity: bodyOpacity, display: bodyDisplay }}
        >
          <ExpandedBody event={event} inFlight />
        </motion.div>
        <motion.div className={styles.gradient} style={{ transform: gradientTransform, opacity: animation }}>
          <BottomGradient />
        </motion.div>
      </motion.div>
    </div>
  );
}

/**
 * A neighbour's card: it stays on the card's rectangle and shows only over the last tenth of the
 * flight, as a thin strip at the screen's edge, so it is drawn light: the picture on the card's
 * colour, without the content (which lies beyond the strip).
 */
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
  const borderRadius = useTransform(animation, cornerRadiusTween);
  const imageClip = useTransform(animation, (t) => `inset(0px 0px ${String(kImageGrowth * (1 - t))}px 0px)`);
  const opacity = useTransform(animation, sideOpacity);
  const display = useTransform(opacity, displayFor);
  const x = useTransform(animation, (t) => sideOffset(t, side, direction));
  return (
    <div className={`${styles.shuttle} ${styles.sideShuttle}`}>
      <motion.div
        className={`${styles.sideClip} ${styles.sideBox}`}
        style={{ borderRadius, opacity, display, x }}
      >
        <motion.div className={styles.picture} style={{ clipPath: imageClip }}>
          <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" />
        </motion.div>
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
  return ({ animation, direction, frameAt, box }) =>
    position === EventDetailsItemHeroPosition.center ? (
      <CenterShuttle event={event} animation={animation} frameAt={frameAt} box={box} />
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
  return position === EventDetailsItemHeroPosition.center ? CustomRectTween.create : fixedRectTween('begin');
}

/** The path into a pager card: the bulging tween for the current card; neighbours stay in place. */
export function cardRectTween(isCurrent: boolean): CreateRectTween {
  return isCurrent ? CustomRectTween.create : fixedRectTween('end');
}
