import type { MotionValue } from 'motion/react';
import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { FlightTiming } from './hero_controller.ts';
import { thinKeyframes } from './keyframe_thinning.ts';
import { formatTransform, type NumericTransform } from './numeric_transform.ts';

/**
 * What a shuttle part shows at one moment: only properties the compositor animates. A transform
 * written with `transformOf` is sampled as numbers and formatted only where it is kept.
 */
export interface FlightKeyframe {
  readonly transform?: string | NumericTransform;
  readonly opacity?: number;
  readonly filter?: string;
}

// One keyframe per frame at 60 Hz: between them the compositor interpolates linearly.
const kSampleMs = 16;

type KeyframeAt = (animationValue: number) => FlightKeyframe;

// Keyframes already made for a run, by the function they sample: parts that move alike (the
// rows of a list fading with their route) share one function and so one set of keyframes.
const madeForRun = new WeakMap<FlightTiming, WeakMap<KeyframeAt, Keyframe[]>>();

/**
 * Keyframes of `keyframeAt` over the flight, at even steps of its linear timeline, without those
 * that the keyframes around them draw the same. Sampled once per run and function: a function
 * passed again for the same run gets the same keyframes (it must depend on the value alone).
 */
export function flightKeyframes(timing: FlightTiming, keyframeAt: KeyframeAt): Keyframe[] {
  let made = madeForRun.get(timing);
  const known = made?.get(keyframeAt);
  if (known) return known;
  const steps = Math.max(2, Math.ceil(timing.durationMs / kSampleMs));
  const sampled = Array.from({ length: steps + 1 }, (_, i) => {
    const offset = i / steps;
    return { ...keyframeAt(timing.from + (timing.to - timing.from) * offset), offset };
  });
  const keyframes = thinKeyframes(sampled).map(webKeyframe);
  if (!made) {
    made = new WeakMap();
    madeForRun.set(timing, made);
  }
  made.set(keyframeAt, keyframes);
  return keyframes;
}

// A kept keyframe as Web Animations reads it.
function webKeyframe(keyframe: FlightKeyframe & { readonly offset: number }): Keyframe {
  const { transform, ...rest } = keyframe;
  return transform === undefined ? rest : { ...rest, transform: formatTransform(transform) };
}

/** Whether keyframes thinned to their ends draw one look all along: nothing to animate. */
export function drawsStill(keyframes: readonly Keyframe[]): boolean {
  if (keyframes.length !== 2) return false;
  const [first, last] = keyframes;
  return (
    first?.transform === last?.transform && first?.opacity === last?.opacity && first?.filter === last?.filter
  );
}

/**
 * Runs `keyframes` on the element over a timed run, as one Web Animation made now (its keyframes
 * read now) and held at its first frame until the run's clock starts; one made after the start
 * joins the run where it is. Returns its cancellation.
 */
export function animateRun(element: HTMLElement, keyframes: Keyframe[], timing: FlightTiming): () => void {
  const running = element.animate(keyframes, {
    duration: timing.durationMs,
    easing: 'linear',
    fill: 'both',
  });
  const join = (startedAt: number) => {
    running.currentTime = Math.max(0, performance.now() - startedAt);
  };
  if (timing.clock.startedAt === undefined) running.pause();
  const off = timing.clock.whenStarted((startedAt) => {
    join(startedAt);
    if (running.playState === 'paused') running.play();
  });
  return () => {
    off();
    running.cancel();
  };
}

/** Writes a keyframe as the element's own style. */
export function applyKeyframe(element: HTMLElement, keyframe: FlightKeyframe): void {
  if (keyframe.transform !== undefined) element.style.transform = formatTransform(keyframe.transform);
  if (keyframe.opacity !== undefined) element.style.opacity = String(keyframe.opacity);
  if (keyframe.filter !== undefined) element.style.filter = keyframe.filter;
}

/**
 * Moves the element of `ref` along a flight as `keyframeAt` says: one Web Animation of transform,
 * opacity and filter, sampled once, so a busy main thread cannot drop its frames. It is made once the
 * flight's clock is armed (in a task of its own after the shuttle is laid out); until the flight
 * starts its first frame is drawn. Without Web Animations (a test's document) its style follows
 * `animation`.
 */
export function useFlightAnimation(
  ref: RefObject<HTMLElement | null>,
  animation: MotionValue<number>,
  timing: FlightTiming,
  keyframeAt: KeyframeAt,
): void {
  const latest = useRef(keyframeAt);
  useLayoutEffect(() => {
    latest.current = keyframeAt;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const draw = () => {
      applyKeyframe(element, latest.current(animation.get()));
    };
    if (typeof element.animate === 'function' && timing.durationMs > 0) {
      // a shuttle mounted after the arming is drawn by its animation from the start: no style
      // of its own is written, only for a part that keeps its look
      const drawnBefore = !timing.clock.armed;
      if (drawnBefore) draw();
      let cancel: (() => void) | undefined;
      const off = timing.clock.whenArmed(() => {
        const keyframes = flightKeyframes(timing, latest.current);
        if (!drawsStill(keyframes)) cancel = animateRun(element, keyframes, timing);
        else if (!drawnBefore) draw();
      });
      return () => {
        off();
        cancel?.();
      };
    }
    draw();
    return animation.on('change', (value) => {
      applyKeyframe(element, latest.current(value));
    });
  }, [ref, animation, timing]);
}
