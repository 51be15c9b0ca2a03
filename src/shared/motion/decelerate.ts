/** The decelerate curve: fast at first, easing into its end (1 − (1 − t)²). */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}
