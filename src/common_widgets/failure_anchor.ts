import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { useScreenSize } from '../platform/ui/screen_size.ts';

/** Where on the screen a failure view's first line sits, as a fraction of the screen's height. */
export const kFailureAnchor = 0.3;

// The view's top in the page's layout, without the transforms of a route sliding in.
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (
    let node: HTMLElement | null = element;
    node !== null;
    node = node.offsetParent as HTMLElement | null
  ) {
    top += node.offsetTop;
  }
  return top;
}

/**
 * The space to leave above a failure view's content so that its first line sits at the same
 * height on every screen, whatever bars lie above it; `null` until measured. The view may still
 * shrink the space where the screen is too short for it.
 */
export function useFailureAnchor(): { ref: RefObject<HTMLDivElement | null>; space: number | null } {
  const ref = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const [space, setSpace] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const height = screen.height > 0 ? screen.height : window.innerHeight;
      const next = Math.max(0, Math.round(height * kFailureAnchor - layoutTop(element)));
      setSpace((current) => (current === next ? current : next));
    };
    measure();
    // the screen around it may still be settling (its bars laid out, the view before it leaving):
    // measured again for the frames of the first second, and whenever the box it sits in changes,
    // which its own space never does
    let frames = 60;
    let frame = requestAnimationFrame(function again() {
      measure();
      frames -= 1;
      if (frames > 0) frame = requestAnimationFrame(again);
    });
    const box = element.parentElement;
    const observer =
      box === null || typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (box !== null) observer?.observe(box);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [screen.height]);
  return { ref, space };
}
