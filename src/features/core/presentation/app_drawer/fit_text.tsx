import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

import styles from './app_drawer.module.css';

interface FitTextProps {
  readonly text: string;
  readonly className?: string | undefined;
  readonly style?: CSSProperties;
}

/** One line of text scaled down to fit its width rather than wrapped or cut. */
export function FitText({ text, className, style }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (box === null || inner === null) return undefined;
    const measure = () => {
      const available = box.clientWidth;
      const needed = inner.scrollWidth;
      setScale(needed > available && needed > 0 ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // the text's own width changes too, as its web font arrives
    observer.observe(inner);
    return () => {
      observer.disconnect();
    };
  }, [text]);

  return (
    <span ref={boxRef} className={[styles.fitBox, className].filter(Boolean).join(' ')} style={style}>
      <span
        ref={textRef}
        className={styles.fitText}
        // a line wider than its box starts at the box's left edge whatever the alignment, so it
        // shrinks towards that edge and ends at the right one, inside the box
        style={
          scale === 1 ? undefined : { transform: `scale(${String(scale)})`, transformOrigin: 'left center' }
        }
      >
        {text}
      </span>
    </span>
  );
}
