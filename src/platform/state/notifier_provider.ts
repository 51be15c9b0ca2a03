import { attachController, ControllerBase, NotifierListenable } from './controller_base.ts';
import { makeFamily, type Family } from './family.ts';
import type { ProviderListenable } from './listenable.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { failureOf, resultOf } from './provider_result.ts';

/** A controller with synchronous state: `build()` gives the first state, `state = v` changes it. */
export abstract class Notifier<S> extends ControllerBase {
  /** Computes the initial state; runs again when a watched provider changes. */
  abstract build(): S;

  /** The current state; throws what `build` threw. */
  get state(): S {
    const result = this._attached().result;
    if (result === undefined)
      throw new Error(`${this.constructor.name}.state was read before build() returned`);
    if (!result.ok) throw result.error;
    return result.value as S;
  }

  /** Sets the state; notifies only when it differs by value; ignored once disposed. */
  set state(value: S) {
    this._attached().setResult(resultOf(value));
  }
}

/** The state type of a notifier class. */
export type NotifierState<N> = N extends Notifier<infer S> ? S : never;

/** A provider of a `Notifier`: watched as its state, `.notifier` gives the controller. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<NotifierState<N>, () => N> {
  readonly _kind = 'notifier';
  #notifier: ProviderListenable<N> | undefined;

  /** The controller instance. */
  get notifier(): ProviderListenable<N> {
    return (this.#notifier ??= new NotifierListenable<N>(this));
  }

  _build(element: ProviderElementView, create: () => N): void {
    try {
      element.setResult(resultOf(attachController(element, create).build()));
    } catch (error) {
      element.setResult(failureOf(error));
    }
  }
}

/** A controller with synchronous state: `notifierProvider(() => new Counter())`. */
export const notifierProvider = Object.assign(
  <N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions): NotifierProvider<N> =>
    new NotifierProvider(create, options),
  {
    /** A family of controllers; the argument goes to the factory. */
    family: <N extends Notifier<unknown>, A>(
      create: (arg: A) => N,
      options?: ProviderOptions,
    ): Family<A, NotifierProvider<N>, (arg: A) => N> =>
      makeFamily(options, (arg: A, membership, memberOptions) => {
        const body = (): N => create(arg);
        return new NotifierProvider(body, memberOptions, membership);
      }),
  },
);
