import type { Ref } from './ref.ts';
import { StreamError } from './stream_provider.ts';

/** How a periodic stream gets its values. */
export interface PeriodicFetchOptions<R, T> {
  /** The pause between the end of one fetch and the start of the next, in milliseconds. */
  readonly period: number;
  /** Gets the next value; `first` is true on the loop's first run only. */
  fetch(first: boolean): Promise<R> | R;
  /** Turns a fetched value into the one yielded; called only while the loop is current. */
  accept(fetched: R): T;
  /** Told of a failed fetch while the loop is current, before it is yielded as an error event. */
  onError?(error: unknown): void;
}

/**
 * The body of a stream provider that fetches at once and again `period` after each fetch ends,
 * one fetch at a time. A failure is an error event, so the last value stays shown, and the loop
 * goes on. It ends when `ref` is outdated (the provider recomputed or was disposed): a pause is
 * cut short and a fetch that ends afterwards is dropped.
 */
export async function* periodicFetch<R, T = R>(
  ref: Pick<Ref, 'mounted' | 'onDispose'>,
  options: PeriodicFetchOptions<R, T>,
): AsyncGenerator<T | StreamError> {
  // read afresh each time: the ref is outdated from outside while the loop waits
  const current = (): boolean => ref.mounted;
  let first = true;
  while (current()) {
    let next: T | StreamError;
    try {
      const outcome = options.fetch(first);
      // a value at hand is taken in the same turn, not a microtask later
      const fetched = outcome instanceof Promise ? await outcome : outcome;
      if (!current()) return;
      next = options.accept(fetched);
    } catch (error) {
      if (!current()) return;
      options.onError?.(error);
      next = new StreamError(error);
    }
    first = false;
    yield next;
    if (!current()) return;
    await pause(ref, options.period);
  }
}

/** Waits `ms`, or less when `ref` is outdated meanwhile. */
function pause(ref: Pick<Ref, 'onDispose'>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // the hook goes with the pause, so a long loop collects none
      unregister();
      resolve();
    }, ms);
    const unregister = ref.onDispose(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
