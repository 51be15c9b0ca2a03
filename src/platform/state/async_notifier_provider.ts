import { AsyncValue, stackOf } from './async_value.ts';
import { buildAsync, previousAsync } from './build_async.ts';
import { attachController, ControllerBase, NotifierListenable } from './controller_base.ts';
import { makeFamily, type Family } from './family.ts';
import { FutureListenable } from './future_listenable.ts';
import type { ProviderListenable } from './listenable.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { resultOf } from './provider_result.ts';

/** A controller with asynchronous state: `build()` gives the first value, `state` is an `AsyncValue`. */
export abstract class AsyncNotifier<T> extends ControllerBase {
  /** Computes the first value; runs again when a watched provider changes. */
  abstract build(): Promise<T> | T;

  /** The current state. */
  get state(): AsyncValue<T> {
    const result = this._attached().result;
    if (result === undefined) return AsyncValue.loading<T>();
    if (!result.ok) return AsyncValue.error<T>(result.error, result.stack);
    return result.value as AsyncValue<T>;
  }

  /** Sets the state; notifies only when it differs; ignored once disposed. */
  set state(value: AsyncValue<T>) {
    this._attached().setResult(resultOf(value));
  }

  /** A promise of the next settled value. */
  get future(): Promise<T> {
    const future = this._attached().future;
    if (future === undefined) return Promise.reject(new Error(`${this.constructor.name} has not been built`));
    return future as Promise<T>;
  }
}

/** The value type of an async notifier class. */
export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

/** A provider of an `AsyncNotifier`: watched as its `AsyncValue`, `.notifier` gives the controller. */
export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncNotifierValue<N>>,
  () => N
> {
  readonly _kind = 'asyncNotifier';
  #notifier: ProviderListenable<N> | undefined;
  #future: ProviderListenable<Promise<AsyncNotifierValue<N>>> | undefined;

  /** The controller instance. */
  get notifier(): ProviderListenable<N> {
    return (this.#notifier ??= new NotifierListenable<N>(this));
  }

  /** A promise of the next settled value. */
  get future(): ProviderListenable<Promise<AsyncNotifierValue<N>>> {
    return (this.#future ??= new FutureListenable<AsyncNotifierValue<N>>(this));
  }

  _build(element: ProviderElementView, create: () => N): void {
    let notifier: N;
    try {
      notifier = attachController(element, create);
    } catch (error) {
      element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previousAsync(element))));
      return;
    }
    buildAsync(element, () => notifier.build());
  }
}

/** A controller with asynchronous state: `asyncNotifierProvider(() => new Loader())`. */
export const asyncNotifierProvider = Object.assign(
  <N extends AsyncNotifier<unknown>>(create: () => N, options?: ProviderOptions): AsyncNotifierProvider<N> =>
    new AsyncNotifierProvider(create, options),
  {
    /** A family of async controllers; the argument goes to the factory. */
    family: <N extends AsyncNotifier<unknown>, A>(
      create: (arg: A) => N,
      options?: ProviderOptions,
    ): Family<A, AsyncNotifierProvider<N>, (arg: A) => N> =>
      makeFamily(options, (arg: A, membership, memberOptions) => {
        const body = (): N => create(arg);
        return new AsyncNotifierProvider(body, memberOptions, membership);
      }),
  },
);
