import type { AppRoute } from '../platform/navigator/routes.ts';
import { SecondaryAnimationPropagationWidget } from '../shared/motion/secondary_animation_propagation_widget.tsx';
import { DeferredEventListPage } from './deferred_lists.tsx';
import { reverseSecondaryAnimationPage } from './reverse_secondary_animation_page.tsx';
import { RouteNames } from './route_names.ts';

/** The events tab's page: the event list, whose items read the reverse secondary animation. */
export function EventListRoutePage(): AppRoute {
  return reverseSecondaryAnimationPage(RouteNames.events, (animation) => (
    <SecondaryAnimationPropagationWidget animation={animation}>
      <DeferredEventListPage />
    </SecondaryAnimationPropagationWidget>
  ));
}
