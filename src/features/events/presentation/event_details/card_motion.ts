/** Scrolling this far into a card expands it fully (points). */
export const kExpandDistance = 40;
/** A pull at the card's top released faster than this (px/s) closes the details. */
export const kCloseVelocity = 1500;
/** How much the current card grows, and its neighbours shrink, when fully expanded. */
export const kExpandScaleDelta = 0.09;
/** Blur sigma over the status bar at full expansion. */
export const kStatusBarBlurSigma = 10;
/** Opacity of the status bar's tint (0xFF222222) at full expansion. */
export const kStatusBarTintOpacity = 0.7;

/**
 * The expand value for a card's scroll offset: 0 while pulled down past its top, then growing
 * with the offset over the first 40 points.
 */
export function expandValueForOffset(offset: number): number {
  if (offset < 0) return 0;
  return Math.min(Math.max(offset, 0), kExpandDistance) / kExpandDistance;
}

/** Scale of a pager page: the current card grows, a neighbour shrinks, others stay. */
export function pageScale(role: 'current' | 'neighbour' | 'other', expand: number): number {
  if (role === 'current') return 1 + kExpandScaleDelta * expand;
  if (role === 'neighbour') return 1 - kExpandScaleDelta * expand;
  return 1;
}

/** Whether a release at the card's top is fast enough to close the details. */
export function closesOnRelease(velocity: number): boolean {
  return Math.abs(velocity) > kCloseVelocity;
}

/**
 * The page in view while the pager moves: toward later pages the destination is the next whole
 * page, otherwise the previous one, so it switches as soon as a swipe starts.
 */
export function pageInViewFor(
  page: number,
  direction: 'forward' | 'reverse' | 'idle',
  pageCount: number,
): number {
  const whole =
    direction === 'forward' ? Math.ceil(page) : direction === 'reverse' ? Math.floor(page) : Math.round(page);
  return Math.min(Math.max(whole, 0), Math.max(pageCount - 1, 0));
}
