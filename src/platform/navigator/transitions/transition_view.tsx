/*
 * Chooses the component that draws a route from the transition set on the entry's route, and hands
 * it the same props in each case. The choice is made again on each render.
 */
import { CupertinoTransition } from './cupertino_transition.tsx';
import { DialogTransition } from './dialog_transition.tsx';
import { FadeTransition } from './fade_transition.tsx';
import { PlainPage } from './plain_page.tsx';
import { PopupTransition } from './popup_transition.tsx';
import { SlideUpTransition } from './slide_up_transition.tsx';
import type { TransitionViewProps } from './transition_props.ts';

/** Draws a route's content with the transition its route names. */
export function TransitionView(props: TransitionViewProps) {
  const { transition } = props.entry.route;
  switch (transition) {
    case 'cupertino':
      return <CupertinoTransition {...props} />;
    case 'slideUp':
      return <SlideUpTransition {...props} />;
    case 'fade':
      return <FadeTransition {...props} />;
    case 'dialog':
      return <DialogTransition {...props} />;
    case 'popup':
      return <PopupTransition {...props} />;
    case 'none':
      return <PlainPage {...props}>{props.children}</PlainPage>;
    // With the six names handled, only a function is left. It is called during this render rather
    // than mounted as a component, so hooks used directly in it would belong to TransitionView;
    // PlainPage still records the content box.
    default:
      return (
        <PlainPage {...props}>
          {transition({
            animation: props.entry.animation,
            secondaryAnimation: props.entry.secondaryAnimation,
            children: props.children,
          })}
        </PlainPage>
      );
  }
}
