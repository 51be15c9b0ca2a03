import { motionValue, useMotionValueEvent, useTransform } from 'motion/react';
import { animate, type ValueAnimation } from './animate_value.ts';
import type { MotionValue } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';

import styles from './pager.module.css';
import { motion } from './motion.tsx';

/** A damped spring by its physical constants (motion's spring transition). */
export interface PagerSpring {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** Which way the pager moved last: toward later pages, earlier pages, or not at all. */
export type PagerScrollDirection = 'forward' | 'reverse' | 'idle';

/** The default settle: critically damped enough not to wobble, quick enough to feel direct. */
export const kDefaultPagerSpring: PagerSpring = { mass: 0.5, stiffness: 100, damping: 15.6 };

// A drag starts once the finger has moved this far, mostly sideways.
const kTouchSlop = 8;
// Slower releases (in CSS pixels a second) count as no fling: the nearest page wins.
const kMinFlingVelocity = 50;
// Past the first or last page the content follows the finger at this fraction.
const kOverscrollResistance = 0.35;
// The pager follows a release within this window of the last moves.
const kVelocityWindowMs = 100;
// Where a settle counts as arrived, in pages and pages a second.
const kRestDelta = 0.0005;
const kRestSpeed = 0.01;

interface PagerBinding {
  animateTo(page: number): Promise<void>;
  jumpTo(page: number): void;
}

/** Drives a {@link Pager}: its fractional page as a motion value, and page changes from code. */
export class PagerController {
  /** The fractional page: 1.5 is half way between the second and third page. */
  readonly page: MotionValue<number>;
  /** The page the pager started on. */
  readonly initialPage: number;
  private binding: PagerBinding | null = null;

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this.page = motionValue(initialPage);
  }

  /** The page nearest to the current position. */
  get currentPage(): number {
    return Math.round(this.page.get());
  }

  /** Moves to `page` with the settling spring; resolves once it has arrived. */
  animateToPage(page: number): Promise<void> {
    if (this.binding) return this.binding.animateTo(page);
    this.page.set(page);
    return Promise.resolve();
  }

  /** Moves to `page` at once. */
  jumpToPage(page: number): void {
    if (this.binding) this.binding.jumpTo(page);
    else this.page.set(page);
  }

  /** Attaches the pager that shows this controller's pages (one at a time). */
  attach(binding: PagerBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }
}

/** Props of {@link Pager}. */
export interface PagerProps {
  /** How many pages there are. */
  readonly pageCount: number;
  /** Builds one page; only pages near the current one are built. */
  readonly renderPage: (index: number) => ReactNode;
  /** The controller; without one the pager keeps its own, starting at `initialPage`. */
  readonly controller?: PagerController;
  /** The first page when no controller is given. */
  readonly initialPage?: number;
  /** How much of the pager's width one page takes (1: full width; smaller shows the neighbours' edges). */
  readonly viewportFraction?: number;
  /** Called when the pager comes to rest on a page other than the one it last rested on. */
  readonly onPageChanged?: (page: number) => void;
  /** Called on every move with the fractional page and the direction of the move. */
  readonly onPageScroll?: (page: number, direction: PagerScrollDirection) => void;
  /** While locked, drags and arrow keys do nothing (a drag in progress ends and settles). */
  readonly locked?: boolean;
  /** The spring that settles the pager after a drag or a page change from code. */
  readonly spring?: PagerSpring;
  /** How many pages on each side of the current one are built (default 1). */
  readonly offscreenPageLimit?: number;
  /** Accessible name of the pager. */
  readonly 'aria-label'?: string;
  readonly className?: string;
}

function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

/** The page a release settles on: a fling goes on to the next page, a slow release to the nearest. */
export function settleTarget(
  page: number,
  velocityPagesPerSecond: number,
  minFlingPagesPerSecond: number,
  pageCount: number,
): number {
  let target = page;
  if (velocityPagesPerSecond < -minFlingPagesPerSecond) target -= 0.5;
  else if (velocityPagesPerSecond > minFlingPagesPerSecond) target += 0.5;
  return clampPage(Math.round(target), pageCount);
}

function rubberBand(page: number, pageCount: number): number {
  const last = Math.max(pageCount - 1, 0);
  if (page < 0) return page * kOverscrollResistance;
  if (page > last) return last + (page - last) * kOverscrollResistance;
  return page;
}

interface DragState {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPage: number;
  readonly pageWidth: number;
  phase: 'pending' | 'dragging';
  samples: { x: number; t: number }[];
}

/**
 * A horizontal pager: pages side by side, dragged with the finger (with release velocity),
 * moved with the arrow keys or from its controller, settling on a page with a spring.
 */
