import type { MotionValue } from 'motion/react';
import { createContext } from 'react';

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
}

/** The route entry around the current view; null outside any navigator. */
export const RouteContext = createContext<RouteContextValue | null>(null);
