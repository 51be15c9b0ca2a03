/*
 * Checks that dropping keyframes does not change the drawn brightness. `drawnAt` interpolates
 * between the keyframes that remain, and the result is compared with `panelBrightness` at the same
 * moment of the flight.
 */
import { describe, expect, it } from 'vitest';

import type { FlightTiming } from '../../../../platform/navigator/hero.tsx';
import { FlightClock } from '../../../../platform/navigator/hero_controller.ts';
import { brightnessKeyframes } from './flight_brightness.ts';
import { panelBrightness } from './ticket_shuttle_layout.ts';

const timing = (from: number, to: number): FlightTiming => ({
  from,
  to,
  durationMs: 320,
  clock: new FlightClock(),
});

/**
 * Gives NaN when the filter does not match, which fails the comparison. The pattern admits
 * exponents because very small numbers print as 1e-7.
 */
const brightnessOf = (keyframe: Keyframe): number =>
  Number(/brightness\(([\d.e-]+)\)/.exec(String(keyframe.filter))?.[1]);

// what the compositor draws at `offset`: linear between the keyframes around it
function drawnAt(keyframes: readonly Keyframe[], offset: number): number {
  // At offset 0 the first keyframe is both neighbours; the span of 0 is handled below to avoid
  // dividing by it.
  const after = keyframes.findIndex((k) => (k.offset ?? 0) >= offset);
  const b = keyframes[after];
  const a = keyframes[Math.max(0, after - 1)];
  if (a === undefined || b === undefined) return Number.NaN;
  const span = (b.offset ?? 0) - (a.offset ?? 0);
  const f = span === 0 ? 0 : (offset - (a.offset ?? 0)) / span;
  return brightnessOf(a) + (brightnessOf(b) - brightnessOf(a)) * f;
}

describe('brightnessKeyframes', () => {
  it.each([
    { name: 'an opening', from: 0, to: 1, count: 2 },
    { name: 'a closing', from: 1, to: 0, count: 2 },
    // begun beyond the open end: white until the value comes back under 1
    { name: 'an overshoot', from: 1.5, to: 0, count: 4 },
  ])('draws every moment of $name from $count keyframes', ({ from, to, count }) => {
    const keyframes = brightnessKeyframes(timing(from, to), panelBrightness);
    // The overshoot moves 0.075 a step: step 6 is at 1.05, still white, and step 7 at 0.975. Both
    // stay, beside the two ends.
    expect(keyframes).toHaveLength(count);
    for (let i = 0; i <= 20; i++) {
      const offset = i / 20;
      expect(drawnAt(keyframes, offset)).toBeCloseTo(panelBrightness(from + (to - from) * offset), 9);
    }
  });
});
