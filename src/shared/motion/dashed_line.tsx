import { useLayoutEffect, useRef, useState } from 'react';

import { DashedLinePainter } from './dashed_line_painter.ts';

interface DashedLineProps {
  /** Fixed width; when absent the line fills its parent's width. */
  readonly width?: number;
  readonly className?: string;
}

/** A decorative dashed line drawn by `DashedLinePainter` as SVG, as wide as its box. */
export function DashedLine({ width, className }: DashedLineProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState(0);

  useLayoutEffect(() => {
    if (width !== undefined) return;
    const element = ref.current;
    if (element === null) return;
    const update = () => {
      setMeasured(element.getBoundingClientRect().width);
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    // its first report comes after the frame's own layout and before its paint, with the width:
    // neither mounting nor a report forces a layout of its own
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry !== undefined) setMeasured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [width]);

  const boxWidth = width ?? measured;
  // The stroke is centred on y = 0 like the canvas painter; shift it into view by half its width.
  const y = DashedLinePainter.strokeWidth / 2;
  const last = DashedLinePainter.dashes(boxWidth).at(-1);
  return (
    <span
      ref={ref}
      aria-hidden="true"
      className={className}
      style={{ display: 'block', width: width ?? '100%', height: DashedLinePainter.strokeWidth }}
    >
      <svg
        width={boxWidth}
        height={DashedLinePainter.strokeWidth}
        overflow="visible"
        style={{ display: 'block' }}
      >
        {last !== undefined && (
          // one stroke dashed as the painter's dashes are laid out: 4 on, 4 off from the left edge
          <line
            x1={0}
            y1={y}
            x2={last.x2}
            y2={y}
            stroke={DashedLinePainter.color}
            strokeWidth={DashedLinePainter.strokeWidth}
            strokeDasharray={DashedLinePainter.dashArray}
          />
        )}
      </svg>
    </span>
  );
}
