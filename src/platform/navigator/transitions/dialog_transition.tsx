import { useRef } from 'react';

import styles from '../navigator.module.css';
import { useAnimationStyle } from '../route_animation_style.ts';
import { contentRef, kModalCurve, type TransitionViewProps } from './transition_props.ts';

// A dialog grows in from this scale.
const kDialogStartScale = 1.1;

/** A centred dialog: fades in while it shrinks to its size; fades out as it is. */
export function DialogTransition({ elements, entry, source, children }: TransitionViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useAnimationStyle(box, source, 'animation', (a) => ({
    opacity: a,
    transform: `scale(${String(entry.phase === 'exiting' ? 1 : 1 + (kDialogStartScale - 1) * (1 - kModalCurve(a)))})`,
  }));
  const record = contentRef(elements, entry);
  return (
    <div className={styles.dialogFrame}>
      <div
        ref={(element) => {
          box.current = element;
          record(element);
        }}
        className={styles.dialog}
      >
        {children}
      </div>
    </div>
  );
}
