import type { FamilyMeta } from './family.ts';
import type { AnyProvider } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { resultOf } from './provider_result.ts';
import type { Ref } from './ref.ts';

/** A provider swapped for a value or another body in one container. */
export class Override {
  /** @internal */
  constructor(
    readonly _target: AnyProvider | FamilyMeta,
    readonly _kind: 'value' | 'create',
    readonly _value: unknown,
    readonly _create: ((...args: never[]) => unknown) | undefined,
  ) {}
}

/** How a provider computes its state in one element. */
export type ElementBuilder = (element: ProviderElementView) => void;

/** The overrides of one container: which body, or which value, each provider gets there. */
export class OverrideTable {
  readonly #overrides = new Map<AnyProvider | FamilyMeta, Override>();

  constructor(overrides: readonly Override[]) {
    for (const override of overrides) this.#overrides.set(override._target, override);
  }

  /** The builder of `provider`: its own override, else its family's, else its own body. */
  builderFor(provider: AnyProvider): ElementBuilder {
    const own = this.#overrides.get(provider);
    if (own?._kind === 'value') {
      const value = own._value;
      return (element) => {
        element.setResult(resultOf(value));
      };
    }
    if (own?._kind === 'create') {
      const create = own._create;
      return (element) => {
        provider._build(element, create);
      };
    }
    const membership = provider._family;
    const familyOverride = membership === undefined ? undefined : this.#overrides.get(membership.family);
    if (membership !== undefined && familyOverride?._create !== undefined) {
      const create = familyOverride._create as (...args: unknown[]) => unknown;
      const arg = membership.arg;
      const takesRef =
        provider._kind === 'provider' || provider._kind === 'future' || provider._kind === 'stream';
      const body = takesRef ? (ref: Ref) => create(ref, arg) : () => create(arg);
      return (element) => {
        provider._build(element, body);
      };
    }
    return (element) => {
      provider._build(element, provider._create);
    };
  }
}
