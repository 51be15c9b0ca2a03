/*
 * Renders a list of 1000 rows inside a scroll view and checks which rows reach the document and
 * where they are placed. The first tests have no layout to measure, so the list works from the
 * screen's size and the estimated heights; the last one fakes laid-out heights to see them replace
 * the estimates. Row 0 is estimated at 300 points and the others at 100, so an offset that ignored
 * the tall row would show.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VirtualList } from './virtual_list.tsx';

const items = Array.from({ length: 1000 }, (_, i) => `row ${String(i)}`);

function List({
  keepRendered,
  overscanAfterPaint,
}: {
  readonly keepRendered?: number;
  readonly overscanAfterPaint?: boolean;
}) {
  return (
    <div style={{ overflowY: 'scroll', height: '100%' }}>
      <header>Title</header>
      <VirtualList
        items={items}
        estimateSize={(i) => (i === 0 ? 300 : 100)}
        itemKey={(item) => item}
        renderItem={(item) => <p>{item}</p>}
        {...(keepRendered === undefined ? {} : { keepRendered })}
        {...(overscanAfterPaint === undefined ? {} : { overscanAfterPaint })}
      />
    </div>
  );
}

describe('VirtualList', () => {
  it('puts the rows of the first screen in the document and reserves the space of all', () => {
    const { container } = render(<List />);
    const shown = screen.getAllByText(/^row /).map((row) => row.textContent);
    expect(shown[0]).toBe('row 0');
    // a 768-point screen holds the tall row and five short ones, plus a few beyond its edge
    expect(shown.length).toBeGreaterThanOrEqual(6);
    expect(shown.length).toBeLessThan(15);
    const list = container.querySelector('header')?.nextElementSibling as HTMLElement;
    // The height comes from the estimates of all rows, 300 + 99900 = 100200 points, though only a
    // few are in the document.
    expect(list.style.height).toBe(`${String(300 + 999 * 100)}px`);
  });

  it.each([
    ['after the first paint, one more a task', true, [0, 1, 2, 3, 3]],
    ['with the first rows when asked to', false, [3, 3, 3, 3, 3]],
  ])('puts the rows beyond the edge of the screen in %s', async (_, afterPaint, extra) => {
    vi.useFakeTimers();
    try {
      const { unmount } = render(<List overscanAfterPaint={false} />);
      // the rows on the screen alone: no rows beyond its edge
      const onScreen = screen.getAllByText(/^row /).length - 3;
      // The first list has to go, or its rows would be counted with those of the second.
      unmount();
      render(<List overscanAfterPaint={afterPaint} />);
      const count = () => screen.getAllByText(/^row /).length;
      const counts = [count()];
      for (let i = 0; i < 4; i++) {
        // The re-render waits for the end of act, and its effect sets the next timer, so each step
        // adds one row at most.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(50);
        });
        counts.push(count());
      }
      // Growth stops at the default overscan of three, so the last step adds nothing.
      expect(counts).toEqual(extra.map((n) => onScreen + n));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [700, true],
    [undefined, false],
  ])('keeps row %s rendered where it is when asked to', (index, kept) => {
    render(<List {...(index === undefined ? {} : { keepRendered: index })} />);
    const row = screen.queryByText('row 700');
    expect(row !== null).toBe(kept);
    // The kept row sits at its own offset, 300 + 69900 = 70200 points, not right below the rows on
    // the screen.
    if (row) expect(row.parentElement?.style.top).toBe(`${String(300 + 699 * 100)}px`);
  });

  describe('with layout', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('places rows by their laid-out height, not by a box scaled in a transition', async () => {
      // rows lay out at 120 points while the page is drawn at 85 % (a tab switching in)
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset['index'] === undefined ? 0 : 120;
      });
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ width: 350, height: 102 }),
      );
      render(<List />);
      const third = await screen.findByText('row 2');
      await vi.waitFor(() => {
        // Two rows of 120 come before it; the estimates would give 400 and the scaled boxes 204.
        expect(third.parentElement?.style.top).toBe('240px');
      });
    });
  });
});
