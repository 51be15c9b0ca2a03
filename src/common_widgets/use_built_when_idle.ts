import { useEffect, useState } from 'react';

import { prefersReducedMotion } from '../platform/navigator/prefers_reduced_motion.ts';
import { useRouteAnimation, useRouteEntered } from '../platform/navigator/route_animation.ts';
import { whenIdle } from '../platform/ui/when_idle.ts';

/** How long an idle build waits at the latest for the browser to be idle, in ms. */
const kIdleTimeoutMs = 1000;

/**
 * For work of a page that nothing in its first screen needs: false until the route has entered,
 * `delayMs` have passed and the browser is idle, true from then on. Never built while the route
 * runs a flight (the leave after a quick close). True at once for a route that was already
 * entered when the view mounted (opened at its address) and under reduced motion, where there
 * is no flight to keep smooth.
 *
 * `whileEntering`: for what the page hides while its shuttles fly in, built in the first idle
 * moment of the entrance rather than after it.
 */
export function useBuiltWhenIdle(delayMs = 0, whileEntering = false): boolean {
  const entered = useRouteEntered();
  const { runOf, subscribeRuns } = useRouteAnimation();
  const [atOnce] = useState(() => entered || prefersReducedMotion());
  const [built, setBuilt] = useState(atOnce);
  const waiting = (entered || whileEntering) && !built;
  useEffect(() => {
    if (!waiting) return undefined;
    let cancelIdle: (() => void) | undefined;
    let offRuns: (() => void) | undefined;
    let offStart: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = () => {
      cancelIdle = whenIdle(build, kIdleTimeoutMs);
    };
    const build = () => {
      cancelIdle = undefined;
      if (!entered || runOf('animation') === undefined) {
        setBuilt(true);
        return;
      }
      // leaving (or swiped back): once the run has ended, if the page is still there
      offRuns = subscribeRuns(() => {
        if (runOf('animation') !== undefined) return;
        offRuns?.();
        offRuns = undefined;
        idle();
      });
    };
    // while entering: once the flight is under way (its shuttles built), in its first idle moment
    const armed = () => {
      const run = runOf('animation');
      if (run === undefined) return false;
      offStart = run.clock.whenStarted(idle);
      return true;
    };
    if (entered) {
      timer = setTimeout(idle, delayMs);
    } else if (!armed()) {
      offRuns = subscribeRuns(() => {
        if (!armed()) return;
        offRuns?.();
        offRuns = undefined;
      });
    }
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
      offRuns?.();
      offStart?.();
    };
  }, [waiting, entered, delayMs, runOf, subscribeRuns]);
  return built;
}
