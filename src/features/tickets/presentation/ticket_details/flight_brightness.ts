import type { MotionValue } from 'motion/react';
import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { FlightTiming } from '../../../../platform/navigator/hero.tsx';
import { animateRun } from '../../../../platform/navigator/flight_animation.ts';

// One keyframe per frame at 60 Hz, as the flight's other parts.
const kSampleMs = 16;

const filterOf = (brightness: number): string => `brightness(${String(brightness)})`;

/**
 * Brightness keyframes of `brightnessAt` over the flight, at even steps of its timeline, without
 * those that lie on the line between their neighbours.
 */
export function brightnessKeyframes(
  timing: FlightTiming,
  brightnessAt: (animationValue: number) => number,
): Keyframe[] {
  const steps = Math.max(2, Math.ceil(timing.durationMs / kSampleMs));
  const values = Array.from({ length: steps + 1 }, (_, i) =>
    brightnessAt(timing.from + ((timing.to - timing.from) * i) / steps),
  );
  return values.flatMap((value, i) => {
    const before = values[i - 1];
    const after = values[i + 1];
    const between =
      before !== undefined && after !== undefined && Math.abs(value - (before + after) / 2) < 1e-9;
    return between ? [] : [{ offset: i / steps, filter: filterOf(value) }];
  });
}

/**
 * Dims the element of `ref` along a flight by a brightness filter, as one Web Animation made
 * once the flight is armed (the compositor runs it); without Web Animations its style follows
 * `animation`.
 */
export function useFlightBrightness(
  ref: RefObject<HTMLElement | null>,
  animation: MotionValue<number>,
  timing: FlightTiming,
  brightnessAt: (animationValue: number) => number,
): void {
  const latest = useRef(brightnessAt);
  useLayoutEffect(() => {
    latest.current = brightnessAt;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const draw = (value: number) => {
      element.style.filter = filterOf(latest.current(value));
    };
    draw(animation.get());
    if (typeof element.animate === 'function' && timing.durationMs > 0) {
      let cancel: (() => void) | undefined;
      const off = timing.clock.whenArmed(() => {
        const keyframes = brightnessKeyframes(timing, latest.current);
        // a panel that keeps its tone keeps the style written above
        const still = keyframes.length === 2 && keyframes[0]?.filter === keyframes[1]?.filter;
        if (!still) cancel = animateRun(element, keyframes, timing);
      });
      return () => {
        off();
        cancel?.();
      };
    }
    return animation.on('change', draw);
  }, [ref, animation, timing]);
}
