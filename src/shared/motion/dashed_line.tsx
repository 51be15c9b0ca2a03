import { DashedLinePainter } from './dashed_line_painter.ts';
import styles from './dashed_line.module.css';

interface DashedLineProps {
  /** Fixed width; when absent the line fills its parent's width. */
  readonly width?: number;
  readonly className?: string;
}

// The stroke is centred on y = 0 like the canvas painter; shift it into view by half its width.
const kStrokeY = DashedLinePainter.strokeWidth / 2;

// one stroke dashed as the painter's dashes are laid out: 4 on, 4 off from the left edge
function Stroke({ to }: { readonly to: number | string }) {
  return (
    <line
      x1={0}
      y1={kStrokeY}
      x2={to}
      y2={kStrokeY}
      stroke={DashedLinePainter.color}
      strokeWidth={DashedLinePainter.strokeWidth}
      strokeDasharray={DashedLinePainter.dashArray}
    />
  );
}

/**
 * A decorative dashed line drawn by `DashedLinePainter` as SVG, as wide as its box. Without a
 * width the stroke's length comes from the box's own layout (CSS), so it is never measured.
 */
export function DashedLine({ width, className }: DashedLineProps) {
  const height = DashedLinePainter.strokeWidth;
  const last = width === undefined ? undefined : DashedLinePainter.dashes(width).at(-1);
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{ display: 'block', width: width ?? '100%', height }}
    >
      {width === undefined ? (
        <svg className={styles.filling} height={height} overflow="visible">
          <Stroke to="100%" />
        </svg>
      ) : (
        <svg width={width} height={height} overflow="visible" style={{ display: 'block' }}>
          {last !== undefined && <Stroke to={last.x2} />}
        </svg>
      )}
    </span>
  );
}
