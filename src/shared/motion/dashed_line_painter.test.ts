/*
 * Checks where dashes start for a given width, how far the last one may overhang, and which canvas
 * calls `paint` makes.
 */
import { DashedLinePainter } from './dashed_line_painter.ts';

describe('DashedLinePainter.dashes', () => {
  // A dash starts only where x is strictly below the width: 8 still gives one dash, while 9 adds a
  // second at 8. Width 0 gives none.
  it.each([
    [0, []],
    [1, [0]],
    [8, [0]],
    [9, [0, 8]],
    [20, [0, 8, 16]],
    [24, [0, 8, 16]],
    [25, [0, 8, 16, 24]],
  ])('a box %d wide gets dashes starting at %j', (width, starts) => {
    const dashes = DashedLinePainter.dashes(width);
    expect(dashes.map((d) => d.x1)).toEqual(starts);
    for (const dash of dashes) expect(dash.x2 - dash.x1).toBe(4);
  });

  it('lets the last dash overhang by at most 4 units', () => {
    const last = DashedLinePainter.dashes(17).at(-1);
    expect(last).toEqual({ x1: 16, x2: 20 });
  });

  it('strokes each dash on the top edge in its grey', () => {
    // The fake canvas records calls in order, which shows that all dashes share one path and one
    // stroke. Its `restore` resets nothing, so the colour and line width can still be read
    // afterwards.
    const calls: string[] = [];
    const canvas = {
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      beginPath: () => calls.push('begin'),
      stroke: () => calls.push('stroke'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      strokeStyle: '',
      lineWidth: 0,
    };
    new DashedLinePainter().paint(canvas as unknown as CanvasRenderingContext2D, { width: 12, height: 1 });
    expect(calls).toEqual([
      'save',
      'begin',
      'move 0,0',
      'line 4,0',
      'move 8,0',
      'line 12,0',
      'stroke',
      'restore',
    ]);
    expect(canvas.strokeStyle).toBe('#aeaeb2');
    expect(canvas.lineWidth).toBe(1);
  });
});
