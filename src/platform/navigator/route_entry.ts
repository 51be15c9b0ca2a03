import { motionValue, type MotionValue } from 'motion/react';

import type { FlightTiming } from './hero_controller.ts';
import type { AppRoute } from './routes.ts';

/** A page declared by the owner of a navigator (the router): a stable key and its route. */
export interface NavigatorPage {
  /** Stable identity of the page; a new key is a new page. */
  readonly key: string;
  /** The route that shows it. */
  readonly route: AppRoute;
}

/** Where an entry is in its life: animating in, resting, or animating out. */
export type EntryPhase = 'entering' | 'idle' | 'exiting';

/** One route on a navigator's stack. */
export interface RouteEntry {
  /** Unique id within the navigator. */
  readonly id: string;
  /** The route shown. */
  route: AppRoute;
  /** Key of the declared page it shows, or undefined for a route pushed imperatively. */
  readonly pageKey: string | undefined;
  /** For an imperative route: the declared entry it was pushed above; it goes when that goes. */
  readonly anchorId: string | undefined;
  /** 0..1 as it enters, 1..0 as it leaves. */
  readonly animation: MotionValue<number>;
  /** Follows the animation of the page route above it. */
  readonly secondaryAnimation: MotionValue<number>;
  /** Life phase. */
  phase: EntryPhase;
  /** Replaced from below by a new page; removed once that page has entered. */
  doomed: boolean;
  /** Driven by the finger (edge back-swipe): linear, and no hero flights. */
  gesture: boolean;
  /** A pop has been asked of the page's owner and is pending. */
  popRequested: boolean;
  /** The timed run of `animation` under way, if any (none while the finger drives it). */
  run: FlightTiming | undefined;
  /** Laid out but not shown: its flights are being prepared. */
  waiting: boolean;
  /** Focus moves into it once it is shown. */
  focusPending: boolean;
  /** Its exit has landed: hidden, out of reach, and unmounted soon. */
  retired: boolean;
  /** What had focus when the route was pushed; it gets it back on pop. */
  readonly opener: unknown;
  /** @internal bookkeeping of the running animation and the secondary link */
  started: boolean;
  result: unknown;
  resolve: ((value: unknown) => void) | undefined;
  token: number;
  stop: (() => void) | undefined;
  link: { readonly id: string; readonly unsubscribe: () => void } | undefined;
}

let entryCounter = 0;

/** A new entry; a settled one is shown at rest, an unsettled one enters once drawn. */
export function createRouteEntry(options: {
  readonly route: AppRoute;
  readonly pageKey: string | undefined;
  readonly anchorId: string | undefined;
  readonly settled: boolean;
  readonly opener: unknown;
}): RouteEntry {
  const { route, pageKey, anchorId, settled } = options;
  entryCounter += 1;
  return {
    id: `route-${String(entryCounter)}`,
    route,
    pageKey,
    anchorId,
    animation: motionValue(settled ? 1 : 0),
    secondaryAnimation: motionValue(0),
    phase: settled ? 'idle' : 'entering',
    doomed: false,
    gesture: false,
    popRequested: false,
    run: undefined,
    waiting: false,
    focusPending: false,
    retired: false,
    opener: settled ? null : options.opener,
    started: settled,
    result: undefined,
    resolve: undefined,
    token: 0,
    stop: undefined,
    link: undefined,
  };
}