export function Pager({
  pageCount,
  renderPage,
  controller: givenController,
  initialPage = 0,
  viewportFraction = 1,
  onPageChanged,
  onPageScroll,
  locked = false,
  spring = kDefaultPagerSpring,
  offscreenPageLimit = 1,
  'aria-label': label,
  className,
}: PagerProps) {
  const [ownController] = useState(() => new PagerController(initialPage));
  const controller = givenController ?? ownController;
  const { page } = controller;
  const rootRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<DragState | null>(null);
  const animationRef = useRef<ValueAnimation | null>(null);
  const settledRef = useRef(controller.currentPage);
  const lastValueRef = useRef(page.get());
  const [center, setCenter] = useState(controller.currentPage);

  // The latest props, for handlers that outlive a render.
  const latest = useRef({ pageCount, onPageChanged, onPageScroll, spring, viewportFraction });
  useEffect(() => {
    latest.current = { pageCount, onPageChanged, onPageScroll, spring, viewportFraction };
  });

  const x = useTransform(page, (p) => `${(-p * viewportFraction + (1 - viewportFraction) / 2) * 100}%`);

  useMotionValueEvent(page, 'change', (value) => {
    const previous = lastValueRef.current;
    lastValueRef.current = value;
    setCenter(Math.round(value));
    latest.current.onPageScroll?.(
      value,
      value > previous ? 'forward' : value < previous ? 'reverse' : 'idle',
    );
  });

  const stopAnimation = () => {
    animationRef.current?.stop();
    animationRef.current = null;
  };

  const settled = (target: number) => {
    if (target !== settledRef.current) {
      settledRef.current = target;
      latest.current.onPageChanged?.(target);
    }
  };

  const animateTo = (target: number, velocity = 0): Promise<void> => {
    stopAnimation();
    const destination = clampPage(Math.round(target), latest.current.pageCount);
    if (page.get() === destination) {
      settled(destination);
      return Promise.resolve();
    }
    const controls = animate(page, destination, {
      type: 'spring',
      ...latest.current.spring,
      velocity,
      restDelta: kRestDelta,
      restSpeed: kRestSpeed,
    });
    animationRef.current = controls;
    return controls.then(() => {
      if (animationRef.current === controls) {
        animationRef.current = null;
        // Land exactly on the page, whatever the spring's rest tolerance left.
        if (page.get() !== destination) page.set(destination);
        settled(destination);
      }
    });
  };

  const jumpTo = (target: number) => {
    stopAnimation();
    const destination = clampPage(Math.round(target), latest.current.pageCount);
    page.set(destination);
    settled(destination);
  };

  useEffect(() => controller.attach({ animateTo, jumpTo }));

  // Fewer pages than before: come back inside the range.
  useEffect(() => {
    if (pageCount > 0 && page.get() > pageCount - 1 && !dragRef.current) jumpTo(pageCount - 1);
  });

  const releaseDrag = () => {
    const drag = dragRef.current;
    dragRef.current = null;
    if (drag?.phase !== 'dragging') return;
    const now = performance.now();
    const recent = drag.samples.filter((s) => now - s.t <= kVelocityWindowMs);
    const first = recent[0];
    const last = recent.at(-1);
    let pixelsPerSecond = 0;
    if (first && last && last.t > first.t) pixelsPerSecond = ((last.x - first.x) / (last.t - first.t)) * 1000;
    // Moving the finger left moves toward later pages.
    const velocity = -pixelsPerSecond / drag.pageWidth;
    const target = settleTarget(
      page.get(),
      velocity,
      kMinFlingVelocity / drag.pageWidth,
      latest.current.pageCount,
    );
    void animateTo(target, velocity);
  };

  useEffect(() => {
    if (locked && dragRef.current) releaseDrag();
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (locked || pageCount === 0 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    if (width <= 0) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPage: page.get(),
      pageWidth: width * viewportFraction,
      phase: 'pending',
      samples: [{ x: event.clientX, t: performance.now() }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (drag.phase === 'pending') {
      if (Math.abs(dx) > kTouchSlop && Math.abs(dx) > Math.abs(dy)) {
        drag.phase = 'dragging';
        stopAnimation();
        const root = rootRef.current;
        if (root && typeof root.setPointerCapture === 'function') root.setPointerCapture(event.pointerId);
      } else if (Math.abs(dy) > kTouchSlop) {
        // A vertical gesture belongs to the page's own scrolling.
        dragRef.current = null;
        return;
      } else {
        return;
      }
    }
    drag.samples.push({ x: event.clientX, t: performance.now() });
    if (drag.samples.length > 20) drag.samples.shift();
    page.set(rubberBand(drag.startPage - dx / drag.pageWidth, latest.current.pageCount));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragRef.current?.pointerId === event.pointerId) releaseDrag();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (locked || event.target !== event.currentTarget) return;
    const current = settledRef.current;
    const targets: Partial<Record<string, number>> = {
      ArrowRight: current + 1,
      ArrowLeft: current - 1,
      Home: 0,
      End: pageCount - 1,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    void animateTo(target);
  };

  const first = Math.max(0, center - offscreenPageLimit);
  const last = Math.min(pageCount - 1, center + offscreenPageLimit);
  const pages: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    pages.push(
      <div
        key={i}
        className={styles.page}
        role="group"
        aria-roledescription="page"
        aria-label={`${i + 1} of ${pageCount}`}
        style={{ left: `${i * viewportFraction * 100}%`, width: `${viewportFraction * 100}%` }}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <div
      ref={rootRef}
      className={[styles.pager, className].filter(Boolean).join(' ')}
      role="region"
      aria-roledescription="pager"
      aria-label={label}
      tabIndex={0}
      data-locked={locked || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <motion.div className={styles.track} style={{ x }}>
        {pages}
      </motion.div>
    </div>
  );
}

/** A pager controller that lives as long as the calling view. */
export function usePagerController(initialPage = 0): PagerController {
  const [controller] = useState(() => new PagerController(initialPage));
  return controller;
}
