import type { PagerSpring } from '../../platform/ui/pager.tsx';

// The heavy, slow settle of the event details pager after a drag ends (mass, stiffness and damping
// coefficient, as the pager's spring takes them).
const kPagerSpring: PagerSpring = { mass: 50, stiffness: 100, damping: 1.3 };

/**
 * Scroll physics of the event details pager: the parent's behaviour, except for the spring that
 * settles the pager on a page when a drag ends.
 */
export class CustomPageViewScrollPhysics {
  readonly parent: CustomPageViewScrollPhysics | null;

  constructor(parent: CustomPageViewScrollPhysics | null = null) {
    this.parent = parent;
  }

  /** This physics chained on top of `ancestor`. */
  applyTo(ancestor: CustomPageViewScrollPhysics | null): CustomPageViewScrollPhysics {
    return new CustomPageViewScrollPhysics(this.buildParent(ancestor));
  }

  /** The spring to hand to the pager's `spring`. */
  get spring(): PagerSpring {
    return kPagerSpring;
  }

  private buildParent(ancestor: CustomPageViewScrollPhysics | null): CustomPageViewScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }
}
