/*
 * Checks the spring's values and how `applyTo` links physics into a chain.
 */
import { CustomPageViewScrollPhysics } from './custom_page_view_scroll_physics.ts';

describe('CustomPageViewScrollPhysics', () => {
  it('settles with the heavy pager spring', () => {
    expect(new CustomPageViewScrollPhysics().spring).toEqual({ mass: 50, stiffness: 100, damping: 1.3 });
  });

  it('chains onto an ancestor like physics do', () => {
    const ancestor = new CustomPageViewScrollPhysics();
    expect(new CustomPageViewScrollPhysics().applyTo(ancestor).parent).toBe(ancestor);

    const parent = new CustomPageViewScrollPhysics();
    // `applyTo` rebuilds the parent on top of the ancestor, so the chain is a new object, then a
    // copy of `parent`, then `ancestor` itself.
    const chained = new CustomPageViewScrollPhysics(parent).applyTo(ancestor);
    expect(chained.parent).not.toBe(parent);
    expect(chained.parent?.parent).toBe(ancestor);
  });
});
