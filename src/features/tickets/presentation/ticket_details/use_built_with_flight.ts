import { useLayoutEffect, useState } from 'react';

import { prefersReducedMotion } from '../../../../platform/navigator/prefers_reduced_motion.ts';
import { useRouteAnimation, useRouteEntered } from '../../../../platform/navigator/route_animation.ts';

/**
 * For what a page hides while its shuttles fly in: false until the entering flight is armed, true
 * from then on. It is then built in the task that lays the shuttles out, a long one already,
 * rather than in a frame of the flight or of its landing. True at once for a route that had
 * entered when the view mounted and under reduced motion.
 */
export function useBuiltWithFlight(): boolean {
  const entered = useRouteEntered();
  const { runOf, subscribeRuns } = useRouteAnimation();
  const [atOnce] = useState(() => entered || prefersReducedMotion());
  const [built, setBuilt] = useState(atOnce);
  // subscribed as the page mounts, before the flight is planned in a task after its first frame
  useLayoutEffect(() => {
    if (built) return undefined;
    let offArmed: (() => void) | undefined;
    let offRuns: (() => void) | undefined;
    const armed = () => {
      const run = runOf('animation');
      if (run === undefined) return false;
      offArmed = run.clock.whenArmed(() => {
        setBuilt(true);
      });
      return true;
    };
    if (!armed()) {
      offRuns = subscribeRuns(() => {
        if (!armed()) return;
        offRuns?.();
        offRuns = undefined;
      });
    }
    return () => {
      offRuns?.();
      offArmed?.();
    };
  }, [built, runOf, subscribeRuns]);
  return built;
}
