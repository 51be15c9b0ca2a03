import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

import type { CreateRectTween, FlightShuttleBuilder, HeroFlightMode } from './hero_controller.ts';
import { HeroControllerContext } from './navigator_context.ts';
import { RouteContext } from './route_context.ts';

export type {
  CreateRectTween,
  FlightShuttleBuilder,
  FlightFrame,
  FlightShuttleContext,
  FlightTiming,
  HeroFlightDirection,
  HeroFlightMode,
  Rect,
  Size,
} from './hero_controller.ts';
export { coverFrame, linearRectTween } from './hero_controller.ts';
export { type FlightKeyframe, useFlightAnimation } from './flight_animation.ts';
export { formatTransform, type NumericTransform, transformOf } from './numeric_transform.ts';

/** Props of a hero. */
export interface HeroProps {
  /** Pairs this hero with the hero of the same tag on the route being pushed or revealed. */
  readonly tag: string;
  /** What is shown in place, and by default what flies. */
  readonly children?: ReactNode;
  /** The flight's rectangle path when this hero is the destination (default: straight). */
  readonly createRectTween?: CreateRectTween;
  /** Builds what flies; the destination's builder wins, then the source's, then the child. */
  readonly flightShuttleBuilder?: FlightShuttleBuilder;
  /**
   * How the shuttle follows its rectangle (default `resize`); the destination's choice wins.
   * `transform` needs no layout per frame, for a shuttle that keeps its look when scaled and cut.
   */
  readonly flightMode?: HeroFlightMode;
  /** What the hero shows in place while its shuttle flies (default: an empty box of its size). */
  readonly placeholderBuilder?: (child: ReactNode) => ReactNode;
  /** Class of the hero's box. */
  readonly className?: string | undefined;
  /** Style of the hero's box. */
  readonly style?: CSSProperties | undefined;
}

/**
 * A view that flies to the hero with the same tag on the next route: during a push or pop both
 * are hidden and a shuttle moves from one rectangle to the other, driven by the route's animation.
 */
export function Hero({
  tag,
  children,
  createRectTween,
  flightShuttleBuilder,
  flightMode,
  placeholderBuilder,
  className,
  style,
}: HeroProps) {
  const route = useContext(RouteContext);
  const heroes = useContext(HeroControllerContext);
  const [inFlight, setInFlight] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ children, createRectTween, flightShuttleBuilder, flightMode });
  useLayoutEffect(() => {
    latest.current = { children, createRectTween, flightShuttleBuilder, flightMode };
  });
  useLayoutEffect(() => {
    if (!route || !heroes) return undefined;
    return heroes.register({
      tag,
      routeId: route.id,
      element: () => element.current,
      child: () => latest.current.children,
      createRectTween: () => latest.current.createRectTween,
      flightShuttleBuilder: () => latest.current.flightShuttleBuilder,
      flightMode: () => latest.current.flightMode,
      setInFlight,
    });
  }, [route, heroes, tag]);
  if (inFlight && placeholderBuilder) {
    return (
      <div ref={element} className={className} style={style} data-hero={tag} data-hero-placeholder="">
        {placeholderBuilder(children)}
      </div>
    );
  }
  return (
    <div
      ref={element}
      className={className}
      style={inFlight ? { ...style, visibility: 'hidden' } : style}
      data-hero={tag}
    >
      {children}
    </div>
  );
}
