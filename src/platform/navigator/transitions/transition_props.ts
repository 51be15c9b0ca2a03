import { cubicBezier } from 'motion/react';
import type { ReactNode } from 'react';

import styles from '../navigator.module.css';
import type { RouteAnimations } from '../route_animation.ts';
import type { RouteElements } from '../route_elements.ts';
import type { RouteEntry } from '../route_entry.ts';

// iOS-like curves: pages settle quickly; the finger drives them linearly.
export const kPageCurve = cubicBezier(0.18, 1.0, 0.04, 1.0);
export const kModalCurve = cubicBezier(0.35, 0.91, 0.33, 0.97);

/** What every route transition is given. */
export interface TransitionViewProps {
  readonly elements: RouteElements;
  readonly entry: RouteEntry;
  /** The entry's animations and the timed runs behind them. */
  readonly source: RouteAnimations;
  /** The page above is a cupertino page: this one drifts left as it comes in. */
  readonly parallax: boolean;
  /** The route has a barrier: taps on the page's empty parts reach it. */
  readonly passThrough: boolean;
  readonly children: ReactNode;
}

/** The animation value as drawn: shaped by `shape`, except while the finger drives it. */
export function curve(entry: RouteEntry, value: number, shape: (t: number) => number): number {
  return entry.gesture ? value : shape(value);
}

/** The class of a route's content box. */
export function pageClass(passThrough: boolean, extra?: string): string {
  const base = extra ? `${styles.page} ${extra}` : (styles.page ?? '');
  return passThrough ? `${base} ${styles.passThrough}` : base;
}

/** The ref that records a route's content box (its heroes are measured against it). */
export function contentRef(elements: RouteElements, entry: RouteEntry) {
  return (element: HTMLElement | null) => {
    elements.setContent(entry, element);
  };
}
