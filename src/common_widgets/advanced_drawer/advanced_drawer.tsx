import {
  useMotionValue,
  useMotionValueEvent,
  useReducedMotion,
  useTransform,
  type PanInfo,
} from 'motion/react';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import { animate } from '../../platform/ui/animate_value.ts';
import { AssetsOutOfSight } from '../../platform/ui/asset_gate.ts';

import { useProviderRef } from '../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../platform/state/react/use_watch.ts';
import styles from './advanced_drawer.module.css';
import { advancedDrawerControllerProvider } from './advanced_drawer_controller_provider.ts';
import { decelerate } from '../../shared/motion/decelerate.ts';
import { motion } from '../../platform/ui/motion.tsx';
import {
  contentTransform,
  drawerFrame,
  drawerTransform,
  dragProgress,
  kContentRadius,
  runDuration,
  settleDrag,
} from './drawer_motion.ts';

/** A run of the progress to an end; stopping it leaves the progress where the run was. */
interface Run {
  stop(): void;
}

// One keyframe per frame at 60 Hz; the compositor interpolates between them.
const kSampleMs = 16;

interface AdvancedDrawerProps {
  /** The screen content that slides aside. */
  readonly children: ReactNode;
  /** The menu uncovered on the right. */
  readonly drawer: ReactNode;
  /** Accessible name of the menu. */
  readonly drawerLabel?: string;
}

interface DragState {
  readonly startX: number;
  readonly startProgress: number;
  readonly width: number;
}

// A drag that starts on something that scrolls sideways belongs to it, not to the drawer.
function startsOnHorizontalScroller(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== root) {
    if (node instanceof HTMLElement) {
      if (node.dataset.drawerDrag === 'off') return true;
      const overflowX = getComputedStyle(node).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
        return true;
    }
    node = node.parentElement;
  }
  return false;
}

/**
 * The shell's side drawer: the content shrinks and slides left, uncovering the menu, which grows
 * and fades in on the right. Opened by the shared controller or by a horizontal drag anywhere;
 * a tap on the shrunken content or Escape closes it. The covered content is inert while open.
 */
