import { type CSSProperties, useLayoutEffect, useRef } from 'react';

interface FitTextProps {
  readonly text: string;
  readonly className?: string | undefined;
  /** Where the shrunk text stays: the start of the line or its middle. */
  readonly align?: 'start' | 'center';
}

/** One line of text, scaled down (never up) until it fits the width it is given. */
export function FitText({ text, className, align = 'start' }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const fit = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      const scale = available > 0 && needed > available ? available / needed : 1;
      inner.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => {
      observer.disconnect();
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
