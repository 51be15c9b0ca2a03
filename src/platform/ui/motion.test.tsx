/*
 * Checks two things the app relies on from its motion elements: motion values in `style` reach the
 * DOM, and a pointer drag is reported as a pan. Both take effect on animation frames, so the tests
 * wait between acting and asserting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { motionValue, type PanInfo } from 'motion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { motion } from './motion.tsx';

// jsdom has no PointerEvent; the pan reads these fields
class TestPointerEvent extends MouseEvent {
  readonly isPrimary = true;
  readonly pointerId = 1;
  readonly pointerType = 'touch';
}

/**
 * At 60 frames a second a frame lasts about 16.7 ms, so 20 ms spans one.
 */
const nextFrame = () =>
  new Promise((resolve) => {
    setTimeout(resolve, 20);
  });

describe('motion', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the motion values of its style and follows their changes', async () => {
    const x = motionValue(10);
    const opacity = motionValue(0.5);
    render(<motion.div data-testid="box" style={{ x, opacity }} />);
    const box = screen.getByTestId('box');
    expect(box.style.transform).toBe('translateX(10px)');
    expect(box.style.opacity).toBe('0.5');
    act(() => {
      x.set(40);
    });
    await waitFor(() => {
      expect(box.style.transform).toBe('translateX(40px)');
    });
  });

  it('reports a pan from its start to its end, with the offsets moved', async () => {
    // Must precede the events, since fireEvent looks up the constructor when it creates each one.
    vi.stubGlobal('PointerEvent', TestPointerEvent);
    const starts = vi.fn();
    const offsets: number[] = [];
    const ends = vi.fn();
    render(
      <motion.div
        data-testid="pad"
        onPanStart={starts}
        onPan={(_event: PointerEvent, info: PanInfo) => offsets.push(info.offset.x)}
        onPanEnd={ends}
      />,
    );
    const at = (clientX: number) => ({ clientX, clientY: 0, button: 0 });
    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId('pad'), at(0));
      await nextFrame();
      // A frame passes between moves so that they aren't merged into one update.
      for (const x of [10, 30, 60]) {
        fireEvent.pointerMove(window, at(x));
        await nextFrame();
      }
      fireEvent.pointerUp(window, at(60));
      await nextFrame();
    });
    expect(starts).toHaveBeenCalledTimes(1);
    // The offset counts from the press, not from the previous move: 60 - 0 = 60, rather than 60 -
    // 30 = 30.
    expect(offsets.at(-1)).toBe(60);
    expect(ends).toHaveBeenCalledTimes(1);
  });
});
