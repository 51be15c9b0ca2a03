/*
 * Turns pointer events at a page's left edge into an interactive back gesture on the navigator
 * stack. Pointer down records a candidate drag in a ref, moves either drop it or make it active,
 * and an active drag sets the route's animation directly. Up or cancel clears the ref and ends the
 * gesture, so endGesture is called only after beginGesture. The handlers run in the capture phase,
 * ahead of those of the page's own elements.
 */
import type { HTMLAttributes, PointerEvent } from 'react';
import { useRef } from 'react';

import { backSwipeRelease } from './back_swipe_release.ts';
import type { NavigatorStack } from './navigator_stack.ts';
import type { RouteEntry } from './route_entry.ts';

// Velocity is measured over the last part of the drag.
const kVelocityWindowMs = 100;
// A back-swipe starts within this distance of the left edge...
const kEdgeWidth = 20;
// ...and only once the finger has moved this far, mostly sideways: a tap still reaches the page.
const kTouchSlop = 8;

interface DragState {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /**
   * Divides the drag distance, so a box of zero width falls back to the window's width.
   */
  readonly width: number;
  active: boolean;
  samples: { readonly x: number; readonly t: number }[];
}

type EdgeSwipeHandlers = Pick<
  HTMLAttributes<HTMLDivElement>,
  'onPointerDownCapture' | 'onPointerMoveCapture' | 'onPointerUpCapture' | 'onPointerCancelCapture'
>;

// The iOS back gesture: a drag from the left edge uncovers the page below; the release decides.
export function useEdgeSwipe(stack: NavigatorStack, entry: RouteEntry, enabled: boolean): EdgeSwipeHandlers {
  const drag = useRef<DragState | null>(null);
  // Comes after useRef, so the hook order stays the same when enabled changes between renders.
  if (!enabled) return {};
  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    // Also returns when there is no drag, as undefined never equals a pointer id.
    if (state?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.active) return;
    if (cancelled) {
      stack.endGesture(entry, false);
      return;
    }
    const first = state.samples[0];
    const last = state.samples.at(-1);
    // A single sample gives zero elapsed time, hence velocity 0, and the position decides. From x
    // 100 to 160 in 0.1 s is 600 px/s, a fling on a 390-wide route.
    const elapsed = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && elapsed > 0 ? (last.x - first.x) / elapsed : 0;
    stack.endGesture(entry, backSwipeRelease(velocity, state.width, entry.animation.get()));
  };
  return {
    onPointerDownCapture: (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      if (event.clientX - box.left > kEdgeWidth) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: box.width || window.innerWidth,
        active: false,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    },
    onPointerMoveCapture: (event) => {
      const state = drag.current;
      if (state?.pointerId !== event.pointerId) return;
      const dx = event.clientX - state.startX;
      const dy = event.clientY - state.startY;
      if (!state.active) {
        // Mostly vertical movement gives the pointer up for good: dx 5 and dy 12 is left to
        // scrolling.
        if (Math.abs(dy) > kTouchSlop && Math.abs(dy) >= Math.abs(dx)) {
          drag.current = null;
          return;
        }
        // Short or leftward movement keeps the candidate waiting.
        if (dx <= kTouchSlop) return;
        state.active = true;
        // With capture, later moves and the release still arrive here when the pointer leaves the
        // element.
        event.currentTarget.setPointerCapture(event.pointerId);
        stack.beginGesture(entry);
      }
      event.stopPropagation();
      // A drag of 78 px on a 390-wide route sets 0.8; moving left of the start stays at 1.
      entry.animation.set(Math.min(1, Math.max(0, 1 - Math.max(0, dx) / state.width)));
      state.samples.push({ x: event.clientX, t: event.timeStamp });
      // The newest sample has age 0 and so is kept.
      state.samples = state.samples.filter((s) => event.timeStamp - s.t <= kVelocityWindowMs);
    },
    onPointerUpCapture: (event) => {
      finish(event, false);
    },
    onPointerCancelCapture: (event) => {
      finish(event, true);
    },
  };
}
