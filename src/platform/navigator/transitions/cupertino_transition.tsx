import { useLayoutEffect, useRef } from 'react';

import styles from '../navigator.module.css';
import { useAnimationStyle } from '../route_animation_style.ts';
import { contentRef, curve, kPageCurve, pageClass, type TransitionViewProps } from './transition_props.ts';

// The covered page drifts a third of the width to the left.
const kParallaxPercent = 100 / 3;

/**
 * The iOS page: slides in from the right; the page below drifts left. The slide and the drift
 * are two boxes, each following its own animation, so either runs as a Web Animation.
 */
export function CupertinoTransition({
  elements,
  entry,
  source,
  parallax,
  passThrough,
  children,
}: TransitionViewProps) {
  const parallaxRef = useRef(parallax);
  useLayoutEffect(() => {
    parallaxRef.current = parallax;
  });
  const slide = useRef<HTMLDivElement>(null);
  const drift = useRef<HTMLDivElement>(null);
  useAnimationStyle(slide, source, 'animation', (a) => ({
    transform: `translateX(${String((1 - curve(entry, a, kPageCurve)) * 100)}%)`,
  }));
  useAnimationStyle(drift, source, 'secondaryAnimation', (s) => ({
    transform: `translateX(${String(parallaxRef.current ? -kParallaxPercent * kPageCurve(s) : 0)}%)`,
  }));
  const record = contentRef(elements, entry);
  return (
    <div
      ref={(element) => {
        slide.current = element;
        record(element);
      }}
      className={pageClass(passThrough, styles.cupertinoPage)}
    >
      <div ref={drift} className={styles.drift}>
        {children}
      </div>
    </div>
  );
}
