import type { MotionValue } from 'motion/react';
import type { ReactNode } from 'react';

/** A rectangle by its edges, in CSS pixels relative to the navigator. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Interpolates a hero's rectangle between its two ends; `t` runs 0..1 from begin to end. */
export type CreateRectTween = (begin: Rect, end: Rect) => (t: number) => Rect;

/** Which way a flight goes: toward the pushed route or back toward the revealed one. */
export type HeroFlightDirection = 'push' | 'pop';

/** What a flight shuttle builder is given. */
export interface FlightShuttleContext {
  /** The route's animation: 0→1 on push, 1→0 on pop. */
  readonly animation: MotionValue<number>;
  /** Which way the flight goes. */
  readonly direction: HeroFlightDirection;
  /** The child of the hero on the route being left. */
  readonly fromChild: ReactNode;
  /** The child of the hero on the route being shown. */
  readonly toChild: ReactNode;
}

/** Builds what flies between the two heroes. */
export type FlightShuttleBuilder = (context: FlightShuttleContext) => ReactNode;

/** One mounted hero, as its navigator sees it. */
export interface HeroRecord {
  /** The tag pairing it with the hero of another route. */
  readonly tag: string;
  /** The route entry it is shown in. */
  readonly routeId: string;
  /** The hero's box, or null while unmounted. */
  element(): HTMLElement | null;
  /** The hero's latest child. */
  child(): ReactNode;
  /** Its rectangle interpolation, if it has one. */
  createRectTween(): CreateRectTween | undefined;
  /** Its shuttle builder, if it has one. */
  flightShuttleBuilder(): FlightShuttleBuilder | undefined;
  /** Hides (true) or shows again (false) the hero's own box while a shuttle flies for it. */
  setInFlight(inFlight: boolean): void;
}

/** A shuttle in the air. */
export interface HeroFlight {
  /** Unique id of the flight. */
  readonly id: string;
  /** Entry whose animation drives the flight. */
  readonly entryId: string;
  /** The route animation that drives it. */
  readonly animation: MotionValue<number>;
  /** Which way it goes. */
  readonly direction: HeroFlightDirection;
  /** The rectangle at flight progress t (0 at the hero being left, 1 at the hero being shown). */
  readonly rectAt: (t: number) => Rect;
  /** What is drawn. */
  readonly shuttle: ReactNode;
  /** The two heroes hidden for the flight. */
  readonly heroes: readonly HeroRecord[];
}

/** The straight interpolation used when neither hero brings its own. */
export const linearRectTween: CreateRectTween = (begin, end) => (t) => ({
  left: begin.left + (end.left - begin.left) * t,
  top: begin.top + (end.top - begin.top) * t,
  right: begin.right + (end.right - begin.right) * t,
  bottom: begin.bottom + (end.bottom - begin.bottom) * t,
});

let flightCounter = 0;

/** Keeps the heroes of one navigator and plans flights between two of its routes. */
export class HeroController {
  private readonly byRoute = new Map<string, Map<string, HeroRecord>>();

  /** Adds a mounted hero; returns its removal. A later hero with the same tag in a route wins. */
  register(record: HeroRecord): () => void {
    let heroes = this.byRoute.get(record.routeId);
    if (!heroes) {
      heroes = new Map();
      this.byRoute.set(record.routeId, heroes);
    }
    heroes.set(record.tag, record);
    return () => {
      const current = this.byRoute.get(record.routeId);
      if (current?.get(record.tag) === record) current.delete(record.tag);
      if (current?.size === 0) this.byRoute.delete(record.routeId);
    };
  }

  /** The heroes mounted in one route, by tag. */
  heroesOf(routeId: string): ReadonlyMap<string, HeroRecord> {
    return this.byRoute.get(routeId) ?? new Map<string, HeroRecord>();
  }

  /**
   * Pairs the heroes of the route being left with those of the route being shown and describes
   * one flight per pair. `measure` gives a hero's resting rectangle, or null when it is not laid
   * out (a hidden branch); such pairs do not fly.
   */
  planFlights(options: {
    readonly fromRouteId: string;
    readonly toRouteId: string;
    readonly entryId: string;
    readonly direction: HeroFlightDirection;
    readonly animation: MotionValue<number>;
    readonly measure: (hero: HeroRecord) => Rect | null;
  }): HeroFlight[] {
    const fromHeroes = this.heroesOf(options.fromRouteId);
    const toHeroes = this.heroesOf(options.toRouteId);
    const flights: HeroFlight[] = [];
    for (const [tag, from] of fromHeroes) {
      const to = toHeroes.get(tag);
      if (!to) continue;
      const begin = options.measure(from);
      const end = options.measure(to);
      if (!begin || !end) continue;
      // the hero being shown decides the path; the shuttle comes from whichever hero has a builder
      const createRectTween = to.createRectTween() ?? from.createRectTween() ?? linearRectTween;
      const builder = to.flightShuttleBuilder() ?? from.flightShuttleBuilder();
      const shuttle = builder
        ? builder({
            animation: options.animation,
            direction: options.direction,
            fromChild: from.child(),
            toChild: to.child(),
          })
        : to.child();
      flightCounter += 1;
      flights.push({
        id: `flight-${flightCounter}`,
        entryId: options.entryId,
        animation: options.animation,
        direction: options.direction,
        rectAt: createRectTween(begin, end),
        shuttle,
        heroes: [from, to],
      });
    }
    return flights;
  }
}
