/*
 * Checks that the single SVG stroke shows the same dashes as the painter lists, by expanding its
 * dash pattern back into segments.
 */
import { render } from '@testing-library/react';

import { DashedLine } from './dashed_line.tsx';
import { DashedLinePainter } from './dashed_line_painter.ts';

// The dashes one dashed stroke draws: `on` units drawn, `off` left out, from 0 to its end.
function strokeDashes(line: SVGLineElement): { x1: number; x2: number }[] {
  const [on = 0, off = 0] = (line.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
  const end = Number(line.getAttribute('x2'));
  const dashes = [];
  for (let x = Number(line.getAttribute('x1')); x < end; x += on + off) {
    // The cut at `end` matters only if the line stops inside a dash. The component ends it at the
    // last dash's `x2`, so a width of 9 gives a line to 12 with dashes 0 to 4 and 8 to 12.
    dashes.push({ x1: x, x2: Math.min(x + on, end) });
  }
  return dashes;
}

describe('DashedLine', () => {
  it.each([1, 8, 9, 17, 24, 25, 331.5])('a line %d wide draws the painter’s dashes', (width) => {
    const { container } = render(<DashedLine width={width} />);
    const lines = container.querySelectorAll('line');
    expect(lines).toHaveLength(1);
    expect(strokeDashes(lines[0] as SVGLineElement)).toEqual(DashedLinePainter.dashes(width));
  });

  it('draws nothing in a box without width', () => {
    const { container } = render(<DashedLine width={0} />);
    expect(container.querySelectorAll('line')).toHaveLength(0);
  });
});
