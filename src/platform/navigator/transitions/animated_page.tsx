/*
 * Draws a route's content in one box and shares its element between the hook that styles it and
 * the route's element record.
 */
import { useRef } from 'react';

import type { FlightKeyframe } from '../flight_animation.ts';
import { useAnimationStyle } from '../route_animation_style.ts';
import { contentRef, pageClass, type TransitionViewProps } from './transition_props.ts';

/** A page box whose style follows its route's animation through `keyframeAt`. */
export function AnimatedPage({
  elements,
  entry,
  source,
  passThrough,
  children,
  keyframeAt,
}: TransitionViewProps & { readonly keyframeAt: (value: number) => FlightKeyframe }) {
  const box = useRef<HTMLDivElement>(null);
  useAnimationStyle(box, source, 'animation', keyframeAt);
  const record = contentRef(elements, entry);
  return (
    <div
      ref={(element) => {
        // The callback is new on each render, so React passes null to the old one and the element
        // to the new one.
        box.current = element;
        record(element);
      }}
      className={pageClass(passThrough)}
    >
      {children}
    </div>
  );
}
