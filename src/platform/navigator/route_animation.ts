import { motionValue, type MotionValue } from 'motion/react';
import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { RouteContext } from './route_context.ts';

/** The two animations of a route, as 0..1 motion values. */
export interface RouteAnimations {
  /** 0..1 as the route enters, 1..0 as it leaves. */
  readonly animation: MotionValue<number>;
  /** 0..1 as a page route is pushed above this one, back to 0 as it leaves. */
  readonly secondaryAnimation: MotionValue<number>;
}

// Outside a navigator a page is simply on screen: fully entered, never covered.
const kSettled: RouteAnimations = { animation: motionValue(1), secondaryAnimation: motionValue(0) };

/** The animations of the route the calling view is shown in. */
export function useRouteAnimation(): RouteAnimations {
  const route = useContext(RouteContext);
  return route ?? kSettled;
}

/**
 * False while the route of the calling view is still entering, true once it has fully entered
 * (and from then on, also while it leaves). For work that would cost frames of the entrance.
 */
export function useRouteEntered(): boolean {
  const { animation } = useRouteAnimation();
  const entered = useRef(false);
  const subscribe = useCallback((onChange: () => void) => animation.on('change', onChange), [animation]);
  return useSyncExternalStore(subscribe, () => {
    if (animation.get() >= 1) entered.current = true;
    return entered.current;
  });
}
