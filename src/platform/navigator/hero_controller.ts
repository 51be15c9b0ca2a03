import type { MotionValue } from 'motion/react';
import type { ReactNode } from 'react';

import { type NumericTransform, transformOf } from './numeric_transform.ts';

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

/**
 * How a shuttle follows its rectangle. `transform`: laid out once at the larger end's size, then
 * moved, scaled (uniformly, to cover the rectangle) and clipped to it, so frames do no layout.
 * `resize`: its box takes the rectangle's size on every frame, for content that must reflow.
 */
export type HeroFlightMode = 'transform' | 'resize';

/** A width and a height, in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where a shuttle's laid-out box is drawn at one moment of its flight. */
export interface FlightFrame {
  /** Left edge of the box on screen, relative to the navigator. */
  readonly x: number;
  /** Top edge of the box on screen. */
  readonly y: number;
  /** Uniform scale of the box (1 in a `resize` flight). */
  readonly scale: number;
  /** Visible width, in the box's own (unscaled) pixels, from its left edge. */
  readonly width: number;
  /** Visible height, in the box's own pixels, from its top edge. */
  readonly height: number;
}

/**
 * The frame that shows `rect` with a box laid out at `box`: scaled uniformly so that it covers
 * the rectangle, its top-left corner on the rectangle's, clipped to the rectangle's size.
 */
export function coverFrame(rect: Rect, box: Size): FlightFrame {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  const scale = Math.max(width / box.width, height / box.height);
  if (!(scale > 0) || !Number.isFinite(scale)) return { x: rect.left, y: rect.top, scale: 1, width, height };
  return { x: rect.left, y: rect.top, scale, width: width / scale, height: height / scale };
}

/** The frame of a box that simply takes the rectangle's size. */
export function resizeFrame(rect: Rect): FlightFrame {
  return {
    x: rect.left,
    y: rect.top,
    scale: 1,
    width: rect.right - rect.left,
    height: rect.bottom - rect.top,
  };
}

/**
 * When a timed run is armed and when it starts. A run and its flights may be planned (their
 * shuttles built and laid out unseen) and armed (their animations made, held at their first
 * frame) in tasks before they start, so that this work is not part of the animation's frames;
 * the start time is known only then.
 */
export class FlightClock {
  private at: number | undefined;
  private isArmed = false;
  private readonly listeners = new Set<(startedAt: number) => void>();
  private readonly armListeners = new Set<() => void>();

  /** When it started (on the `performance.now()` clock), or undefined while it waits. */
  get startedAt(): number | undefined {
    return this.at;
  }

  /** Whether its animations are to be made (it is armed, or it started). */
  get armed(): boolean {
    return this.isArmed;
  }

  /** Arms it; each listener hears of it once. */
  arm(): void {
    if (this.isArmed) return;
    this.isArmed = true;
    const listeners = [...this.armListeners];
    this.armListeners.clear();
    for (const listener of listeners) listener();
  }

  /** Starts it (arming it first if it is not); each listener hears of it once. */
  start(at: number): void {
    if (this.at !== undefined) return;
    this.arm();
    this.at = at;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener(at);
  }

  /** Calls `listener` once it is armed, at once if it is; returns the unsubscription. */
  whenArmed(listener: () => void): () => void {
    if (this.isArmed) {
      listener();
      return () => undefined;
    }
    this.armListeners.add(listener);
    return () => this.armListeners.delete(listener);
  }

