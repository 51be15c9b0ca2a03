/*
 * Gives the shared page box a vertical offset, from its full height at 0 to none at 1, unshaped
 * during a gesture.
 */
import { AnimatedPage } from './animated_page.tsx';
import { curve, kModalCurve, type TransitionViewProps } from './transition_props.ts';

/** A full-screen modal: slides up from the bottom. */
export function SlideUpTransition(props: TransitionViewProps) {
  return (
    <AnimatedPage
      {...props}
      keyframeAt={(a) => ({
        transform: `translateY(${String((1 - curve(props.entry, a, kModalCurve)) * 100)}%)`,
      })}
    />
  );
}
