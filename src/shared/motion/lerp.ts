/** The value a fraction `t` of the way from `a` to `b` (t is not clamped). */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
