/** One dash along the top edge, from `x1` to `x2` at y = 0. */
export interface Dash {
  readonly x1: number;
  readonly x2: number;
}

const kDashLength = 4;
const kDashStep = 8;
const kDashColor = '#aeaeb2';
const kDashStrokeWidth = 1;

/**
 * Paints 4-unit dashes with 4-unit gaps along the top edge of its box, starting at the left edge;
 * the last dash may overhang the box by up to 4 units.
 */
export class DashedLinePainter {
  static readonly color = kDashColor;
  static readonly strokeWidth = kDashStrokeWidth;
  /** The dashes as one stroke's dash pattern. */
  static readonly dashArray = `${String(kDashLength)} ${String(kDashStep - kDashLength)}`;

  /** The dashes for a box `width` units wide. */
  static dashes(width: number): Dash[] {
    const result: Dash[] = [];
    for (let x = 0; x < width; x += kDashStep) {
      result.push({ x1: x, x2: x + kDashLength });
    }
    return result;
  }

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    canvas.save();
    canvas.strokeStyle = kDashColor;
    canvas.lineWidth = kDashStrokeWidth;
    canvas.beginPath();
    for (const dash of DashedLinePainter.dashes(size.width)) {
      canvas.moveTo(dash.x1, 0);
      canvas.lineTo(dash.x2, 0);
    }
    canvas.stroke();
    canvas.restore();
  }
}
