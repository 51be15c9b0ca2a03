import { motion, useTransform } from 'motion/react';

import styles from '../navigator.module.css';
import { contentRef, kModalCurve, type TransitionViewProps } from './transition_props.ts';

/** A bottom popup: slides up from below the screen. */
export function PopupTransition({ elements, entry, children }: TransitionViewProps) {
  const y = useTransform(entry.animation, (a) => `${String((1 - kModalCurve(a)) * 100)}%`);
  return (
    <div className={styles.popupFrame}>
      <motion.div ref={contentRef(elements, entry)} className={styles.popup} style={{ y }}>
        {children}
      </motion.div>
    </div>
  );
}
