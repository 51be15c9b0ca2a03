import type { MotionValue } from 'motion/react';
import type { ReactNode } from 'react';

import { type AppRoute, pageRoute } from '../platform/navigator/routes.ts';
import { useReverseSecondaryAnimation } from '../shared/motion/use_reverse_secondary_animation.ts';

function WithReverseSecondaryAnimation({
  child,
}: {
  readonly child: (animation: MotionValue<number>) => ReactNode;
}) {
  return child(useReverseSecondaryAnimation());
}

/**
 * A plain page route that shows its page unchanged and hands it the reverse of its secondary
 * animation (1 while on top, falling to 0 as a route covers it).
 */
export function reverseSecondaryAnimationPage(
  name: string,
  child: (animation: MotionValue<number>) => ReactNode,
): AppRoute {
  return pageRoute({
    name,
    transition: 'none',
    builder: () => <WithReverseSecondaryAnimation child={child} />,
  });
}
