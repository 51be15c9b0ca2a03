/*
 * Pins down the drawer's pure arithmetic without rendering anything. A drag distance becomes a
 * progress, the progress decides how a release settles and how long the remaining run takes, and a
 * curved progress becomes scales, opacity and slide. Numbers that went through fractions are
 * compared with toBeCloseTo, as they may carry rounding errors.
 */
import { decelerate } from '../../shared/motion/decelerate.ts';
import {
  contentTransform,
  dragProgress,
  drawerFrame,
  drawerTransform,
  runDuration,
  settleDrag,
} from './drawer_motion.ts';

const W = 390;

describe('dragProgress', () => {
  // Half the width, 195 px, is the full range. From 0.5, a drag of 39 px to the left adds 39 / 195
  // = 0.2 and gives 0.7; results beyond 0 or 1 are clamped.
  it.each([
    ['left 30% from hidden', 0, -0.3 * W, 0.6],
    ['left 20% from hidden', 0, -0.2 * W, 0.4],
    ['left half the screen opens fully', 0, -0.5 * W, 1],
    ['left beyond half stays open', 0, -0.8 * W, 1],
    ['right 30% from shown', 1, 0.3 * W, 0.4],
    ['right from hidden stays hidden', 0, 0.2 * W, 0],
    ['from a mid-way start', 0.5, -0.1 * W, 0.7],
  ])('%s', (_name, start, dx, expected) => {
    expect(dragProgress(start, dx, W)).toBeCloseTo(expected, 10);
  });

  // Width 0 would mean dividing by zero, so the start progress comes back unchanged.
  it('keeps the progress when the width is not known yet', () => {
    expect(dragProgress(0.3, -100, 0)).toBe(0.3);
  });
});

describe('settleDrag', () => {
  // Exactly 0.5 counts as open. With the controller already in the matching state the answer is
  // "forward" or "reverse", since setting an equal state would start no run.
  it.each([
    [0.6, false, 'show'],
    [0.4, false, 'reverse'],
    [0.5, false, 'show'],
    [0.4, true, 'hide'],
    [0.7, true, 'forward'],
    [0.2, false, 'reverse'],
    [0.9, true, 'forward'],
  ] as const)('progress %d, shown %s: %s', (progress, shown, expected) => {
    expect(settleDrag(progress, shown)).toBe(expected);
  });
});

describe('runDuration', () => {
  // Time follows the distance left: from 0.6 to 1 it is 250 * 0.4 = 100 ms.
  it.each([
    [0, 1, 250],
    [1, 0, 250],
    [0.6, 1, 100],
    [0.6, 0, 150],
    [1, 1, 0],
  ] as const)('from %d to %d takes %d ms', (progress, target, ms) => {
    expect(runDuration(progress, target)).toBeCloseTo(ms, 10);
  });
});

describe('drawerFrame', () => {
  it('is plain when hidden and fully decorated when shown', () => {
    // The slide is a negative factor times 0, hence -0, which toEqual tells apart from 0.
    expect(drawerFrame(0)).toEqual({
      drawerScale: 0.75,
      drawerOpacity: 0,
      contentSlidePercent: -0,
      contentScale: 1,
    });
    expect(drawerFrame(1)).toEqual({
      drawerScale: 1,
      drawerOpacity: 1,
      contentSlidePercent: -50,
      contentScale: 0.85,
    });
  });

  it('draws the same transforms a Web Animation of the drawer runs as its motion styles', () => {
    expect(contentTransform(1)).toBe('translateX(-50%) scale(0.85)');
    // Half-way: -50 * 0.5 = -25%, and 1 - 0.15 * 0.5 = 0.925.
    expect(contentTransform(0.5)).toBe('translateX(-25%) scale(0.925)');
    expect(drawerTransform(0)).toBe('scale(0.75)');
  });

  // The fade starts from 0 at 0.5, so there is no jump; at 0.75 it is (0.75 - 0.5) * 2 = 0.5.
  it.each([
    [0.25, 0],
    [0.5, 0],
    [0.75, 0.5],
  ])('menu opacity at curved progress %d is %d', (c, opacity) => {
    expect(drawerFrame(c).drawerOpacity).toBeCloseTo(opacity, 10);
  });

  it('decelerates: ahead of linear in the middle, exact at the ends', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(1)).toBe(1);
    // Half-way through a full opening the menu is therefore already at opacity 0.5.
    expect(decelerate(0.5)).toBe(0.75);
  });
});
