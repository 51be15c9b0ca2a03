import { motionValue, type MotionValue } from 'motion/react';
import { useLayoutEffect, useState } from 'react';

import { useRouteAnimation } from '../../platform/navigator/route_animation.ts';

/**
 * The reverse of the calling page's secondary animation: 1 while nothing covers the page, falling
 * to 0 as a page is pushed above it. Hand it to `SecondaryAnimationPropagationWidget`. It follows
 * at once, without asking for animation frames of its own.
 */
export function useReverseSecondaryAnimation(): MotionValue<number> {
  const { secondaryAnimation } = useRouteAnimation();
  const [reverse] = useState(() => motionValue(1 - secondaryAnimation.get()));
  useLayoutEffect(() => {
    reverse.set(1 - secondaryAnimation.get());
    return secondaryAnimation.on('change', (value) => {
      reverse.set(1 - value);
    });
  }, [reverse, secondaryAnimation]);
  return reverse;
}
