import type { AsyncValue } from './async_value.ts';
import type { ProviderResult } from './provider_result.ts';
import type { Ref } from './ref.ts';

/** What a provider's build sees of the element that holds its state in one container. */
export interface ProviderElementView {
  /** The current result, undefined before the first build. */
  readonly result: ProviderResult<unknown> | undefined;
  /** The promise of the next settled value, for async kinds. */
  readonly future: Promise<unknown> | undefined;
  /** The controller instance, for notifier kinds. */
  notifier: unknown;
  /** Replaces the result; notifies when it differs by value. */
  setResult(result: ProviderResult<unknown>): void;
  /** Hands an outdated computation's outcome to those still awaiting the element's future. */
  settleLate(state: AsyncValue<unknown>): void;
  /** The ref of the current computation. */
  readonly ref: Ref;
  /** True once the element was disposed; it changes no more. */
  readonly disposed: boolean;
}
