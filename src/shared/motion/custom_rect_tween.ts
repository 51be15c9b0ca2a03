import type { CreateRectTween, Rect } from '../../platform/navigator/hero_controller.ts';
import { lerp } from './lerp.ts';

/** A rectangle by its edges, in layout units. */
export type RectEdges = Rect;

// How far the flight bulges outwards at its middle, on each side, before the t factor.
const kBulge = 10;

/**
 * Interpolates two rectangles so that a hero flight swells sideways on its way: at t = 0.5 the
 * rectangle is 5 units wider than the straight path on each side, and exact at both ends.
 */
export class CustomRectTween {
  readonly begin: RectEdges;
  readonly end: RectEdges;

  constructor(begin: RectEdges, end: RectEdges) {
    this.begin = begin;
    this.end = end;
  }

  lerp(t: number): RectEdges {
    const e = kBulge * (1 - 4 * (t - 0.5) ** 2);
    return {
      left: lerp(this.begin.left, this.end.left - e, t),
      right: lerp(this.begin.right, this.end.right + e, t),
      top: lerp(this.begin.top, this.end.top, t),
      bottom: lerp(this.begin.bottom, this.end.bottom, t),
    };
  }

  /** The interpolation as a hero's `createRectTween`. */
  static readonly create: CreateRectTween = (begin, end) => {
    const tween = new CustomRectTween(begin, end);
    return (t) => tween.lerp(t);
  };
}
