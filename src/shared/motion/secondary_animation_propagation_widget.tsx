import type { MotionValue } from 'motion/react';
import { createContext, useContext, type ReactNode } from 'react';

// Holds a fresh box per provider render so every replacement reaches its dependants.
const SecondaryAnimationContext = createContext<{ readonly animation: MotionValue<number> } | null>(null);

interface SecondaryAnimationPropagationWidgetProps {
  /** The reverse of the enclosing route's secondary animation: 1 while uncovered, 0 once covered. */
  readonly animation: MotionValue<number>;
  readonly children?: ReactNode;
}

/** Hands a page's reverse secondary animation down to the items that fade with it. */
export function SecondaryAnimationPropagationWidget({
  animation,
  children,
}: SecondaryAnimationPropagationWidgetProps) {
  return <SecondaryAnimationContext value={{ animation }}>{children}</SecondaryAnimationContext>;
}

/**
 * The animation of the nearest `SecondaryAnimationPropagationWidget` above, or null outside any;
 * callers without one simply do not fade.
 */
export function useSecondaryAnimationPropagation(): MotionValue<number> | null {
  return useContext(SecondaryAnimationContext)?.animation ?? null;
}
