import { AsyncValue, stackOf } from './async_value.ts';
import { previousAsync } from './build_async.ts';
import { makeFamily, type Family } from './family.ts';
import { FutureListenable } from './future_listenable.ts';
import type { ProviderListenable } from './listenable.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { resultOf } from './provider_result.ts';
import type { Ref } from './ref.ts';

/** An error event of a stream provider's iterable: reported as an error without ending the stream. */
export class StreamError {
  constructor(
    /** The failure. */
    readonly error: unknown,
    /** Its stack, when known. */
    readonly stack: string | undefined = stackOf(error),
  ) {}
}

/** The body of a stream provider: an async iterable of values and error events. */
export type StreamBody<T> = (
  ref: Ref,
  /** The state before this computation (undefined on the first), whose value shows while it loads. */
  previous: AsyncValue<T> | undefined,
) => AsyncIterable<T | StreamError>;

/**
 * A stream of values, watched as an `AsyncValue` of the latest one. When the provider recomputes
 * or is disposed, the iterator's `return()` is called (after the `onDispose` hooks run).
 */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>, StreamBody<T>> {
  readonly _kind = 'stream';
  #future: ProviderListenable<Promise<T>> | undefined;

  /** A promise of the next settled value. */
  get future(): ProviderListenable<Promise<T>> {
    return (this.#future ??= new FutureListenable<T>(this));
  }

  _build(element: ProviderElementView, create: StreamBody<T>): void {
    const ref = element.ref;
    const previous = previousAsync<T>(element);
    let iterator: AsyncIterator<T | StreamError>;
    try {
      iterator = create(ref, previous)[Symbol.asyncIterator]();
    } catch (error) {
      element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previous)));
      return;
    }
    element.setResult(resultOf(AsyncValue.loading(previous)));
    ref.onDispose(() => {
      try {
        void Promise.resolve(iterator.return?.()).catch(() => undefined);
      } catch {
        // an iterator that fails to close has nothing left to stop
      }
    });
    const fail = (error: unknown, stack: string | undefined): void => {
      element.setResult(resultOf(AsyncValue.error(error, stack, previousAsync<T>(element))));
    };
    const pull = (): void => {
      let next: Promise<IteratorResult<T | StreamError>>;
      try {
        next = iterator.next();
      } catch (error) {
        fail(error, stackOf(error));
        return;
      }
      next.then(
        (step) => {
          if (!ref.mounted || step.done === true) return;
          const event = step.value;
          if (event instanceof StreamError) fail(event.error, event.stack);
          else element.setResult(resultOf(AsyncValue.data(event)));
          pull();
        },
        (error: unknown) => {
          if (ref.mounted) fail(error, stackOf(error));
        },
      );
    };
    pull();
  }
}

/** A stream of values: `streamProvider(async function* (ref) { ... })`. */
export const streamProvider = Object.assign(
  <T>(create: StreamBody<T>, options?: ProviderOptions): StreamProvider<T> =>
    new StreamProvider(create, options),
  {
    /** A family of streams keyed by an argument. */
    family: <T, A>(
      create: (ref: Ref, arg: A) => AsyncIterable<T | StreamError>,
      options?: ProviderOptions,
    ): Family<A, StreamProvider<T>, (ref: Ref, arg: A) => AsyncIterable<T | StreamError>> =>
      makeFamily(options, (arg: A, membership, memberOptions) => {
        const body = (ref: Ref): AsyncIterable<T | StreamError> => create(ref, arg);
        return new StreamProvider<T>(body, memberOptions, membership);
      }),
  },
);
