/** A screen whose shorter side is longer than this (CSS pixels) is a tablet's. */
export const kTabletShortestSide = 600;

/** The size of the screen the app is shown on, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** True when the shorter side of the screen is more than 600. */
export function isTablet(size: ScreenSize = windowSize()): boolean {
  return Math.min(size.width, size.height) > kTabletShortestSide;
}
