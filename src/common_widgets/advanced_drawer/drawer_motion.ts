import { lerp } from '../../shared/motion/lerp.ts';

/** How far the content slides, as a fraction of its own width, when fully open. */
export const kDrawerContentShift = 0.5;
/** Duration of a full open or close run, in milliseconds. */
export const kDrawerAnimationDuration = 250;

const kDrawerMinScale = 0.75;
const kContentMinScale = 0.85;
/** The content's corner radius while it is moved aside. */
export const kContentRadius = 12;

/** What releasing a drag does. */
export type DrawerSettle =
  | 'forward' // already shown: finish opening
  | 'show' // ask the controller to show
  | 'hide' // ask the controller to hide
  | 'reverse'; // already hidden: finish closing

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The main progress while dragging: a leftward drag of `kDrawerContentShift` of the screen's
 * width opens the drawer completely; a rightward one closes it.
 */
export function dragProgress(startProgress: number, dx: number, screenWidth: number): number {
  if (screenWidth <= 0) return clamp01(startProgress);
  return clamp01(startProgress - dx / (screenWidth * kDrawerContentShift));
}

/** How a released drag settles: only the half-way mark decides, never the release speed. */
export function settleDrag(progress: number, isShown: boolean): DrawerSettle {
  if (progress >= 0.5) return isShown ? 'forward' : 'show';
  return isShown ? 'hide' : 'reverse';
}

/** The time a run to `target` takes from `progress`, scaled to the distance left. */
export function runDuration(progress: number, target: 0 | 1): number {
  return kDrawerAnimationDuration * Math.abs(target - clamp01(progress));
}

/** Everything the drawer draws at one curved progress. */
export interface DrawerFrame {
  readonly drawerScale: number;
  readonly drawerOpacity: number;
  /** Content slide as a percentage of its own width, negative towards the left. */
  readonly contentSlidePercent: number;
  readonly contentScale: number;
}

/** The drawer's derived animations at curved progress `c` (0 hidden, 1 shown). */
export function drawerFrame(c: number): DrawerFrame {
  return {
    drawerScale: lerp(kDrawerMinScale, 1, c),
    // the menu stays invisible during the first half of the opening
    drawerOpacity: c < 0.5 ? 0 : (c - 0.5) * 2,
    contentSlidePercent: -kDrawerContentShift * 100 * c,
    contentScale: lerp(1, kContentMinScale, c),
  };
}

/** The menu's transform at curved progress `c`. */
export function drawerTransform(c: number): string {
  return `scale(${String(drawerFrame(c).drawerScale)})`;
}

/** The content's (and its shadow's) transform at curved progress `c`. */
export function contentTransform(c: number): string {
  const frame = drawerFrame(c);
  return `translateX(${String(frame.contentSlidePercent)}%) scale(${String(frame.contentScale)})`;
}
