import { cubicBezier, type MotionValue } from 'motion/react';
import { useMemo, useRef } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import type {
  CreateRectTween,
  FlightFrame,
  FlightShuttleBuilder,
  FlightTiming,
  HeroFlightDirection,
  Size,
} from '../../../../platform/navigator/hero.tsx';
import { transformOf, useFlightAnimation } from '../../../../platform/navigator/hero.tsx';
import { CustomRectTween } from '../../../../shared/motion/custom_rect_tween.ts';
import { lerp } from '../../../../shared/motion/lerp.ts';
import { perValue } from '../../../../shared/motion/per_value.ts';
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
export function cornerRadiusTween(t: number): number {
  return lerp(8, 16, t);
}

// Where the content starts to fade in, and where a neighbour's card starts to appear.
const kBodyShownFrom = 0.4;
const kSideShownFrom = 0.9;

/** The content fades in over the last 60 % of the flight. */
export function bodyOpacityTween(t: number): number {
  return interval(t, kBodyShownFrom, 1);
}

/** Opacity of a neighbour's card: it appears only over the last tenth of the flight. */
export function sideOpacity(t: number): number {
  return interval(t, kSideShownFrom, 1, kEaseOut);
}

/**
 * `t` for the look of a part that is fully transparent up to `shownFrom`: held at that moment
 * while unseen, so the part's animation needs keyframes only where it shows.
 */
