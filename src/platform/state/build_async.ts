import { AsyncValue, stackOf } from './async_value.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { resultOf } from './provider_result.ts';

/** A provider's previous async state, to keep its value while reloading. */
export function previousAsync<T>(element: ProviderElementView): AsyncValue<T> | undefined {
  const result = element.result;
  return result?.ok === true ? (result.value as AsyncValue<T>) : undefined;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs `body` for an async state: loading with the old value, then data or error unless outdated. */
export function buildAsync<T>(element: ProviderElementView, body: () => Promise<T> | T): void {
  const ref = element.ref;
  let outcome: Promise<T> | T;
  try {
    outcome = body();
  } catch (error) {
    element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previousAsync<T>(element))));
    return;
  }
  if (!isPromiseLike(outcome)) {
    element.setResult(resultOf(AsyncValue.data(outcome)));
    return;
  }
  element.setResult(resultOf(AsyncValue.loading(previousAsync<T>(element))));
  Promise.resolve(outcome).then(
    (value) => {
      // a computation overtaken by an invalidation or a disposal must not overwrite newer state
      if (ref.mounted) element.setResult(resultOf(AsyncValue.data(value)));
      else element.settleLate(AsyncValue.data(value));
    },
    (error: unknown) => {
      if (ref.mounted) {
        element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previousAsync<T>(element))));
      } else {
        element.settleLate(AsyncValue.error(error, stackOf(error)));
      }
    },
  );
}
