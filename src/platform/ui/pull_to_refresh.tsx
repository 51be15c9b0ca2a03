import { useMotionValue, useTransform } from 'motion/react';
import { animate } from './animate_value.ts';
import { type ReactNode, type RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';

import { ActivityIndicator } from './activity_indicator.tsx';
import { listenToDrags } from './drag_listeners.ts';
import styles from './pull_to_refresh.module.css';
import { motion } from './motion.tsx';

// How far the finger moves before a gesture counts as a pull or a sideways swipe.
const kTouchSlop = 6;
// Past the top the content follows the finger ever more reluctantly, as on iOS.
const kFriction = 0.5;
/** How far (px) the content must be pulled for a release to refresh. */
export const kRefreshTriggerDistance = 64;
// where the content rests while the refresh runs: the spinner's row
const kRefreshingExtent = 48;
const kSettle = { type: 'spring', stiffness: 400, damping: 40 } as const;

/** The pull of the content for a finger that moved `dy` down from where the pull began. */
export function pullFor(dy: number): number {
  if (dy <= 0) return 0;
  // ever more reluctant, never past three trigger distances
  const limit = kRefreshTriggerDistance * 3;
  return limit * (1 - Math.exp((-dy * kFriction) / limit));
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  pulling: boolean;
  sideways: boolean;
}

/**
 * Pull to refresh on a scroll view: a finger (or a mouse) pulling the view down past its top by
 * `kRefreshTriggerDistance` and letting go calls `onRefresh`; the spinner shows until it settles.
 */
function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): { readonly pull: ReturnType<typeof useMotionValue<number>>; readonly refreshing: boolean } {
  const pull = useMotionValue(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const refresh = useEffectEvent(async () => {
    busy.current = true;
    setRefreshing(true);
    void animate(pull, kRefreshingExtent, kSettle);
    try {
      await onRefresh();
    } catch {
      // the screen shows what the refresh left behind; the pull only has to end
    } finally {
      busy.current = false;
      setRefreshing(false);
      void animate(pull, 0, kSettle);
    }
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return undefined;
    let gesture: Gesture | null = null;

    const start = (x: number, y: number) => {
      gesture = busy.current ? null : { startX: x, startY: y, pulling: false, sideways: false };
    };

    // true when the move belongs to the pull (and must not scroll the view)
    const move = (x: number, y: number): boolean => {
      const g = gesture;
      if (g === null || g.sideways) return false;
      const dx = Math.abs(x - g.startX);
      const dy = y - g.startY;
      if (!g.pulling) {
        if (dx > kTouchSlop && dx > Math.abs(dy)) {
          g.sideways = true;
          return false;
        }
        if (element.scrollTop > 0 || dy <= kTouchSlop) return false;
        g.pulling = true;
      }
      pull.set(pullFor(dy - kTouchSlop));
      return dy > kTouchSlop;
    };

    const end = () => {
      const g = gesture;
      gesture = null;
      if (g === null || !g.pulling || busy.current) return;
      if (pull.get() >= kRefreshTriggerDistance) void refresh();
      else void animate(pull, 0, kSettle);
    };

    return listenToDrags(element, {
      start,
      cancel: () => {
        gesture = null;
      },
      move,
      end,
    });
  }, [scrollRef, pull]);

  return { pull, refreshing };
}

interface PullToRefreshProps {
  /** Runs on a completed pull; the spinner shows until the promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The scroll view's class (it scrolls; the pull happens at its top). */
  readonly className?: string | undefined;
  readonly children: ReactNode;
}

/** A scroll view with pull to refresh: its content moves down under the finger above a spinner. */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullToRefresh(scrollRef, onRefresh);
  const opacity = useTransform(pull, [0, kRefreshTriggerDistance], [0, 1]);
  const [pulled, setPulled] = useState(false);
  useEffect(
    () =>
      pull.on('change', (value) => {
        setPulled(value > 0);
      }),
    [pull],
  );
  return (
    <div ref={scrollRef} className={className}>
      <motion.div className={styles.indicator} style={{ height: pull }}>
        {(pulled || refreshing) && (
          <motion.span className={styles.spinner} style={{ opacity }}>
            <ActivityIndicator animating={refreshing} label="Refreshing" decorative={!refreshing} />
          </motion.span>
        )}
      </motion.div>
      {children}
    </div>
  );
}
