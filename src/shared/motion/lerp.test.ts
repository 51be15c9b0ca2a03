/*
 * Checks interpolation at the ends, between them, downwards and beyond t = 1.
 */
import { lerp } from './lerp.ts';

describe('lerp', () => {
  it.each([
    [0, 10, 0, 0],
    [0, 10, 1, 10],
    [0, 10, 0.25, 2.5],
    [10, -10, 0.5, 0],
    [2, 4, 1.5, 5],
  ])('lerp(%d, %d, %d) is %d', (a, b, t, expected) => {
    expect(lerp(a, b, t)).toBeCloseTo(expected, 10);
  });
});
