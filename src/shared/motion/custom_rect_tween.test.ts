/*
 * Checks the tween against the straight path between two rectangles: exact at both ends, swollen
 * sideways in between, with top and bottom left straight.
 */
import { CustomRectTween } from './custom_rect_tween.ts';

const begin = { left: 10, top: 20, right: 110, bottom: 220 };
const end = { left: 30, top: 0, right: 330, bottom: 400 };

describe('CustomRectTween', () => {
  const tween = new CustomRectTween(begin, end);

  it('starts at begin and ends at end exactly', () => {
    expect(tween.lerp(0)).toEqual(begin);
    expect(tween.lerp(1)).toEqual(end);
  });

  it('is the midpoint widened by 5 units on each side at t = 0.5', () => {
    expect(tween.lerp(0.5)).toEqual({ left: 20 - 5, top: 10, right: 220 + 5, bottom: 310 });
  });

  // The bulge is not symmetric in time: e is 7.5 at both 0.25 and 0.75, but the shift e·t is 1.875
  // at the first and 5.625 at the second.
  it.each([0.1, 0.25, 0.75, 0.9])('bulges by e·t on each side at t = %d', (t) => {
    const e = 10 * (1 - 4 * (t - 0.5) ** 2);
    const rect = tween.lerp(t);
    const straightLeft = begin.left + (end.left - begin.left) * t;
    const straightRight = begin.right + (end.right - begin.right) * t;
    expect(rect.left).toBeCloseTo(straightLeft - e * t, 10);
    expect(rect.right).toBeCloseTo(straightRight + e * t, 10);
  });

  it('serves as a hero rect interpolation', () => {
    const at = CustomRectTween.create(begin, end);
    expect(at(0.5)).toEqual(tween.lerp(0.5));
  });
});
