import { useRef } from 'react';

import { useAnimationStyle } from '../route_animation_style.ts';
import { contentRef, curve, kModalCurve, pageClass, type TransitionViewProps } from './transition_props.ts';

/** A full-screen modal: slides up from the bottom. */
export function SlideUpTransition({ elements, entry, source, passThrough, children }: TransitionViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useAnimationStyle(box, source, 'animation', (a) => ({
    transform: `translateY(${String((1 - curve(entry, a, kModalCurve)) * 100)}%)`,
  }));
  const record = contentRef(elements, entry);
  return (
    <div
      ref={(element) => {
        box.current = element;
        record(element);
      }}
      className={pageClass(passThrough)}
    >
      {children}
    </div>
  );
}
