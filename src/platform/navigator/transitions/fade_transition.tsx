import { motion } from 'motion/react';

import { contentRef, pageClass, type TransitionViewProps } from './transition_props.ts';

/** Fades in and out. */
export function FadeTransition({ elements, entry, passThrough, children }: TransitionViewProps) {
  return (
    <motion.div
      ref={contentRef(elements, entry)}
      className={pageClass(passThrough)}
      style={{ opacity: entry.animation }}
    >
      {children}
    </motion.div>
  );
}
