/*
 * Checks scaling to 900 pixels wide for pictures that shrink, grow or already fit, and the refusal
 * of one without width.
 */
import { describe, expect, it } from 'vitest';

import { imageSizeForWidth } from './image_size_for_width.ts';

describe('imageSizeForWidth', () => {
  // Heights are rounded: 333 * 900 / 1000 is 299.7, so 300. For 90000x10 the result is 0.1, which
  // rounds to 0 and is raised to 1.
  it.each([
    [
      { width: 1800, height: 1200 },
      { width: 900, height: 600 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 900, height: 675 },
    ],
    // a portrait phone photo keeps its height share, rounded to whole pixels
    [
      { width: 3024, height: 4032 },
      { width: 900, height: 1200 },
    ],
    [
      { width: 1000, height: 333 },
      { width: 900, height: 300 },
    ],
    [
      { width: 900, height: 1234 },
      { width: 900, height: 1234 },
    ],
    // smaller pictures grow to the width as well
    [
      { width: 450, height: 300 },
      { width: 900, height: 600 },
    ],
    [
      { width: 90_000, height: 10 },
      { width: 900, height: 1 },
    ],
  ])('%o at width 900 is %o', (source, expected) => {
    expect(imageSizeForWidth(source, 900)).toEqual(expected);
  });

  it('refuses an empty picture', () => {
    // A width of 0 would otherwise end up as the divisor of the height.
    expect(() => imageSizeForWidth({ width: 0, height: 10 }, 900)).toThrow(RangeError);
  });
});
