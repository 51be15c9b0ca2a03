import {
  animateSingleValue,
  type AnimationPlaybackControlsWithThen,
  type AnyResolvedKeyframe,
  GroupAnimationWithThen,
  type MotionValue,
  type ValueAnimationTransition,
} from 'motion/react';

/**
 * Animates one value (a motion value or a plain number) as motion's `animate()` does, without
 * the sequence and timeline code that `animate()` brings along. An animation that ends at once
 * (reduced motion, no way to go) comes back already finished.
 */
export function animate<V extends AnyResolvedKeyframe>(
  value: MotionValue<V> | V,
  target: V,
  options?: ValueAnimationTransition<V>,
): AnimationPlaybackControlsWithThen {
  // motion leaves the value without an animation when it ended at once
  const controls = animateSingleValue(value, target, options) as
    AnimationPlaybackControlsWithThen | undefined;
  return controls ?? new GroupAnimationWithThen([]);
}
