import { type MotionValue, useMotionValueEvent } from 'motion/react';
import { useRef, useState } from 'react';

/** Whether `expansion` is above 0; the caller renders again only when that flips, not per frame. */
export function useIsOpen(expansion: MotionValue<number>): boolean {
  const [, setOpen] = useState(() => expansion.get() > 0);
  const last = useRef(expansion.get() > 0);
  useMotionValueEvent(expansion, 'change', (value) => {
    // asked only on a flip: even an equal state can cost React one more render
    if (value > 0 === last.current) return;
    last.current = value > 0;
    setOpen(last.current);
  });
  // read live, so a new motion value (another flight) counts at once
  return expansion.get() > 0;
}
