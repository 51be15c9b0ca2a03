import { describeArg, type FamilyMembership } from './family.ts';
import { ProviderListenable } from './listenable.ts';
import { Override } from './override.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { failureOf, type ProviderResult } from './provider_result.ts';

/** Options of every provider. */
export interface ProviderOptions {
  /** A name for error messages and debugging. */
  name?: string;
  /** Keep the state for the container's whole life instead of disposing it when unused. */
  keepAlive?: boolean;
}

/** The kinds of provider. */
export type ProviderKind = 'provider' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';

let anonymousCount = 0;

/** What all five kinds share. `C` is the body's type, used by `overrideWith`. */
export abstract class ProviderBase<T, C = unknown> extends ProviderListenable<T> {
  /** The name used in error messages. */
  readonly name: string;
  /** Whether the state lives as long as the container. */
  readonly keepAlive: boolean;
  /** @internal */ readonly _create: C;
  /** @internal */ readonly _family: FamilyMembership | undefined;
  /** @internal */ abstract readonly _kind: ProviderKind;

  constructor(create: C, options: ProviderOptions = {}, family?: FamilyMembership) {
    super();
    anonymousCount += 1;
    this._create = create;
    this._family = family;
    this.keepAlive = options.keepAlive ?? false;
    const anonymous = `${this.constructor.name}#${anonymousCount}`;
    this.name =
      options.name ?? (family === undefined ? anonymous : `${anonymous}(${describeArg(family.arg)})`);
  }

  get _provider(): AnyProvider {
    return this;
  }

  _project(element: ProviderElementView): ProviderResult<T> {
    const result = element.result;
    if (result === undefined) return failureOf(new Error(`${this.name} was read before it was built`));
    return result as ProviderResult<T>;
  }

  /** True for kinds whose state is an `AsyncValue`. @internal */
  get _isAsync(): boolean {
    return this._kind === 'future' || this._kind === 'stream' || this._kind === 'asyncNotifier';
  }

  /** Computes the state into `element` with the body `create`. @internal */
  abstract _build(element: ProviderElementView, create: C): void;

  /** Replaces this provider's state with `value` in the container that gets the override. */
  overrideWithValue(value: T): Override {
    return new Override(this, 'value', value, undefined);
  }

  /** Replaces this provider's body in the container that gets the override. */
  overrideWith(create: C): Override {
    return new Override(this, 'create', undefined, create as (...args: never[]) => unknown);
  }

  override toString(): string {
    return this.name;
  }
}

/** Any provider, whatever its value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the body type is contravariant
export type AnyProvider = ProviderBase<unknown, any>;
