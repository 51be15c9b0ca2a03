/*
 * Reads the promise kept on a provider's element and wraps it as a result.
 */
import { ProviderListenable } from './listenable.ts';
import type { AnyProvider } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { failureOf, resultOf, type ProviderResult } from './provider_result.ts';

/** The `.future` of an async provider: a promise of its next settled value. */
export class FutureListenable<T> extends ProviderListenable<Promise<T>> {
  constructor(readonly _provider: AnyProvider) {
    super();
  }

  _project(element: ProviderElementView): ProviderResult<Promise<T>> {
    const future = element.future;
    // An element without a future gives a failure that names the provider, as a returned result
    // and not as a throw.
    if (future === undefined) return failureOf(new Error(`${this._provider.name} has no future`));
    return resultOf(future as Promise<T>);
  }
}