export function heldWhileHidden(t: number, shownFrom: number): number {
  return Math.max(t, shownFrom);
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

// A part cut to nothing is drawn this small: its counter-scale stays finite.
const kMinScale = 1e-3;

/**
 * The transforms of the selected show's shuttle parts at `t`, with the safe area's top inset in
 * pixels: the card's cut (a mask scaled to the visible part, its content scaled back), the
 * picture's cut with the picture, the content and the gradient. Transforms only, so the
 * compositor runs them; kept as numbers until the keyframes kept are written.
 */
export function centerShuttleTransforms(t: number, frame: FlightFrame, box: Size, safeTopPx: number) {
  const l = centerShuttleLayout(t, frame, box);
  const top = safeTopPx * l.safeTop;
  const sx = Math.max(kMinScale, (box.width - l.clipRight) / box.width);
  const sy = Math.max(kMinScale, (box.height - l.clipBottom - top) / box.height);
  const sk = Math.max(kMinScale, l.imageHeight / box.height);
  // the picture box's centre, about which it is scaled to cover
  const cx = box.width / 2;
  const cy = kCardImageHeight / 2;
  return {
    clip: transformOf`translate(0px, ${top}px) scale(${sx}, ${sy})`,
    clipContent: transformOf`scale(${1 / sx}, ${1 / sy})`,
    image: transformOf`scale(1, ${sk})`,
    // the picture's cut scaled back and its cover in one transform (about the box's corner)
    picture: transformOf`scale(1, ${1 / sk}) translate(${l.pictureX + cx}px, ${l.pictureY + cy}px) scale(${l.pictureScale}) translate(${-cx}px, ${-cy}px)`,
    body: transformOf`translate(0px, ${l.bodyY}px)`,
    gradient: transformOf`translate(0px, ${l.gradientY - top}px)`,
  };
}

type CenterTransforms = ReturnType<typeof centerShuttleTransforms>;
type CenterPart = keyof CenterTransforms;

interface ShuttleProps {
  readonly event: Event;
  readonly animation: MotionValue<number>;
  readonly timing: FlightTiming;
}

interface CenterFlight extends ShuttleProps {
  readonly frameAt: (value: number) => FlightFrame;
  readonly box: Size;
  /** The safe area's top inset in pixels, read as the flight is planned. */
  readonly safeTopPx: number;
}

// One part of the selected show's shuttle, moved by its transform (and faded by `opacityAt`,
// held still while that hides it up to `shownFrom`).
function useCenterPart(
  flight: CenterFlight,
  transformsAt: (t: number) => CenterTransforms,
  name: CenterPart,
  opacityAt?: (t: number) => number,
  shownFrom = 0,
) {
  const ref = useRef<HTMLDivElement>(null);
  useFlightAnimation(ref, flight.animation, flight.timing, (t) => ({
    transform: transformsAt(heldWhileHidden(t, shownFrom))[name],
    ...(opacityAt ? { opacity: opacityAt(t) } : {}),
  }));
  return ref;
}

const identity = (t: number) => t;

/**
 * The safe area's top inset in pixels, from the root's style property (a length once resolved).
 * Read as a flight is planned, just after its heroes were measured, it costs no layout of its own.
 */
export function safeAreaTopPx(root: Element = document.documentElement): number {
  const value = getComputedStyle(root).getPropertyValue('--safe-area-top').trim();
  const match = /^(-?[\d.]+)px$/.exec(value);
  return match?.[1] !== undefined ? Number(match[1]) : 0;
}

function CenterShuttle(props: CenterFlight) {
  const { frameAt, box, safeTopPx } = props;
  // the parts' transforms by moment, computed once for all of them
  const transformsAt = useMemo(
    () => perValue((t) => centerShuttleTransforms(t, frameAt(t), box, safeTopPx)),
    [frameAt, box, safeTopPx],
  );
  const clip = useCenterPart(props, transformsAt, 'clip');
  const clipContent = useCenterPart(props, transformsAt, 'clipContent');
  const image = useCenterPart(props, transformsAt, 'image');
  const picture = useCenterPart(props, transformsAt, 'picture');
  const body = useCenterPart(props, transformsAt, 'body', bodyOpacityTween, kBodyShownFrom);
  const gradient = useCenterPart(props, transformsAt, 'gradient', identity);
  return (
    <div className={styles.shuttle}>
      <div ref={clip} className={`${styles.clip} ${styles.mask}`}>
        <div ref={clipContent} className={styles.maskContent}>
          <div ref={image} className={`${styles.image} ${styles.mask}`}>
            <div ref={picture} className={`${styles.picture} ${styles.cornerOrigin}`}>
              <AppCachedNetworkImage imageUrl={props.event.imageUrl} loading="eager" />
            </div>
          </div>
          <div ref={body} className={styles.body}>
            <ExpandedBody event={props.event} inFlight />
          </div>
          <div ref={gradient} className={styles.gradient}>
            <BottomGradient />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The transforms of a neighbour's card at `t`: its slide, and the cut of its picture. */
export function sideShuttleTransforms(t: number, side: 'left' | 'right', direction: HeroFlightDirection) {
  const k = Math.max(kMinScale, (kCardImageHeight - kImageGrowth * (1 - t)) / kCardImageHeight);
  return {
    box: transformOf`translate(${sideOffset(t, side, direction)}px, 0px)`,
    picture: transformOf`scale(1, ${k})`,
    pictureContent: transformOf`scale(1, ${1 / k})`,
  };
}

/**
 * A neighbour's card: it stays on the card's rectangle and shows only over the last tenth of the
 * flight, as a thin strip at the screen's edge, so it is drawn light: the picture on the card's
 * colour, without the content (which lies beyond the strip).
 */
function SideShuttle({
  event,
  animation,
  timing,
  direction,
  side,
}: ShuttleProps & { readonly direction: HeroFlightDirection; readonly side: 'left' | 'right' }) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const pictureContent = useRef<HTMLDivElement>(null);
  const transformsAt = useMemo(
    () => perValue((t) => sideShuttleTransforms(t, side, direction)),
    [side, direction],
  );
  useFlightAnimation(box, animation, timing, (t) => ({
    transform: transformsAt(t).box,
    opacity: sideOpacity(t),
  }));
  // the picture shows only with the card: held still until then
  useFlightAnimation(picture, animation, timing, (t) => ({
    transform: transformsAt(heldWhileHidden(t, kSideShownFrom)).picture,
  }));
  useFlightAnimation(pictureContent, animation, timing, (t) => ({
    transform: transformsAt(heldWhileHidden(t, kSideShownFrom)).pictureContent,
  }));
  return (
    <div className={`${styles.shuttle} ${styles.sideShuttle}`}>
      <div ref={box} className={`${styles.sideClip} ${styles.sideBox}`}>
        <div ref={picture} className={`${styles.picture} ${styles.mask}`}>
          <div ref={pictureContent} className={styles.maskContent}>
            <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" />
          </div>
        </div>
        <div className={styles.gradient}>
          <BottomGradient />
        </div>
      </div>
    </div>
  );
}

/** What flies for a list row: the growing card for the selected show, a sliding card beside it. */
export function shuttleBuilderFor(
  event: Event,
  position: EventDetailsItemHeroPosition,
): FlightShuttleBuilder {
  return ({ animation, direction, frameAt, box, timing }) =>
    position === EventDetailsItemHeroPosition.center ? (
      <CenterShuttle
        event={event}
        animation={animation}
        timing={timing}
        frameAt={frameAt}
        box={box}
        safeTopPx={safeAreaTopPx()}
      />
    ) : (
      <SideShuttle
        event={event}
        animation={animation}
        timing={timing}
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
