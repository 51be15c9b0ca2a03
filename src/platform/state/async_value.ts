import { valueEquals } from './value_equality.ts';

/** Handlers for the three states of an `AsyncValue`. */
export interface AsyncValueHandlers<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown, stack: string | undefined) => R;
}

/** How `when` treats a state that still carries an earlier value. */
export interface AsyncValueWhenOptions {
  /** Show the data of a refreshing value instead of `loading` (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Show the kept data of a failed value instead of `error` (default false). */
  skipError?: boolean;
}

/** The stack of a thrown value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The state of an asynchronous value: loading, data or error. Loading and error keep the value
 * of the state they follow, so a refresh or a failure after a success still shows the old value.
 */
export class AsyncValue<T> {
  private constructor(
    /** True while a value is being computed. */
    readonly isLoading: boolean,
    /** True when `value` holds a value (current, or kept from before). */
    readonly hasValue: boolean,
    /** The value, or the last one while loading and on error. */
    readonly value: T | undefined,
    /** True in the error state. */
    readonly hasError: boolean,
    /** The failure in the error state. */
    readonly error: unknown,
    /** The failure's stack in the error state, when known. */
    readonly stack: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Loading, keeping the value of `previous` if it had one. */
  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    const kept = previous?.hasValue === true;
    return new AsyncValue<T>(true, kept, kept ? previous.value : undefined, false, undefined, undefined);
  }

  /** Data holding `value`. */
  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined, undefined);
  }

  /** An error, keeping the value of `previous` if it had one. */
  static error<T>(error: unknown, stack?: string, previous?: AsyncValue<T>): AsyncValue<T> {
    const kept = previous?.hasValue === true;
    return new AsyncValue<T>(
      false,
      kept,
      kept ? previous.value : undefined,
      true,
      error,
      stack ?? stackOf(error),
    );
  }

  /** Runs `fn` and turns its outcome into data or an error; never rejects. */
  static async guard<T>(fn: () => Promise<T> | T): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error, stackOf(error));
    }
  }

  /** True for data: neither loading nor failed. */
  get hasData(): boolean {
    return !this.isLoading && !this.hasError;
  }

  /**
   * Picks the handler for this state. A refresh that still has a value shows `data` unless
   * `skipLoadingOnRefresh` is false; an error shows `error` unless `skipError` is true and a
   * value was kept.
   */
  when<R>(handlers: AsyncValueHandlers<T, R>, options: AsyncValueWhenOptions = {}): R {
    const skipLoadingOnRefresh = options.skipLoadingOnRefresh ?? true;
    const skipError = options.skipError ?? false;
    if (this.hasError && !(skipError && this.hasValue)) {
      return handlers.error(this.error, this.stack);
    }
    if (this.isLoading && !(skipLoadingOnRefresh && this.hasValue)) return handlers.loading();
    if (this.hasValue) return handlers.data(this.value as T);
    return handlers.loading();
  }

  /** The value; throws the error in the error state without a value, or when still loading. */
  requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet: it is still loading');
  }

  /** Same state, same error and an equal value (by `equals` or identity). */
  equals(other: unknown): boolean {
    if (!(other instanceof AsyncValue)) return false;
    return (
      this.isLoading === other.isLoading &&
      this.hasValue === other.hasValue &&
      this.hasError === other.hasError &&
      Object.is(this.error, other.error) &&
      valueEquals(this.value, other.value)
    );
  }

  /** A readable form for logs and test failures. */
  toString(): string {
    const parts: string[] = [];
    if (this.isLoading) parts.push('loading');
    if (this.hasError) parts.push(`error: ${String(this.error)}`);
    if (this.hasValue) parts.push(`value: ${String(this.value)}`);
    return `AsyncValue(${parts.join(', ')})`;
  }
}
