/*
 * Simulates the details pager's settle numerically, with no pager mounted: settle steps motion's
 * spring generator on a fixed clock and returns the sampled positions with the time it came to
 * rest. The tests pin the converted spring's numbers, show the unconverted spring still moving
 * after ten simulated seconds, then bound landing time and overshoot for several releases.
 */
import { spring } from 'motion';

import { CustomPageViewScrollPhysics } from '../../../../shared/motion/custom_page_view_scroll_physics.ts';
import { eventDetailsPagerSpring } from './pager_spring.ts';

// Samples a spring from page `from` to page `to` (page units, velocity in pages a second) every 10 ms.
function settle(
  options: { mass: number; stiffness: number; damping: number },
  from: number,
  to: number,
  velocity: number,
) {
  const generator = spring({
    keyframes: [from, to],
    ...options,
    velocity,
    restDelta: 0.0005,
    restSpeed: 0.01,
  });
  const values: number[] = [];
  // Stays null when the spring has not come to rest by 10,000 ms, so null means "never settled" to
  // the callers.
  let doneAt: number | null = null;
  for (let t = 0; t <= 10_000; t += 10) {
    const step = generator.next(t);
    values.push(step.value);
    if (step.done) {
      doneAt = t;
      break;
    }
  }
  return { values, doneAt };
}

describe('eventDetailsPagerSpring', () => {
  const mended = eventDetailsPagerSpring();

  it('reads the physics damping as a ratio on a unit mass', () => {
    // 1.3 read as a ratio gives 1.3 × 2 × √(100 × 1) = 26.
    expect(mended).toEqual({ mass: 1, stiffness: 100, damping: 26 });
  });

  it('the raw physics spring swings past the page for seconds (the fault it mends)', () => {
    const raw = settle(new CustomPageViewScrollPhysics().spring, 0.4, 1, 0);
    // From 0.4 to 1 the travel is 0.6, so a nearly undamped swing peaks close to 1.6.
    expect(Math.max(...raw.values)).toBeGreaterThan(1.5);
    expect(raw.doneAt).toBeNull();
  });

  it.each([
    ['a slow release', 0.4, 1, 0],
    ['a fling toward the page', 0.2, 1, 4],
    ['a hard fling toward the page', 0.6, 1, 12],
    ['settling back', 0.3, 0, 0],
  ])('%s lands on the page within two seconds, never nearing the next one', (_name, from, to, velocity) => {
    const { values, doneAt } = settle(mended, from, to, velocity);
    expect(doneAt).not.toBeNull();
    expect(doneAt).toBeLessThan(2_000);
    expect(values.at(-1)).toBeCloseTo(to, 2);
    // Measured in the direction of travel, so a spring that stops short gives a negative number,
    // not a false overshoot.
    const overshoot = to > from ? Math.max(...values) - to : to - Math.min(...values);
    // never near the next page: a release past its middle would count as a swipe to it
    expect(overshoot).toBeLessThan(0.1);
  });
});
