/*
 * Checks the two pure calculations behind the pull gesture with plain numbers, so no element or
 * hook is mounted.
 */
import { nextPull, releaseVelocity } from './use_pull_to_close.ts';

describe('releaseVelocity', () => {
  it('measures the finger over its last 100 ms, downward positive', () => {
    const samples = [
      { y: 0, t: 0 },
      { y: 10, t: 100 },
      { y: 40, t: 150 },
      { y: 100, t: 200 },
    ];
    // the samples at 100, 150 and 200 ms: 90 px in 100 ms
    expect(releaseVelocity(samples, 200)).toBe(900);
    // By 400 ms each sample is over 100 ms old, so a finger that rested before lifting reports 0.
    expect(releaseVelocity(samples, 400)).toBe(0);
  });
});

describe('nextPull', () => {
  it('follows the finger down ever more reluctantly and back up one to one', () => {
    const first = nextPull(0, 20, 800);
    // 20 × 0.55 × (1 − 0)² = 11; at 400 of 800 the last factor is 0.25, so the same step adds
    // 2.75.
    expect(first).toBeCloseTo(11, 10);
    expect(nextPull(400, 20, 800) - 400).toBeLessThan(first);
    expect(nextPull(30, -10, 800)).toBe(20);
    expect(nextPull(5, -10, 800)).toBe(0);
  });
});
