import { type CSSProperties, useLayoutEffect, useRef } from 'react';

interface FitTextProps {
  readonly text: string;
  readonly className?: string | undefined;
  /** Where the shrunk text stays: the start of the line or its middle. */
  readonly align?: 'start' | 'center';
}

// one observer for every FitText: after a layout it measures all of them, then scales them
const lines = new Map<Element, HTMLElement>();
let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  observer ??= new ResizeObserver((entries) => {
    fitAll(entries.map((entry) => entry.target));
  });
  return observer;
}

/** Fits the lines of these boxes: every width is read before any line is scaled. */
function fitAll(boxes: readonly Element[]): void {
  const fits: [HTMLElement, number][] = [];
  for (const outer of boxes) {
    const inner = lines.get(outer);
    if (inner !== undefined) fits.push([inner, measureScale(outer, inner)]);
  }
  for (const [inner, scale] of fits) applyScale(inner, scale);
}

function measureScale(outer: Element, inner: HTMLElement): number {
  const available = outer.clientWidth;
  const needed = inner.scrollWidth;
  return available > 0 && needed > available ? available / needed : 1;
}

function applyScale(inner: HTMLElement, scale: number): void {
  inner.style.transform = scale === 1 ? '' : `scale(${String(scale)})`;
}

/** One line of text, scaled down (never up) until it fits the width it is given. */
export function FitText({ text, className, align = 'start' }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const observer = sharedObserver();
    if (observer === undefined) {
      applyScale(inner, measureScale(outer, inner));
      return undefined;
    }
    // observing (again, for a new text) reports the box at the next layout, with all the others
    lines.set(outer, inner);
    observer.observe(outer);
    return () => {
      observer.unobserve(outer);
      lines.delete(outer);
    };
  }, [text]);

  const outerStyle: CSSProperties = {
    display: 'flex',
    justifyContent: align === 'center' ? 'center' : 'flex-start',
    minWidth: 0,
    maxWidth: '100%',
    overflow: 'hidden',
  };
  const innerStyle: CSSProperties = {
    whiteSpace: 'pre',
    transformOrigin: align === 'center' ? 'center' : 'left center',
  };
  return (
    <span ref={box} className={className} style={outerStyle}>
      <span ref={line} style={innerStyle}>
        {text}
      </span>
    </span>
  );
}
