import type { Router, RouterState } from '../router.ts';

/**
 * A part of a router's state as a store of its own: its listener hears of a navigation only when
 * that part changed. `select` answers undefined while the part is not in the tree, and the last
 * answer is kept (a view animating out still shows it); an answer that `same` finds equal to the
 * last keeps the last object, so a view given it as a prop bails out.
 */
export class RouterSelection<V, T> {
  private state: RouterState<V>;
  private value: T;

  constructor(
    private readonly router: Router<V>,
    private readonly select: (state: RouterState<V>) => T | undefined,
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.state = router.state;
    this.value = select(router.state) ?? initial;
  }

  /** Subscribes to changes of the part; returns the unsubscription. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    const stop = this.router.addListener(() => {
      if (this.refresh()) onChange();
    });
    // a navigation between the selection's making and its subscription
    this.refresh();
    return stop;
  };

  /** The part as last selected. */
  readonly current = (): T => this.value;

  private refresh(): boolean {
    const state = this.router.state;
    if (state === this.state) return false;
    this.state = state;
    const next = this.select(state);
    if (next === undefined || this.same(next, this.value)) return false;
    this.value = next;
    return true;
  }
}
