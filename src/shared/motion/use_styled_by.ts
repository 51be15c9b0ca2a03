import { cancelFrame, frame, type MotionValue } from 'motion/react';
import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Inline style properties as the element's style object names them (`backgroundColor`). */
export type StyleProps = Readonly<Record<string, string>>;

/**
 * Styles the element of `ref` by `value`: before the first paint, then in the frame after each
 * change, as a motion component would, without the cost of one at mount.
 */
export function useStyledBy(
  ref: RefObject<HTMLElement | SVGElement | null>,
  value: MotionValue<number>,
  styleAt: (value: number) => StyleProps,
): void {
  const latest = useRef(styleAt);
  // each render draws what it now says (a new role of the page), before the paint
  useLayoutEffect(() => {
    latest.current = styleAt;
    const element = ref.current;
    if (element !== null) Object.assign(element.style, styleAt(value.get()));
  });
  useLayoutEffect(() => {
    // the element of the moment: one shown only now and then (the open ticket's content) too
    const draw = () => {
      const element = ref.current;
      if (element !== null) Object.assign(element.style, latest.current(value.get()));
    };
    // one write per frame, however often the value changes in it
    const off = value.on('change', () => {
      frame.render(draw);
    });
    return () => {
      off();
      cancelFrame(draw);
    };
  }, [ref, value]);
}

/** A scale as a transform: none at 1. */
export function scaleTransform(scale: number): string {
  return scale === 1 ? 'none' : `scale(${String(scale)})`;
}
