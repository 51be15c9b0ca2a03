/*
 * Runs each screen size through the tablet test and on to the CSS width, with cases at and just
 * above the 600 limit.
 */
import { isTablet } from './is_tablet.ts';
import { maxElementCssWidth, maxElementWidth } from './max_element_width.ts';

describe('isTablet and maxElementWidth', () => {
  // A phone of 844 by 390 is judged by 390, so turning it changes nothing.
  it.each([
    ['a phone', { width: 390, height: 844 }, false, '100%'],
    ['a phone on its side', { width: 844, height: 390 }, false, '100%'],
    ['a tablet', { width: 820, height: 1180 }, true, '550px'],
    ['exactly 600 is not a tablet', { width: 600, height: 1000 }, false, '100%'],
    ['601 is', { width: 601, height: 1000 }, true, '550px'],
  ])('%s', (_name, size, tablet, css) => {
    expect(isTablet(size)).toBe(tablet);
    expect(maxElementCssWidth(maxElementWidth(size))).toBe(css);
  });
});
