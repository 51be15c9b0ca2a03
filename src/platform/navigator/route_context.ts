import type { MotionValue } from 'motion/react';
import { createContext } from 'react';

import type { FlightTiming } from './hero_controller.ts';
import type { AppRoute } from './routes.ts';

/** What a page knows about the route that shows it. */
export interface RouteContextValue {
  /** Unique id of the route entry within its navigator. */
  readonly id: string;
  /** The route itself. */
  readonly route: AppRoute;
  /** 0..1 as the route enters, 1..0 as it leaves. */
  readonly animation: MotionValue<number>;
  /** 0..1 as a page route is pushed above it. */
  readonly secondaryAnimation: MotionValue<number>;
  /** The timed run behind one of the two animations, if one is under way. */
  readonly runOf: (which: 'animation' | 'secondaryAnimation') => FlightTiming | undefined;
  /** Subscribes to runs starting and ending; returns the unsubscription. */
  readonly subscribeRuns: (listener: () => void) => () => void;
}

/** The route entry around the current view; null outside any navigator. */
export const RouteContext = createContext<RouteContextValue | null>(null);
