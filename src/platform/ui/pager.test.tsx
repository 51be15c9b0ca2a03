/*
 * Exercises the pager through real DOM events and through its controller, reading the result from
 * the controller's fractional page and from the onPageChanged spy. Time and layout are faked:
 * `now` stands behind performance.now, and elements measure kWidth across, so a drag's distance
 * and release velocity are exact numbers. Settling finishes in a promise callback even with
 * animations skipped, which is why tests wait for the outcome of a release or key press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';

import { Pager, PagerController, settleTarget } from './pager.tsx';

/**
 * With full-width pages, 100 px of drag is 0.25 of a page, and the 50 px/s fling threshold becomes
 * 0.125 pages/s.
 */
const kWidth = 400;

// jsdom has no PointerEvent; without one the pointer fields of fired events are lost.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}

beforeAll(() => {
  if (!('PointerEvent' in window)) {
    Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
  }
});

let now = 0;

// The pager stamps drag samples with performance.now, so moving `now` between events sets the
// velocity. The rectangle is needed because the pager ignores a pointer press when its width is
// zero.
beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, kWidth, 800));
});

afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
});

function renderPager(props: { locked?: boolean; controller?: PagerController; pageCount?: number } = {}) {
  const onPageChanged = vi.fn();
  const controller = props.controller ?? new PagerController(0);
  const view = render(
    <Pager
      pageCount={props.pageCount ?? 3}
      controller={controller}
      renderPage={(i) => <p>Show {i}</p>}
      onPageChanged={onPageChanged}
      locked={props.locked ?? false}
      aria-label="Shows"
    />,
  );
  const pager = screen.getByRole('region', { name: 'Shows' });
  return { ...view, pager, controller, onPageChanged };
}

// A drag of the finger: `points` are [x, milliseconds since the previous point].
function drag(element: HTMLElement, points: readonly (readonly [number, number])[], y = 100) {
  const [start, ...rest] = points;
  if (!start) return;
  fireEvent.pointerDown(element, { pointerId: 1, clientX: start[0], clientY: y, pointerType: 'touch' });
  for (const [x, dt] of rest) {
    // The clock moves before the event, so the sample taken in the move handler carries the new
    // time.
    now += dt;
    fireEvent.pointerMove(element, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
  }
  // No coordinates are needed here: the release works from the samples recorded by the earlier
  // moves.
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
}

describe('settleTarget', () => {
  it.each([
    [0.2, 0, 0],
    [0.6, 0, 1],
    [0.2, 2, 1],
    [0.8, -2, 0],
    [1.4, -0.05, 1],
    [0.1, -3, 0],
    [1.9, 3, 2],
  ])('from page %s at %s pages/s settles on %s (3 pages)', (page, velocity, target) => {
    // A fling shifts the page by half before rounding: 0.2 at 2 pages/s becomes 0.7 and settles on
    // 1, while 1.4 at -0.05 is under the threshold and just rounds to 1. At the ends the result is
    // clamped, so 1.9 at 3 gives 2.
    expect(settleTarget(page, velocity, 0.125, 3)).toBe(target);
  });
});

describe('Pager', () => {
  it('builds only the current page and its neighbours', () => {
    renderPager({ controller: new PagerController(2), pageCount: 5 });
    expect(screen.queryByText('Show 0')).toBeNull();
    expect(screen.getByText('Show 1')).toBeInTheDocument();
    expect(screen.getByText('Show 3')).toBeInTheDocument();
    expect(screen.queryByText('Show 4')).toBeNull();
  });

  it('pages with the arrow keys and reports each page it settles on once', async () => {
    const { pager, onPageChanged, controller } = renderPager();
    // Keys count only when the pager itself is the event target, so it must hold the focus.
    pager.focus();
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => {
      expect(onPageChanged).toHaveBeenCalledWith(1);
    });
    // Whether the second press counts from page 1 or from page 2, it ends on 2, because targets
    // past the last page are clamped.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await waitFor(() => {
      expect(onPageChanged).toHaveBeenLastCalledWith(2);
    });
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => {
      expect(controller.page.get()).toBe(2);
    });
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
  });

  it('follows the finger as a fractional page and flings on to the next page', async () => {
    const { pager, controller, onPageChanged } = renderPager();
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
    now += 16;
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 280, clientY: 100, pointerType: 'touch' });
    now += 16;
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200, clientY: 100, pointerType: 'touch' });
    // Distance is measured from the press, not from where the slop was passed: (300 - 200) / 400 =
    // 0.25.
    expect(controller.page.get()).toBeCloseTo(0.25);
    // 100 px in 32 ms is about 7.8 pages/s, so 0.25 + 0.5 rounds to page 1; without the fling it
    // would return to 0.
    fireEvent.pointerUp(pager, { pointerId: 1, pointerType: 'touch' });
    await waitFor(() => {
      expect(onPageChanged).toHaveBeenCalledWith(1);
    });
  });

  it('returns to the nearest page after a slow short drag', async () => {
    const { pager, controller, onPageChanged } = renderPager();
    // The points are 200 ms apart, so only the last falls in the 100 ms velocity window and the
    // velocity is 0. The page stands at 60 / 400 = 0.15, which rounds to 0.
    drag(pager, [
      [300, 0],
      [280, 200],
      [260, 200],
      [240, 200],
      [240, 200],
    ]);
    await waitFor(() => {
      expect(controller.page.get()).toBe(0);
    });
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('leaves a vertical gesture to the page', () => {
    const { pager, controller } = renderPager();
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
    now += 16;
    // 60 px down against 5 px across drops the drag, so the 100 px sideways move that follows has
    // nothing to act on.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 295, clientY: 160, pointerType: 'touch' });
    now += 16;
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200, clientY: 170, pointerType: 'touch' });
    expect(controller.page.get()).toBe(0);
  });

  it('ignores drags and keys while locked, and pages again once unlocked', async () => {
    const controller = new PagerController(0);
    const { pager, onPageChanged, rerender } = renderPager({ locked: true, controller });
    drag(pager, [
      [300, 0],
      [200, 16],
      [100, 16],
    ]);
    pager.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(controller.page.get()).toBe(0);
    // Leaving out `locked` falls back to false, and passing the same controller keeps the page
    // position across the rerender.
    rerender(
      <Pager
        pageCount={3}
        controller={controller}
        renderPage={(i) => <p>Show {i}</p>}
        onPageChanged={onPageChanged}
      />,
    );
    drag(pager, [
      [300, 0],
      [200, 16],
      [100, 16],
    ]);
    await waitFor(() => {
      expect(onPageChanged).toHaveBeenCalledWith(1);
    });
  });

  it('moves from its controller', async () => {
    const { controller, onPageChanged } = renderPager();
    // The promise resolves after the page change has been reported, so no waitFor is needed.
    await act(() => controller.animateToPage(2));
    expect(controller.page.get()).toBe(2);
    act(() => {
      controller.jumpToPage(0);
    });
    expect(onPageChanged.mock.calls).toEqual([[2], [0]]);
  });
});
