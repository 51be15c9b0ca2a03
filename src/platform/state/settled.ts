import type { AsyncValue } from './async_value.ts';
import type { ProviderListenable, ProviderSubscription, Ref } from './provider.ts';

/** What waiting for a state needs of the container (a provider's `Ref` or a view's ref). */
export type SettledListener = Pick<Ref, 'listen'>;

/**
 * The first state of `listenable` that is not loading (data or error); at once when the current
 * one is not. The listenable stays listened while waited for.
 */
export function whenSettled<T>(
  ref: SettledListener,
  listenable: ProviderListenable<AsyncValue<T>>,
): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    // the first call comes from inside listen(), before its subscription is returned
    const wait: { done: boolean; subscription?: ProviderSubscription<AsyncValue<T>> } = { done: false };
    const settle = (state: AsyncValue<T>) => {
      if (wait.done || state.isLoading) return;
      wait.done = true;
      wait.subscription?.close();
      resolve(state);
    };
    const subscription = ref.listen(
      listenable,
      (_, next) => {
        settle(next);
      },
      { fireImmediately: true },
    );
    if (wait.done) subscription.close();
    else wait.subscription = subscription;
  });
}
