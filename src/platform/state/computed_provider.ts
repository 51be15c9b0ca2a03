/*
 * Computes synchronous values from a `Ref` and stores them in an element. `provider` makes a
 * single one, while `provider.family` makes one per argument through `makeFamily`; in both cases
 * `_build` runs the body and records its outcome.
 */
import { makeFamily, type Family } from './family.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { failureOf, resultOf } from './provider_result.ts';
import type { Ref } from './ref.ts';

/** A computed value. */
export class Provider<T> extends ProviderBase<T, (ref: Ref) => T> {
  readonly _kind = 'provider';

  _build(element: ProviderElementView, create: (ref: Ref) => T): void {
    try {
      element.setResult(resultOf(create(element.ref)));
    } catch (error) {
      // A throw becomes the stored result, so it does not leave `_build`.
      element.setResult(failureOf(error));
    }
  }
}

/** A computed value: `provider((ref) => value)`. */
export const provider = Object.assign(
  <T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> => new Provider(create, options),
  {
    /** A family of computed values keyed by an argument. */
    family: <T, A>(
      create: (ref: Ref, arg: A) => T,
      options?: ProviderOptions,
    ): Family<A, Provider<T>, (ref: Ref, arg: A) => T> =>
      makeFamily(options, (arg: A, membership, memberOptions) => {
        // Fixes `arg`, since `_build` passes a ref only.
        const body = (ref: Ref): T => create(ref, arg);
        return new Provider(body, memberOptions, membership);
      }),
  },
);
