import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether at least `threshold` of the element is on screen: in the viewport, not in a hidden
 * branch or page. False where the browser cannot tell (no IntersectionObserver).
 */
export function useIsOnScreen(element: RefObject<Element | null>, threshold: number): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last !== undefined) setOnScreen(last.isIntersecting && last.intersectionRatio >= threshold);
      },
      { threshold },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      setOnScreen(false);
    };
  }, [element, threshold]);
  return onScreen;
}
