/** A release faster than this many route widths per second decides by its direction alone. */
export const kBackSwipeFlingVelocity = 1;

/**
 * Whether an edge back-swipe released now pops the route: a fling decides by its direction
 * (rightward pops); a slow release pops once the route is more than half uncovered.
 * `velocity` is in px/s (positive to the right), `value` the route's animation (1 = fully shown).
 */
export function backSwipeRelease(velocity: number, width: number, value: number): boolean {
  if (Math.abs(velocity) >= kBackSwipeFlingVelocity * width) return velocity > 0;
  return value < 0.5;
}