export function AdvancedDrawer({ children, drawer, drawerLabel = 'Menu' }: AdvancedDrawerProps) {
  const providerRef = useProviderRef();
  const { isShown } = useWatch(advancedDrawerControllerProvider);
  const reduceMotion = useReducedMotion() === true;

  const rootRef = useRef<HTMLDivElement>(null);
  const drawerRef = useRef<HTMLDivElement>(null);
  const returnFocusRef = useRef<HTMLElement | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const draggedRef = useRef(false);

  const contentRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLDivElement>(null);
  const runRef = useRef<Run | null>(null);

  const progress = useMotionValue(isShown ? 1 : 0);
  const curved = useTransform(progress, decelerate);
  const drawerScale = useTransform(curved, (c) => drawerFrame(c).drawerScale);
  const drawerOpacity = useTransform(curved, (c) => drawerFrame(c).drawerOpacity);
  const contentX = useTransform(curved, (c) => `${String(drawerFrame(c).contentSlidePercent)}%`);
  const contentScale = useTransform(curved, (c) => drawerFrame(c).contentScale);

  // the content's corners round as soon as it moves and square off once it is back: a change at
  // the ends only, never one per frame (the shadow below fades instead of growing)
  const setRounded = (rounded: boolean) => {
    const content = contentRef.current;
    if (content !== null) content.style.borderRadius = rounded ? `${String(kContentRadius)}px` : '';
  };
  useMotionValueEvent(progress, 'change', (value) => {
    setRounded(value > 0);
  });
  useLayoutEffect(() => {
    setRounded(progress.get() > 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for a drawer mounted open
  }, []);

  const controller = () => providerRef.read(advancedDrawerControllerProvider.notifier);

  // A run on the compositor: the three layers' transforms and opacities as Web Animations,
  // sampled once; the progress takes the run's end when it finishes.
  const runOnCompositor = (from: number, target: 0 | 1, duration: number): Run | null => {
    const layers = [
      {
        element: drawerRef.current,
        at: (c: number) => ({ transform: drawerTransform(c), opacity: drawerFrame(c).drawerOpacity }),
      },
      { element: contentRef.current, at: (c: number) => ({ transform: contentTransform(c) }) },
      { element: shadowRef.current, at: (c: number) => ({ transform: contentTransform(c), opacity: c }) },
    ];
    if (layers.some(({ element }) => element === null || typeof element.animate !== 'function')) return null;
    const steps = Math.max(2, Math.ceil(duration / kSampleMs));
    const startedAt = performance.now();
    const at = (fraction: number) => from + (target - from) * fraction;
    const animations = layers.map(({ element, at: frame }) =>
      (element as HTMLElement).animate(
        Array.from({ length: steps + 1 }, (_, i) => ({
          ...frame(decelerate(at(i / steps))),
          offset: i / steps,
        })),
        { duration, easing: 'linear', fill: 'forwards' },
      ),
    );
    let done = false;
    const end = (value: number) => {
      if (done) return;
      done = true;
      progress.set(value);
      for (const animation of animations) animation.cancel();
    };
    if (target > 0) setRounded(true);
    void animations[0]?.finished.then(
      () => {
        end(target);
      },
      () => undefined,
    );
    return {
      stop: () => {
        end(at(Math.min(1, (performance.now() - startedAt) / duration)));
      },
    };
  };

  const run = (target: 0 | 1) => {
    runRef.current?.stop();
    runRef.current = null;
    const from = progress.get();
    const duration = reduceMotion ? 0 : runDuration(from, target);
    if (duration === 0) {
      progress.set(target);
      return;
    }
    const onCompositor = runOnCompositor(from, target, duration);
    if (onCompositor !== null) {
      runRef.current = onCompositor;
      return;
    }
    const controls = animate(progress, target, { duration: duration / 1000, ease: 'linear' });
    runRef.current = {
      stop: () => {
        controls.stop();
      },
    };
  };

  // _handleControllerChanged: every change of the controller runs the progress to its end
  const onControllerChanged = useEffectEvent((shown: boolean) => {
    run(shown ? 1 : 0);
  });
  useEffect(() => {
    onControllerChanged(isShown);
  }, [isShown]);

  useEffect(
    () => () => {
      runRef.current?.stop();
    },
    [],
  );

  // Focus follows the drawer: into the menu when it opens, back where it was when it closes.
  useEffect(() => {
    const menu = drawerRef.current;
    if (menu === null) return;
    if (isShown) {
      const active = document.activeElement;
      returnFocusRef.current = active instanceof HTMLElement && !menu.contains(active) ? active : null;
      menu.focus({ preventScroll: true });
      return;
    }
    if (menu.contains(document.activeElement)) {
      const back = returnFocusRef.current;
      if (back?.isConnected === true) back.focus({ preventScroll: true });
      else (document.activeElement as HTMLElement | null)?.blur();
    }
    returnFocusRef.current = null;
  }, [isShown]);

  useEffect(() => {
    if (!isShown) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // a modal above the shell keeps its own Escape
      const root = rootRef.current;
      const target = event.target;
      if (target !== document.body && !(target instanceof Node && root?.contains(target) === true)) return;
      event.preventDefault();
      providerRef.read(advancedDrawerControllerProvider.notifier).hideDrawer();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [isShown, providerRef]);

  const handleDragStart = (event: PointerEvent, info: PanInfo) => {
    const root = rootRef.current;
    if (root === null) return;
    // horizontal drags only: a mostly vertical one is somebody scrolling
    if (Math.abs(info.offset.y) > Math.abs(info.offset.x)) return;
    if (startsOnHorizontalScroller(event.target, root)) return;
    runRef.current?.stop();
    draggedRef.current = true;
    dragRef.current = {
      // from where the finger went down: the pan only starts past its threshold, and the
      // content must not lag the finger by that distance
      startX: info.point.x - info.offset.x,
      startProgress: progress.get(),
      width: root.getBoundingClientRect().width || window.innerWidth,
    };
  };

  const handleDragUpdate = (_event: PointerEvent, info: PanInfo) => {
    const drag = dragRef.current;
    if (drag === null) return;
    progress.set(dragProgress(drag.startProgress, info.point.x - drag.startX, drag.width));
  };

  const handleDragEnd = (event: PointerEvent) => {
    if (dragRef.current === null) return;
    dragRef.current = null;
    // a cancelled pointer (the browser took the touch) leaves the progress where it is
    if (event.type === 'pointercancel') return;
    const shown = controller().value.isShown;
    switch (settleDrag(progress.get(), shown)) {
      case 'forward':
        run(1);
        break;
      case 'show':
        controller().showDrawer();
        break;
      case 'hide':
        controller().hideDrawer();
        break;
      case 'reverse':
        run(0);
        break;
    }
  };

  return (
    <motion.div
      ref={rootRef}
      className={styles.root}
      onPointerDownCapture={() => {
        draggedRef.current = false;
      }}
      onClickCapture={(event) => {
        // the click that ends a drag is not a tap on what lies below
        if (draggedRef.current) {
          draggedRef.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      onPanStart={handleDragStart}
      onPan={handleDragUpdate}
      onPanEnd={handleDragEnd}
    >
      <motion.div
        ref={drawerRef}
        role="dialog"
        aria-label={drawerLabel}
        aria-modal={false}
        tabIndex={-1}
        inert={!isShown}
        className={styles.drawer}
        style={{ scale: drawerScale, opacity: drawerOpacity }}
      >
        {/* closed at start: its pictures wait for those on screen */}
        <AssetsOutOfSight>{drawer}</AssetsOutOfSight>
      </motion.div>
      <motion.div
        ref={shadowRef}
        className={styles.contentShadow}
        style={{ x: contentX, scale: contentScale, opacity: curved }}
        aria-hidden="true"
      />
      <motion.div ref={contentRef} className={styles.content} style={{ x: contentX, scale: contentScale }}>
        <div inert={isShown} data-testid="drawer-content" style={{ width: '100%', height: '100%' }}>
          {children}
        </div>
        {isShown && (
          <button
            type="button"
            className={styles.tapTarget}
            aria-label="Close menu"
            onClick={() => {
              controller().hideDrawer();
            }}
          />
        )}
      </motion.div>
    </motion.div>
  );
}
