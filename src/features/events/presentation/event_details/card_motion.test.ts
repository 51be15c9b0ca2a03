/*
 * Checks the card's motion arithmetic on plain numbers, without rendering anything.
 */
import {
  closesOnRelease,
  expandValueForOffset,
  kStatusBarBlurSigma,
  kStatusBarTintOpacity,
  pageInViewFor,
  pageScale,
} from './card_motion.ts';

describe('card expansion', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [20, 0.5],
    [40, 1],
    [400, 1],
  ])('a scroll offset of %d expands the card to %d', (offset, expand) => {
    expect(expandValueForOffset(offset)).toBe(expand);
  });

  // An offset of 20 is half of the 40 points, so the scales move by 0.09 × 0.5 = 0.045;
  // toBeCloseTo absorbs floating-point error.
  it('at 20 points scales the card by 1.045, neighbours by 0.955, blur 5, tint 0.35', () => {
    const expand = expandValueForOffset(20);
    expect(pageScale('current', expand)).toBeCloseTo(1.045, 10);
    expect(pageScale('neighbour', expand)).toBeCloseTo(0.955, 10);
    expect(pageScale('other', expand)).toBe(1);
    expect(kStatusBarBlurSigma * expand).toBe(5);
    expect(kStatusBarTintOpacity * expand).toBeCloseTo(0.35, 10);
  });
});

describe('release at the top', () => {
  // The limit itself does not close, and the sign is ignored: -1600 closes as 1600 does.
  it.each([
    [1400, false],
    [1500, false],
    [1600, true],
    [-1600, true],
  ])('at %d px/s closes: %s', (velocity, closes) => {
    expect(closesOnRelease(velocity)).toBe(closes);
  });
});

describe('page in view', () => {
  // Rounding can leave the range: 4.1 goes up to 5 and is held at 4, -0.2 goes down to -1 and is
  // held at 0.
  it.each([
    [2.05, 'forward', 3],
    [2.95, 'reverse', 2],
    [2.4, 'idle', 2],
    [3, 'forward', 3],
    [-0.2, 'reverse', 0],
    [4.1, 'forward', 4],
  ] as const)('at page %d moving %s it is %d (of 5)', (page, direction, inView) => {
    expect(pageInViewFor(page, direction, 5)).toBe(inView);
  });
});
