/*
 * Fades a route by using its animation value directly as opacity: 0.5 draws it half transparent.
 */
import { AnimatedPage } from './animated_page.tsx';
import type { TransitionViewProps } from './transition_props.ts';

const fadeKeyframe = (a: number) => ({ opacity: a });

/** Fades in and out. */
export function FadeTransition(props: TransitionViewProps) {
  return <AnimatedPage {...props} keyframeAt={fadeKeyframe} />;
}
