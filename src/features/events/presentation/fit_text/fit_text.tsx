import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { batchedResizeObserver } from '../../../../platform/ui/batched_resize_observer.ts';

interface FitTextProps {
  readonly text: string;
  readonly className?: string | undefined;
  /** Where the shrunk text stays: the start of the line or its middle. */
  readonly align?: 'start' | 'center';
}

// the line inside each observed box
const lines = new Map<Element, HTMLElement>();

function measureScale(outer: Element, inner: HTMLElement): number {
  const available = outer.clientWidth;
  const needed = inner.scrollWidth;
  return available > 0 && needed > available ? available / needed : 1;
}

function applyScale(inner: HTMLElement, scale: number): void {
  inner.style.transform = scale === 1 ? '' : `scale(${String(scale)})`;
}

// every FitText in one pass after a layout: all widths are read before any line is scaled
const boxes = batchedResizeObserver(
  (outer) => {
    const inner = lines.get(outer);
    return inner === undefined ? null : measureScale(outer, inner);
  },
  (outer, scale) => {
    const inner = lines.get(outer);
    if (inner !== undefined && scale !== null) applyScale(inner, scale);
  },
);

/** One line of text, scaled down (never up) until it fits the width it is given. */
export function FitText({ text, className, align = 'start' }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    // observing (again, for a new text) reports the box at the next layout, with all the others
    lines.set(outer, inner);
    const stop = boxes.observe(outer);
    return () => {
      stop();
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
