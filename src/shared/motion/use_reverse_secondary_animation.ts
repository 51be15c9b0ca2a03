import { useTransform, type MotionValue } from 'motion/react';

import { useRouteAnimation } from '../../platform/navigator/route_animation.ts';

/**
 * The reverse of the calling page's secondary animation: 1 while nothing covers the page, falling
 * to 0 as a page is pushed above it. Hand it to `SecondaryAnimationPropagationWidget`.
 */
export function useReverseSecondaryAnimation(): MotionValue<number> {
  const { secondaryAnimation } = useRouteAnimation();
  return useTransform(secondaryAnimation, (value) => 1 - value);
}
