import { motion, useTransform } from 'motion/react';

import styles from '../navigator.module.css';
import { contentRef, kModalCurve, type TransitionViewProps } from './transition_props.ts';

// A dialog grows in from this scale.
const kDialogStartScale = 1.1;

/** A centred dialog: fades in while it shrinks to its size; fades out as it is. */
export function DialogTransition({ elements, entry, children }: TransitionViewProps) {
  const scale = useTransform(entry.animation, (a) =>
    entry.phase === 'exiting' ? 1 : 1 + (kDialogStartScale - 1) * (1 - kModalCurve(a)),
  );
  return (
    <div className={styles.dialogFrame}>
      <motion.div
        ref={contentRef(elements, entry)}
        className={styles.dialog}
        style={{ opacity: entry.animation, scale }}
      >
        {children}
      </motion.div>
    </div>
  );
}
