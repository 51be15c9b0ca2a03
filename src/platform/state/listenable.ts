import type { AnyProvider } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { failureOf, resultOf, type ProviderResult } from './provider_result.ts';
import { selectionEquals } from './value_equality.ts';

/** Anything that can be watched, read or listened to: a provider, a selection, a future, a notifier. */
export abstract class ProviderListenable<T> {
  /** The provider whose state this reads. @internal */
  abstract readonly _provider: AnyProvider;
  /** Projects the element's state onto this listenable's value. @internal */
  abstract _project(element: ProviderElementView): ProviderResult<T>;
  /** Whether a change from `a` to `b` goes unnoticed. @internal */
  _equals(a: T, b: T): boolean {
    return Object.is(a, b);
  }

  /**
   * A listenable that changes only when `fn`'s result changes by value (`equals`, else
   * identity; arrays element by element).
   */
  select<R>(fn: (value: T) => R): ProviderListenable<R> {
    return new SelectedListenable(this, fn);
  }
}

/** Shorthand for any listenable. */
export type Listenable<T> = ProviderListenable<T>;

class SelectedListenable<S, R> extends ProviderListenable<R> {
  constructor(
    /** @internal */ readonly _parent: ProviderListenable<S>,
    /** @internal */ readonly _selector: (value: S) => R,
  ) {
    super();
  }

  get _provider(): AnyProvider {
    return this._parent._provider;
  }

  _project(element: ProviderElementView): ProviderResult<R> {
    const parent = this._parent._project(element);
    if (!parent.ok) return parent;
    try {
      return resultOf(this._selector(parent.value));
    } catch (error) {
      return failureOf(error);
    }
  }

  override _equals(a: R, b: R): boolean {
    return selectionEquals(a, b);
  }
}

/** Splits a listenable into the listenable it selects from and the chain of selectors. */
export function unwrapSelection(listenable: ProviderListenable<unknown>): {
  root: ProviderListenable<unknown>;
  selectors: ((value: unknown) => unknown)[];
} {
  const selectors: ((value: unknown) => unknown)[] = [];
  let current = listenable;
  while (current instanceof SelectedListenable) {
    const selected = current as SelectedListenable<unknown, unknown>;
    selectors.unshift(selected._selector);
    current = selected._parent;
  }
  return { root: current, selectors };
}
