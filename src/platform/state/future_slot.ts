import type { AsyncValue } from './async_value.ts';

/** The promise an async provider hands out as its future, and how to settle it while pending. */
export interface FutureSlot {
  readonly promise: Promise<unknown>;
  settle: ((value: AsyncValue<unknown>) => void) | undefined;
}

/** A future already settled with `state`. */
export function settledFuture(state: AsyncValue<unknown>): FutureSlot {
  const promise = state.hasError
    ? // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- rejects with what the provider threw
      Promise.reject(state.error)
    : Promise.resolve(state.value);
  promise.catch(() => undefined);
  return { promise, settle: undefined };
}

/** A future that settles with the next data or error. */
export function pendingFuture(): FutureSlot {
  let settle: ((value: AsyncValue<unknown>) => void) | undefined;
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = (state) => {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- rejects with what the provider threw
      if (state.hasError) reject(state.error);
      else resolve(state.value);
    };
  });
  // nobody may await it; an unobserved rejection is not a fault here
  promise.catch(() => undefined);
  return { promise, settle };
}
