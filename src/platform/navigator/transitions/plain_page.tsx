import { contentRef, pageClass, type TransitionViewProps } from './transition_props.ts';

/** A route without a transition of its own (`none`, or a custom transition inside it). */
export function PlainPage({ elements, entry, passThrough, children }: TransitionViewProps) {
  return (
    <div ref={contentRef(elements, entry)} className={pageClass(passThrough)}>
      {children}
    </div>
  );
}
