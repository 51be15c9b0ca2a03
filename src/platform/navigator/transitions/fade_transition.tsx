import { useRef } from 'react';

import { useAnimationStyle } from '../route_animation_style.ts';
import { contentRef, pageClass, type TransitionViewProps } from './transition_props.ts';

const fadeKeyframe = (a: number) => ({ opacity: a });

/** Fades in and out. */
export function FadeTransition({ elements, entry, source, passThrough, children }: TransitionViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useAnimationStyle(box, source, 'animation', fadeKeyframe);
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
