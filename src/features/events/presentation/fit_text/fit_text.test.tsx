/*
 * Checks that a line is shrunk to its box, and that the widths of all boxes are read before a line
 * is scaled. Layout is simulated: rendering alone measures nothing, and a call to report delivers
 * the sizes. Each read records how many lines were scaled at that moment, which makes the order
 * visible.
 */
import { render } from '@testing-library/react';

import { FitText } from './fit_text.tsx';
import { reportedTextLayout } from '../../../../common_widgets/testing/reporting_resize_observer.ts';

// boxes are as wide as their class says ("w100"); a line takes 10 px a character
let reads: { scaledAlready: number }[] = [];
function scaledLines(): number {
  return Array.from(document.querySelectorAll<HTMLElement>('span')).filter((e) =>
    e.style.transform.startsWith('scale'),
  ).length;
}

const report = reportedTextLayout({
  // A class of "w100" gives 100 px; a class without such a number gives 0.
  boxWidth: (box) => Number(/w(\d+)/.exec(box.className)?.[1] ?? 0),
  onRead: () => {
    reads.push({ scaledAlready: scaledLines() });
  },
});
beforeEach(() => {
  reads = [];
});

describe('FitText', () => {
  it('scales a line too wide for its box down to the box, and leaves a line that fits', () => {
    const { getByText } = render(
      <>
        <FitText className="w100" text="twenty characters.." />
        <FitText className="w100" text="short" />
      </>,
    );
    report();
    // The text has 19 characters, so it needs 190 px in a box of 100.
    expect(getByText('twenty characters..').style.transform).toBe(`scale(${String(100 / 190)})`);
    expect(getByText('short').style.transform).toBe('');
  });

  it('measures nothing while it is committed, and every box before it scales any line', () => {
    render(
      <>
        <FitText className="w50" text="a long line one" />
        <FitText className="w50" text="a long line two" />
        <FitText className="w50" text="a long line three" />
      </>,
    );
    expect(reads).toEqual([]);
    report();
    expect(scaledLines()).toBe(3);
    // Three boxes with two widths each, the box's and the line's, make at least six reads.
    expect(reads.length).toBeGreaterThanOrEqual(6);
    expect(reads.every((read) => read.scaledAlready === 0)).toBe(true);
  });

  it('fits a new text of the same box again', () => {
    const { getByText, rerender } = render(<FitText className="w100" text="short" />);
    report();
    rerender(<FitText className="w100" text="a much longer line" />);
    report();
    // 18 characters need 180 px, so the earlier unscaled result for "short" must have been
    // replaced.
    expect(getByText('a much longer line').style.transform).toBe(`scale(${String(100 / 180)})`);
  });
});
