import { type RefObject, useLayoutEffect, useRef } from 'react';

import { animateRun, applyKeyframe, type FlightKeyframe, flightKeyframes } from './flight_animation.ts';
import { type RouteAnimations, useRouteAnimation } from './route_animation.ts';

/**
 * Draws the element of `ref` as `keyframeAt` says for a value of one of a route's animations.
 * While a timed run drives that animation it is one Web Animation of transform and opacity,
 * sampled once, so no style is written on the main thread per frame; while the finger drives
 * it (or without Web Animations) the style follows the value.
 */
export function useAnimationStyle(
  ref: RefObject<HTMLElement | null>,
  source: RouteAnimations,
  which: 'animation' | 'secondaryAnimation',
  keyframeAt: (value: number) => FlightKeyframe,
): void {
  const latest = useRef(keyframeAt);
  useLayoutEffect(() => {
    latest.current = keyframeAt;
  });
  const value = source[which];
  const { runOf, subscribeRuns } = source;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let cancel: (() => void) | undefined;
    let timing = runOf(which);
    const draw = () => {
      applyKeyframe(element, latest.current(value.get()));
    };
    const start = () => {
      if (!timing || timing.durationMs <= 0 || typeof element.animate !== 'function') return;
      cancel = animateRun(element, flightKeyframes(timing, latest.current), timing);
    };
    draw();
    start();
    const offRuns = subscribeRuns(() => {
      const next = runOf(which);
      if (next === timing) return;
      timing = next;
      // the style at the value reached stands under the animation, and after it
      draw();
      cancel?.();
      cancel = undefined;
      start();
    });
    const offValue = value.on('change', () => {
      if (!cancel) draw();
    });
    return () => {
      offRuns();
      offValue();
      cancel?.();
    };
  }, [ref, value, which, runOf, subscribeRuns]);
}

/** {@link useAnimationStyle} for the route the calling view is shown in. */
export function useRouteAnimationStyle(
  ref: RefObject<HTMLElement | null>,
  which: 'animation' | 'secondaryAnimation',
  keyframeAt: (value: number) => FlightKeyframe,
): void {
  useAnimationStyle(ref, useRouteAnimation(), which, keyframeAt);
}
