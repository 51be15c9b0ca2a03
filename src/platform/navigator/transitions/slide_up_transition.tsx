import { motion, useTransform } from 'motion/react';

import { contentRef, curve, kModalCurve, pageClass, type TransitionViewProps } from './transition_props.ts';

/** A full-screen modal: slides up from the bottom. */
export function SlideUpTransition({ elements, entry, passThrough, children }: TransitionViewProps) {
  const y = useTransform(entry.animation, (a) => `${String((1 - curve(entry, a, kModalCurve)) * 100)}%`);
  return (
    <motion.div ref={contentRef(elements, entry)} className={pageClass(passThrough)} style={{ y }}>
      {children}
    </motion.div>
  );
}
