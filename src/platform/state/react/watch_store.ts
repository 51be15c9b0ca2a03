import type { ProviderListenable, ProviderSubscription } from '../provider.ts';
import type { ProviderContainer } from '../provider_container.ts';
import { selectionEquals } from '../value_equality.ts';

/** How long a value read while rendering is held for the view that has not subscribed yet. */
export const kRenderHoldTimeout = 10_000;

type Selector = (value: unknown) => unknown;

function sameSelectors(a: readonly Selector[], b: readonly Selector[]): boolean {
  return a.length === b.length && a.every((fn, i) => fn === b[i]);
}

/**
 * The bridge between one view and one listenable for `useExternalStore`: a stable
 * `subscribe`, and snapshots that keep their identity while the selection is equal by value.
 */
export class WatchStore {
  #subscription: ProviderSubscription<unknown> | undefined;
  #hold: ProviderSubscription<unknown> | undefined;
  #holdTimer: ReturnType<typeof setTimeout> | undefined;
  #cache: { source: unknown; selectors: readonly Selector[]; selected: unknown } | undefined;

  constructor(
    private readonly container: ProviderContainer,
    private readonly root: ProviderListenable<unknown>,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.container.listen(this.root, onChange, { onError: onChange });
    this.#subscription = subscription;
    this.#releaseHold();
    return () => {
      subscription.close();
      if (this.#subscription === subscription) this.#subscription = undefined;
    };
  };

  /** The root's value passed through `selectors`; throws what the provider threw. */
  snapshot(selectors: readonly Selector[]): unknown {
    this.#holdWhileRendering();
    const source = this.container.read(this.root);
    if (selectors.length === 0) return source;
    const cache = this.#cache;
    if (cache !== undefined && cache.source === source && sameSelectors(cache.selectors, selectors))
      return cache.selected;
    const selected = selectors.reduce<unknown>((value, select) => select(value), source);
    if (cache !== undefined && selectionEquals(cache.selected, selected)) {
      this.#cache = { source, selectors, selected: cache.selected };
      return cache.selected;
    }
    this.#cache = { source, selectors, selected };
    return selected;
  }

  // a render reads before its effect subscribes; without a hold the provider could be disposed
  // in between and compute twice
  #holdWhileRendering(): void {
    if (this.#subscription !== undefined || this.#hold !== undefined || this.container.disposed) return;
    this.#hold = this.container.listen(this.root, () => undefined);
    this.#holdTimer = setTimeout(() => {
      this.#releaseHold();
    }, kRenderHoldTimeout);
  }

  #releaseHold(): void {
    if (this.#holdTimer !== undefined) clearTimeout(this.#holdTimer);
    this.#holdTimer = undefined;
    this.#hold?.close();
    this.#hold = undefined;
  }
}