  /** Calls `listener` with the start time, at once if it has started; returns the unsubscription. */
  whenStarted(listener: (startedAt: number) => void): () => void {
    if (this.at !== undefined) {
      listener(this.at);
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * When a flight runs: the route animation goes linearly in time from `from` to `to` over
 * `durationMs`, from when `clock` starts.
 */
export interface FlightTiming {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly clock: FlightClock;
}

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
  /** How the shuttle follows its rectangle. */
  readonly mode: HeroFlightMode;
  /** The size the shuttle's box is laid out at for the whole flight (in `resize`: the begin's). */
  readonly box: Size;
  /**
   * The size of the larger of the two heroes. Content laid out at it once, inside a box that
   * resizes, is cut rather than reflowed on every frame.
   */
  readonly largerEnd: Size;
  /** The shuttle's frame at a value of `animation`. */
  readonly frameAt: (animationValue: number) => FlightFrame;
  /** When the flight runs, for animations of the shuttle's parts that run off the main thread. */
  readonly timing: FlightTiming;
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
  /** How its shuttle follows the rectangle, if it says. */
  flightMode(): HeroFlightMode | undefined;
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
  /** How the shuttle follows the rectangle. */
  readonly mode: HeroFlightMode;
  /** The size its box is laid out at. */
  readonly box: Size;
  /** The shuttle's frame at a value of the route animation. */
  readonly frameAt: (animationValue: number) => FlightFrame;
  /** When it runs. */
  readonly timing: FlightTiming;
  /** What is drawn. */
  readonly shuttle: ReactNode;
  /** The two heroes hidden for the flight. */
  readonly heroes: readonly HeroRecord[];
}

/** The CSS transform that draws a shuttle's box at `frame` (its origin is the top-left corner). */
export function frameTransform(frame: FlightFrame): string {
  const move = `translate3d(${String(frame.x)}px, ${String(frame.y)}px, 0px)`;
  return frame.scale === 1 ? move : `${move} scale(${String(frame.scale)})`;
}

// A visible part this small is drawn as this small: the counter-scale stays finite.
const kMinVisible = 1e-3;

/**
 * The two transforms that draw a box laid out at `box` at `frame` without clipping it on every
 * frame: a mask (the box's size, clipping its overflow) moved and scaled to the visible part,
 * and inside it the content scaled back, so that it is drawn at the frame's own scale.
 */
export function maskTransforms(
  frame: FlightFrame,
  box: Size,
): { readonly mask: NumericTransform; readonly content: NumericTransform } {
  const width = Math.max(frame.width, kMinVisible);
  const height = Math.max(frame.height, kMinVisible);
  const sx = (frame.scale * width) / box.width;
  const sy = (frame.scale * height) / box.height;
  return {
    mask: transformOf`translate3d(${frame.x}px, ${frame.y}px, 0px) scale(${sx}, ${sy})`,
    content: transformOf`scale(${box.width / width}, ${box.height / height})`,
  };
}

/** The straight interpolation used when neither hero brings its own. */
export const linearRectTween: CreateRectTween = (begin, end) => (t) => ({
  left: begin.left + (end.left - begin.left) * t,
  top: begin.top + (end.top - begin.top) * t,
  right: begin.right + (end.right - begin.right) * t,
  bottom: begin.bottom + (end.bottom - begin.bottom) * t,
});

let flightCounter = 0;

function area(rect: Rect): number {
  return (rect.right - rect.left) * (rect.bottom - rect.top);
}

function sizeOf(rect: Rect): Size {
  return { width: rect.right - rect.left, height: rect.bottom - rect.top };
}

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
    readonly timing: FlightTiming;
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
      const rectAt = createRectTween(begin, end);
      const larger = area(end) > area(begin) ? end : begin;
      const box = { width: larger.right - larger.left, height: larger.bottom - larger.top };
      const wanted = to.flightMode() ?? from.flightMode() ?? 'resize';
      // a box without area cannot be scaled to a rectangle
      const mode = box.width > 0 && box.height > 0 ? wanted : 'resize';
      const direction = options.direction;
      const frameAt = (a: number) => {
        const rect = rectAt(direction === 'push' ? a : 1 - a);
        return mode === 'transform' ? coverFrame(rect, box) : resizeFrame(rect);
      };
      const shuttle = builder
        ? builder({
            animation: options.animation,
            direction,
            fromChild: from.child(),
            toChild: to.child(),
            mode,
            box: mode === 'transform' ? box : sizeOf(begin),
            largerEnd: box,
            frameAt,
            timing: options.timing,
          })
        : to.child();
      flightCounter += 1;
      flights.push({
        id: `flight-${flightCounter}`,
        entryId: options.entryId,
        animation: options.animation,
        direction: options.direction,
        rectAt,
        mode,
        box,
        frameAt,
        timing: options.timing,
        shuttle,
        heroes: [from, to],
      });
    }
    return flights;
  }
}
