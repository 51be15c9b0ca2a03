import type { MotionValue } from 'motion/react';
import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { FlightTiming } from './hero_controller.ts';

/** What a shuttle part shows at one moment: only properties the compositor animates. */
export interface FlightKeyframe {
  readonly transform?: string;
  readonly opacity?: number;
}

// One keyframe per frame at 60 Hz: between them the compositor interpolates linearly.
const kSampleMs = 16;

/** Keyframes of `keyframeAt` over the flight, at even steps of its linear timeline. */
export function flightKeyframes(
  timing: FlightTiming,
  keyframeAt: (animationValue: number) => FlightKeyframe,
): Keyframe[] {
  const steps = Math.max(2, Math.ceil(timing.durationMs / kSampleMs));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const offset = i / steps;
    return { ...keyframeAt(timing.from + (timing.to - timing.from) * offset), offset };
  });
}

/** Writes a keyframe as the element's own style. */
export function applyKeyframe(element: HTMLElement, keyframe: FlightKeyframe): void {
  if (keyframe.transform !== undefined) element.style.transform = keyframe.transform;
  if (keyframe.opacity !== undefined) element.style.opacity = String(keyframe.opacity);
}

/**
 * Moves the element of `ref` along a flight as `keyframeAt` says: one Web Animation of transform
 * and opacity, sampled once, so a busy main thread cannot drop its frames. Its first frame is
 * drawn at once; without Web Animations (a test's document) its style follows `animation`.
 */
export function useFlightAnimation(
  ref: RefObject<HTMLElement | null>,
  animation: MotionValue<number>,
  timing: FlightTiming,
  keyframeAt: (animationValue: number) => FlightKeyframe,
): void {
  const latest = useRef(keyframeAt);
  useLayoutEffect(() => {
    latest.current = keyframeAt;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    applyKeyframe(element, latest.current(animation.get()));
    if (typeof element.animate === 'function' && timing.durationMs > 0) {
      const running = element.animate(flightKeyframes(timing, latest.current), {
        duration: timing.durationMs,
        // a flight drawn late joins its route's animation where that is now
        delay: Math.min(0, timing.startedAt - performance.now()),
        easing: 'linear',
        fill: 'both',
      });
      return () => {
        running.cancel();
      };
    }
    return animation.on('change', (value) => {
      applyKeyframe(element, latest.current(value));
    });
  }, [ref, animation, timing]);
}
