import type { PagerSpring } from '../../../../platform/ui/pager.tsx';
import { CustomPageViewScrollPhysics } from '../../../../shared/motion/custom_page_view_scroll_physics.ts';

/**
 * The settle of the details pager. The physics' spring (mass 50, stiffness 100, damping 1.3) is
 * almost undamped as a damping coefficient (ratio ≈ 0.01): the pager would swing past its page for
 * many seconds. Its damping is read as the damping ratio instead, on a unit mass, which keeps a
 * heavy, slightly overdamped settle that lands on the page without overshooting it.
 */
export function eventDetailsPagerSpring(
  physics: CustomPageViewScrollPhysics = new CustomPageViewScrollPhysics(),
): PagerSpring {
  const { stiffness, damping: ratio } = physics.spring;
  const mass = 1;
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(stiffness * mass) };
}
