/*
 * Drives `PullToRefresh` with hand-made pointer events and checks when a pull calls `onRefresh`,
 * then checks the `pullFor` curve by itself. `setUp` hands `onRefresh` a promise that the test
 * settles itself, so the refresh stays running for as long as a test needs. `drag` then plays a
 * whole gesture, from press to release, on the view that `setUp` returns.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../state/testing/deferred.ts';
import { kRefreshTriggerDistance, pullFor, PullToRefresh } from './pull_to_refresh.tsx';

function pointer(type: string, target: EventTarget, y: number): void {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: 100,
    clientY: y,
    button: 0,
  });
  // A MouseEvent has no `pointerType` and its constructor ignores unknown options, so the property
  // is defined on the finished event.
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  target.dispatchEvent(event);
}

// a mouse pressed at y 100 and dragged down by `distance`
function drag(view: HTMLElement, distance: number): void {
  act(() => {
    pointer('pointerdown', view, 100);
    // Ten even steps: a distance of 400 moves through y 140, 180 and so on to 500, so the first
    // move already exceeds the 6 px slop.
    for (let step = 1; step <= 10; step++) pointer('pointermove', window, 100 + (distance * step) / 10);
    pointer('pointerup', window, 100 + distance);
  });
}

function setUp(scrollTop = 0) {
  const refresh = deferred<undefined>();
  const onRefresh = vi.fn(() => refresh.promise);
  render(
    <PullToRefresh onRefresh={onRefresh} className="scroll">
      <p>Content</p>
    </PullToRefresh>,
  );
  const view = screen.getByText('Content').parentElement as HTMLElement;
  view.scrollTop = scrollTop;
  return { view, onRefresh, refresh };
}

describe('PullToRefresh', () => {
  it('refreshes after a long pull at the top and shows the spinner until the refresh settles', async () => {
    const { view, onRefresh, refresh } = setUp();
    drag(view, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // a second pull while it runs starts nothing
    drag(view, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Awaiting the promise inside `act` lets the `finally` of the refresh run and its state update
    // render before the query below.
    await act(async () => {
      refresh.resolve(undefined);
      await refresh.promise;
    });
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  // Each row fails a different condition: 60 px gives `pullFor(54)`, about 25 and short of 64; a
  // `scrollTop` of 50 never starts a pull; a negative distance never exceeds the slop.
  it.each([
    ['a short pull', 0, 60],
    ['a pull of a list scrolled down', 50, 400],
    ['a push up', 0, -300],
  ])('ignores %s', (_, scrollTop, distance) => {
    const { view, onRefresh } = setUp(scrollTop);
    drag(view, distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows the finger ever more reluctantly, reaching the trigger within a thumb’s reach', () => {
    expect(pullFor(-10)).toBe(0);
    expect(pullFor(20)).toBeLessThan(20);
    // The second 100 px add about 34 to the first 44, and the sum of 78 passes the trigger of 64.
    expect(pullFor(200) - pullFor(100)).toBeLessThan(pullFor(100));
    expect(pullFor(200)).toBeGreaterThan(kRefreshTriggerDistance);
    expect(pullFor(10_000)).toBeLessThanOrEqual(kRefreshTriggerDistance * 3);
  });
});
