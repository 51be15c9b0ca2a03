/*
 * Moves a popup's box vertically with the route's animation, while the frame around it stays
 * untransformed.
 */
import { useRef } from 'react';

import styles from '../navigator.module.css';
import { useAnimationStyle } from '../route_animation_style.ts';
import { contentRef, kModalCurve, type TransitionViewProps } from './transition_props.ts';

/**
 * Percentages refer to the box's own height: at 0 it sits 100% down, just its height below its
 * resting place, and at 1 it rests at 0%.
 */
const popupKeyframe = (a: number) => ({ transform: `translateY(${String((1 - kModalCurve(a)) * 100)}%)` });

/** A bottom popup: slides up from below the screen. */
export function PopupTransition({ elements, entry, source, children }: TransitionViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useAnimationStyle(box, source, 'animation', popupKeyframe);
  const record = contentRef(elements, entry);
  return (
    <div className={styles.popupFrame}>
      <div
        ref={(element) => {
          box.current = element;
          record(element);
        }}
        className={styles.popup}
      >
        {children}
      </div>
    </div>
  );
}
