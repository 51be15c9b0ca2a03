import type { AsyncValue } from './async_value.ts';
import { buildAsync } from './build_async.ts';
import { makeFamily, type Family } from './family.ts';
import { FutureListenable } from './future_listenable.ts';
import type { ProviderListenable } from './listenable.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import type { Ref } from './ref.ts';

/** An asynchronous value, watched as an `AsyncValue`; a value given at once is data at once. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, (ref: Ref) => Promise<T> | T> {
  readonly _kind = 'future';
  #future: ProviderListenable<Promise<T>> | undefined;

  /** A promise of the next settled value. */
  get future(): ProviderListenable<Promise<T>> {
    return (this.#future ??= new FutureListenable<T>(this));
  }

  _build(element: ProviderElementView, create: (ref: Ref) => Promise<T> | T): void {
    buildAsync(element, () => create(element.ref));
  }
}

/** An asynchronous value: `futureProvider(async (ref) => value)`. */
export const futureProvider = Object.assign(
  <T>(create: (ref: Ref) => Promise<T> | T, options?: ProviderOptions): FutureProvider<T> =>
    new FutureProvider(create, options),
  {
    /** A family of asynchronous values keyed by an argument. */
    family: <T, A>(
      create: (ref: Ref, arg: A) => Promise<T>,
      options?: ProviderOptions,
    ): Family<A, FutureProvider<T>, (ref: Ref, arg: A) => Promise<T>> =>
      makeFamily(options, (arg: A, membership, memberOptions) => {
        const body = (ref: Ref): Promise<T> => create(ref, arg);
        return new FutureProvider(body, memberOptions, membership);
      }),
  },
);
