import { motionValue, type MotionValue } from 'motion/react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useExternalStore } from '../ui/use_external_store.ts';

import type { FlightTiming } from './hero_controller.ts';
import { prefersReducedMotion } from './prefers_reduced_motion.ts';
import { RouteContext } from './route_context.ts';

/** The two animations of a route, as 0..1 motion values, and the timed runs behind them. */
export interface RouteAnimations {
  /** 0..1 as the route enters, 1..0 as it leaves. */
  readonly animation: MotionValue<number>;
  /** 0..1 as a page route is pushed above this one, back to 0 as it leaves. */
  readonly secondaryAnimation: MotionValue<number>;
  /** The timed run behind one of the two animations, if one is under way. */
  readonly runOf: (which: 'animation' | 'secondaryAnimation') => FlightTiming | undefined;
  /** Subscribes to runs starting and ending; returns the unsubscription. */
  readonly subscribeRuns: (listener: () => void) => () => void;
}

// Outside a navigator a page is simply on screen: fully entered, never covered.
const kSettled: RouteAnimations = {
  animation: motionValue(1),
  secondaryAnimation: motionValue(0),
  runOf: () => undefined,
  subscribeRuns: () => () => undefined,
};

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
  return useExternalStore(subscribe, () => {
    if (animation.get() >= 1) entered.current = true;
    return entered.current;
  });
}

/**
 * Like `useRouteEntered`, but for work done at the landing that would make one long frame with
 * the rest: true only `wantedTasks` frames after the route has entered, so each piece gets a frame
 * (and a task) of its own. A view that mounts once the route has entered gets true at once, and so does every view
 * under reduced motion.
 */
export function useRouteEnteredAfter(wantedTasks: number): boolean {
  const entered = useRouteEntered();
  // without a flight there are no frames to keep: everything lands at once
  const [reducedMotion] = useState(prefersReducedMotion);
  const tasks = reducedMotion ? 0 : wantedTasks;
  const [enteredAtMount] = useState(entered);
  const [waited, setWaited] = useState(false);
  // once landed it stays so, whatever `tasks` becomes
  const [landedBefore, setLandedBefore] = useState(false);
  const landed = landedBefore || (entered && (enteredAtMount || waited || tasks <= 0));
  if (landed && !landedBefore) setLandedBefore(true);
  const waiting = entered && !landed;
  useEffect(() => {
    if (!waiting) return undefined;
    let left = tasks;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    // each piece in a frame of its own: a task queued as a frame begins runs after its paint
    const next = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(step, 0);
      });
    };
    const step = () => {
      left -= 1;
      if (left <= 0) setWaited(true);
      else next();
    };
    next();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting, tasks]);
  return landed;
}
