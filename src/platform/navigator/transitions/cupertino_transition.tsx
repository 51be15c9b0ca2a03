import { motion, useTransform } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';

import styles from '../navigator.module.css';
import { contentRef, curve, kPageCurve, pageClass, type TransitionViewProps } from './transition_props.ts';

// The covered page drifts a third of the width to the left.
const kParallaxPercent = 100 / 3;

/** The iOS page: slides in from the right; the page below drifts left. */
export function CupertinoTransition({
  elements,
  entry,
  parallax,
  passThrough,
  children,
}: TransitionViewProps) {
  const parallaxRef = useRef(parallax);
  useLayoutEffect(() => {
    parallaxRef.current = parallax;
  });
  const x = useTransform([entry.animation, entry.secondaryAnimation], ([a = 1, s = 0]: number[]) => {
    const own = (1 - curve(entry, a, kPageCurve)) * 100;
    const drift = parallaxRef.current ? kParallaxPercent * kPageCurve(s) : 0;
    return `${String(own - drift)}%`;
  });
  return (
    <motion.div
      ref={contentRef(elements, entry)}
      className={pageClass(passThrough, styles.cupertinoPage)}
      style={{ x }}
    >
      {children}
    </motion.div>
  );
}
