import { stackOf } from './async_value.ts';

/** The outcome of computing a provider: its value, or what it threw. */
export type ProviderResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown; readonly stack: string | undefined };

/** A successful result. */
export function resultOf<T>(value: T): ProviderResult<T> {
  return { ok: true, value };
}

/** A failed result. */
export function failureOf<T>(error: unknown): ProviderResult<T> {
  return { ok: false, error, stack: stackOf(error) };
}

/** Whether two results are the same: equal values by `equals`, or the same error. */
export function sameResult(
  a: ProviderResult<unknown>,
  b: ProviderResult<unknown>,
  equals: (x: unknown, y: unknown) => boolean,
): boolean {
  if (a.ok && b.ok) return equals(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

/** The value of `result`; throws what the provider threw. */
export function unwrap<T>(result: ProviderResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}
