/*
 * Checks a provider that throws until it is overridden, both read directly and through a provider
 * watching it. The second test lets the overridden provider be disposed and reads it again.
 */
import { provider } from './provider.ts';
import { createTestContainer } from './testing/create_test_container.ts';
import { flushMicrotasks } from './testing/flush_microtasks.ts';
import { UnimplementedError, unimplementedProvider } from './unimplemented_provider.ts';

describe('unimplementedProvider', () => {
  const storeProvider = unimplementedProvider<string>('sharedPreferencesProvider');

  it('throws a readable error, also to the providers that watch it, when not overridden', () => {
    const container = createTestContainer();
    // `watch` rethrows the failure, so `.length` is never reached and the read fails with the same
    // error class.
    const dependent = provider((ref) => ref.watch(storeProvider).length);
    expect(() => container.read(dependent)).toThrow(UnimplementedError);
    expect(() => container.read(storeProvider)).toThrow(
      'sharedPreferencesProvider is unimplemented: override it at start-up',
    );
  });

  it('gives the value it is overridden with, again after being disposed', async () => {
    const store = { name: 'store' };
    const objectProvider = unimplementedProvider<{ name: string }>('analyticsProvider');
    const container = createTestContainer({ overrides: [objectProvider.overrideWithValue(store)] });
    expect(container.read(objectProvider)).toBe(store);
    // Nothing listens after a plain read, so the container drops the provider once microtasks run;
    // the next read must still give the same object.
    await flushMicrotasks();
    expect(container.isAlive(objectProvider)).toBe(false);
    expect(container.read(objectProvider)).toBe(store);
  });
});
