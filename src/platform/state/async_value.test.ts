/*
 * Checks the async state type by itself, with no container or provider around it. The cases build
 * states from one another through `previous`, so a value travels from data through loading into an
 * error and on into a retry. The results are then read through `when`, `requireValue` and
 * `equals`. A shared `failure` object lets errors be compared by identity.
 */
import { AsyncValue } from './async_value.ts';

const failure = new Error('offline');
const handlers = {
  loading: () => 'loading',
  data: (value: number) => `data ${value}`,
  error: (error: unknown) => `error ${error instanceof Error ? error.message : '?'}`,
};

describe('AsyncValue', () => {
  it('keeps the previous value while loading and on error', () => {
    const loaded = AsyncValue.data(1);
    const reloading = AsyncValue.loading(loaded);
    // The previous state here is loading, not data: `error` looks at `hasValue` alone, so the 1 is
    // passed on a second time.
    const failed = AsyncValue.error(failure, undefined, reloading);
    expect([reloading.isLoading, reloading.hasValue, reloading.value]).toEqual([true, true, 1]);
    expect([failed.isLoading, failed.hasError, failed.hasValue, failed.value]).toEqual([
      false,
      true,
      true,
      1,
    ]);
    // No stack was passed, so it is taken from the error itself.
    expect(failed.stack).toBe(failure.stack);
    // a reload after a failure keeps the value, not the failure
    const retrying = AsyncValue.loading(failed);
    expect([retrying.hasError, retrying.value]).toEqual([false, 1]);
    expect(AsyncValue.loading().hasValue).toBe(false);
  });

  it.each([
    ['first load', AsyncValue.loading<number>(), {}, 'loading'],
    ['data', AsyncValue.data(2), {}, 'data 2'],
    ['refresh with a value', AsyncValue.loading(AsyncValue.data(2)), {}, 'data 2'],
    [
      'refresh shown as loading',
      AsyncValue.loading(AsyncValue.data(2)),
      { skipLoadingOnRefresh: false },
      'loading',
    ],
    ['error', AsyncValue.error<number>(failure), {}, 'error offline'],
    [
      'error with a kept value',
      AsyncValue.error(failure, undefined, AsyncValue.data(2)),
      {},
      'error offline',
    ],
    [
      'error skipped for the kept value',
      AsyncValue.error(failure, undefined, AsyncValue.data(2)),
      { skipError: true },
      'data 2',
    ],
    [
      'error skipped without a value',
      AsyncValue.error<number>(failure),
      { skipError: true },
      'error offline',
    ],
  ])('when: %s', (_case, value, options, expected) => {
    // Empty options mean `skipLoadingOnRefresh` true and `skipError` false. With nothing kept,
    // `skipError` has no value to show and the error handler still runs.
    expect(value.when(handlers, options)).toBe(expected);
  });

  it('requires a value: the value, else the error, else a loading failure', () => {
    expect(AsyncValue.error(failure, undefined, AsyncValue.data(3)).requireValue()).toBe(3);
    expect(() => AsyncValue.error(failure).requireValue()).toThrow(failure);
    expect(() => AsyncValue.loading().requireValue()).toThrow('still loading');
  });

  it('guards a function into data or error without rejecting', async () => {
    await expect(AsyncValue.guard(() => Promise.resolve(4))).resolves.toEqual(AsyncValue.data(4));
    // This throws before any promise exists. `guard` calls the function inside its `try`, so the
    // throw becomes an error state just as a rejection does.
    const guarded = await AsyncValue.guard(() => {
      throw failure;
    });
    expect([guarded.hasError, guarded.error]).toEqual([true, failure]);
  });

  it('is immutable and compares by state and value', () => {
    const value = AsyncValue.data({ equals: (other: unknown) => other === 'same' });
    expect(Object.isFrozen(value)).toBe(true);
    expect(AsyncValue.data(1).equals(AsyncValue.data(1))).toBe(true);
    expect(AsyncValue.data(1).equals(AsyncValue.loading(AsyncValue.data(1)))).toBe(false);
    // The `equals` of the left value decides, so an object can match a plain string.
    expect(value.equals(AsyncValue.data('same'))).toBe(true);
  });
});
