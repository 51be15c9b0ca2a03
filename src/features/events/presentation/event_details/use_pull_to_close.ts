import { type MotionValue } from 'motion/react';
import { animate } from '../../../../platform/ui/animate_value.ts';
import { type RefObject, useEffect, useEffectEvent } from 'react';

import { listenToDrags } from '../../../../platform/ui/drag_listeners.ts';

// How far the finger moves before a gesture counts as a pull or a sideways swipe.
const kTouchSlop = 6;
// The release velocity is measured over the last moves within this window.
const kVelocityWindowMs = 100;
// Past the top the content follows the finger ever more reluctantly, as on iOS.
const kOverscrollFriction = 0.55;
const kBounceBack = { type: 'spring', stiffness: 400, damping: 40 } as const;

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  samples: Sample[];
  pulling: boolean;
  sideways: boolean;
}

/** What the pull gesture tells the card. */
export interface PullToCloseHandlers {
  /** The finger is pulling the card past its top (the dragging flag). */
  onDragUpdate(): void;
  /** The finger let go of a pull with this velocity (px/s, downward positive). */
  onDragEnd(velocity: number): void;
}

/** Finger velocity in px/s over the last samples. */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.t <= kVelocityWindowMs);
  const first = recent[0];
  const last = recent.at(-1);
  if (first === undefined || last === undefined || last.t <= first.t) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/** Moves the pull on by a finger step `dy`, with friction growing as the pull gets longer. */
export function nextPull(pull: number, dy: number, extent: number): number {
  if (dy <= 0) return Math.max(0, pull + dy);
  const fraction = extent > 0 ? Math.min(pull / extent, 1) : 0;
  return pull + dy * kOverscrollFriction * (1 - fraction) ** 2;
}

/**
 * Lets a finger (or a mouse) pull a scroll view down past its top, as a bouncing list does. The
 * pull is `pull` (px; watch its changes); the view's scroll offset is `scrollTop − pull`. A release is reported with
 * its velocity; `bounceBack()` returns the pull to 0.
 */
export function usePullToClose(
  scrollRef: RefObject<HTMLElement | null>,
  pull: MotionValue<number>,
  handlers: PullToCloseHandlers,
): { readonly bounceBack: () => void } {
  const onDragUpdate = useEffectEvent(() => {
    handlers.onDragUpdate();
  });
  const onDragEnd = useEffectEvent((velocity: number) => {
    handlers.onDragEnd(velocity);
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return undefined;
    let gesture: Gesture | null = null;

    // times are the events' own: handlers may run late and in bursts
    const start = (x: number, y: number, t: number) => {
      pull.stop();
      gesture = { startX: x, startY: y, lastY: y, samples: [{ y, t }], pulling: false, sideways: false };
    };

    // true when the move belongs to the pull (and must not scroll the view)
    const move = (x: number, y: number, t: number): boolean => {
      const g = gesture;
      if (g === null || g.sideways) return false;
      const dy = y - g.lastY;
      g.lastY = y;
      g.samples.push({ y, t });
      if (g.samples.length > 20) g.samples.shift();
      if (!g.pulling) {
        const totalX = Math.abs(x - g.startX);
        const totalY = y - g.startY;
        if (totalX > kTouchSlop && totalX > Math.abs(totalY)) {
          g.sideways = true;
          return false;
        }
        if (element.scrollTop > 0 || totalY <= kTouchSlop) return false;
        g.pulling = true;
      }
      const next = nextPull(pull.get(), dy, element.clientHeight);
      pull.set(next);
      onDragUpdate();
      if (next <= 0) {
        g.pulling = false;
        return false;
      }
      return true;
    };

    const end = (time: number) => {
      const g = gesture;
      gesture = null;
      if (g === null || !g.pulling) {
        if (pull.get() > 0) onDragEnd(0);
        return;
      }
      onDragEnd(releaseVelocity(g.samples, time));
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

  return {
    bounceBack: () => {
      void animate(pull, 0, kBounceBack);
    },
  };
}
