import { useMotionValueEvent, type MotionValue } from 'motion/react';
import { useState } from 'react';

/** The current value of `value`, re-rendering the caller on every change. */
export function useAnimatedValue(value: MotionValue<number>): number {
  const [current, setCurrent] = useState(() => value.get());
  useMotionValueEvent(value, 'change', setCurrent);
  // a new motion value (another flight) is read at once
  return value.get() === current ? current : value.get();
}
