/** Elements measured together after each layout. */
export interface BatchedResizeObserver {
  /** Measures `element` after the next layout and whenever its size changes; returns the stop. */
  observe(element: Element): () => void;
}

/**
 * One ResizeObserver for many elements of a kind: after a layout it runs `measure` on every
 * element reported, then `apply` on each with its result, so no write forces the next read to
 * lay the page out again. Where the browser has no ResizeObserver, an element is measured once,
 * when observed.
 */
export function batchedResizeObserver<T>(
  measure: (element: Element) => T,
  apply: (element: Element, value: T) => void,
): BatchedResizeObserver {
  let observer: ResizeObserver | undefined;
  const run = (elements: readonly Element[]) => {
    const values = elements.map(measure);
    elements.forEach((element, index) => {
      apply(element, values[index] as T);
    });
  };
  return {
    observe(element) {
      if (typeof ResizeObserver === 'undefined') {
        run([element]);
        return () => undefined;
      }
      observer ??= new ResizeObserver((entries) => {
        run(entries.map((entry) => entry.target));
      });
      const current = observer;
      current.observe(element);
      return () => {
        current.unobserve(element);
      };
    },
  };
}
