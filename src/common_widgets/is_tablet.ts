import { type ScreenSize, screenSize } from '../platform/ui/screen_size.ts';

export type { ScreenSize } from '../platform/ui/screen_size.ts';

/** A screen whose shorter side is longer than this (CSS pixels) is a tablet's. */
export const kTabletShortestSide = 600;

/** True when the shorter side of the screen is more than 600. */
export function isTablet(size: ScreenSize = screenSize()): boolean {
  return Math.min(size.width, size.height) > kTabletShortestSide;
}
