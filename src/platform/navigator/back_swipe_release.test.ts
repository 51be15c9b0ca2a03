import { backSwipeRelease } from './back_swipe_release.ts';

describe('backSwipeRelease', () => {
  it.each([
    // velocity px/s, route value, pops
    [0, 0.6, false],
    [0, 0.4, true],
    [300, 0.6, false],
    [-300, 0.4, true],
    // a fling wins over the position, either way
    [400, 0.9, true],
    [-400, 0.1, false],
  ])('velocity %i at value %f on a 390-wide route pops: %s', (velocity, value, pops) => {
    expect(backSwipeRelease(velocity, 390, value)).toBe(pops);
  });
});
