/*
 * Checks both ways `useStyledBy` writes a style: at once in a layout effect after each render, and
 * in a later frame when the motion value changes. The tests therefore read the first directly and
 * wait for the second.
 */
import { act, render, waitFor } from '@testing-library/react';
import { motionValue, type MotionValue } from 'motion/react';
import { useRef } from 'react';

import { useStyledBy } from './use_styled_by.ts';

const opacityOf = (value: number) => ({ opacity: String(value) });

/**
 * The hook runs even while the div is absent, which leaves the ref null.
 */
function Faded({ value, shown = true }: { readonly value: MotionValue<number>; readonly shown?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useStyledBy(ref, value, opacityOf);
  return shown ? <div ref={ref} data-testid="faded" /> : null;
}

describe('useStyledBy', () => {
  it('draws the value before the first paint, and each later value in the next frame', async () => {
    const value = motionValue(0.25);
    const { getByTestId } = render(<Faded value={value} />);
    expect(getByTestId('faded').style.opacity).toBe('0.25');
    act(() => {
      // Both changes schedule the same draw, which reads the value when it runs, so 0.75 is what
      // ends up drawn.
      value.set(0.5);
      value.set(0.75);
    });
    await waitFor(() => {
      expect(getByTestId('faded').style.opacity).toBe('0.75');
    });
  });

  it('draws an element that comes later, and follows the value there', async () => {
    const value = motionValue(0.1);
    const { queryByTestId, getByTestId, rerender } = render(<Faded value={value} shown={false} />);
    expect(queryByTestId('faded')).toBeNull();
    // The value has not changed here; the effect that runs after every render finds the new
    // element and draws 0.1.
    rerender(<Faded value={value} shown />);
    expect(getByTestId('faded').style.opacity).toBe('0.1');
    act(() => {
      value.set(0.9);
    });
    await waitFor(() => {
      expect(getByTestId('faded').style.opacity).toBe('0.9');
    });
  });
});
