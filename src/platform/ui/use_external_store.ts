import { useLayoutEffect, useReducer, useRef } from 'react';

function changed<T>(seen: { value: T; getSnapshot: () => T }): boolean {
  try {
    return !Object.is(seen.value, seen.getSnapshot());
  } catch {
    // a snapshot that throws now is a change: the render shows the error
    return true;
  }
}

/**
 * The current snapshot of an outside store, re-rendering when it changes. It subscribes while the
 * render is committed, before the frame is painted, so a change that comes between the commit and
 * the paint (a value settling a few microtasks after the render that first showed the view) is
 * in that same frame, not one painted later.
 */
export function useExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const value = getSnapshot();
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const seen = useRef({ value, getSnapshot });
  useLayoutEffect(() => {
    seen.current = { value, getSnapshot };
    // changed between this render and its commit
    if (changed(seen.current)) rerender();
  });
  useLayoutEffect(() => {
    const stop = subscribe(() => {
      if (changed(seen.current)) rerender();
    });
    if (changed(seen.current)) rerender();
    return stop;
  }, [subscribe]);
  return value;
}
