import { useScreenSize } from '../platform/ui/screen_size.ts';
import { isTablet, type ScreenSize } from './is_tablet.ts';

/** The widest a form element or button grows on a tablet. */
export const kTabletMaxElementWidth = 550;

/** 550 on a tablet; otherwise unbounded (the element takes the width it is given). */
export function maxElementWidth(size?: ScreenSize): number {
  return isTablet(size) ? kTabletMaxElementWidth : Number.POSITIVE_INFINITY;
}

/** `maxElementWidth()` of the current screen, re-rendering when the screen turns or resizes. */
export function useMaxElementWidth(): number {
  const size = useScreenSize();
  return size.width === 0 ? Number.POSITIVE_INFINITY : maxElementWidth(size);
}

/** The CSS width of an element that takes `maxElementWidth`: full width, or 550px on a tablet. */
export function maxElementCssWidth(width: number): string {
  return Number.isFinite(width) ? `${width}px` : '100%';
}
