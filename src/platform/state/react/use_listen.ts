/*
 * Subscribes to a provider in an effect and passes its changes to a callback. The subscription is
 * tied to the container and the unwrapped root provider, while selectors and callbacks go through
 * effect events, so new inline functions on a render take effect without resubscribing.
 */
import { useEffect, useEffectEvent } from 'react';
import { unwrapSelection, type ListenOptions, type ProviderListenable } from '../provider.ts';
import { useContainer } from './use_container.ts';

/**
 * Calls `listener` once per change of `listenable` while the view is mounted, never while
 * rendering: for reactions such as dialogs and navigation.
 */
export function useListen<T>(
  listenable: ProviderListenable<T>,
  listener: (previous: T | undefined, next: T) => void,
  options: Pick<ListenOptions, 'onError' | 'fireImmediately'> = {},
): void {
  const container = useContainer();
  const { root, selectors } = unwrapSelection(listenable);
  // Feeds each selector the previous one's result; with none, the value passes through unchanged.
  const select = useEffectEvent((value: unknown): unknown =>
    selectors.reduce<unknown>((current, fn) => fn(current), value),
  );
  const onChange = useEffectEvent((previous: T | undefined, next: T) => {
    listener(previous, next);
  });
  const onError = useEffectEvent((error: unknown, stack: string | undefined) => {
    options.onError?.(error, stack);
  });
  const fireImmediately = options.fireImmediately === true;
  // Only whether there is a selection is a dependency, as the selectors array may be new on each
  // render.
  const selects = selectors.length > 0;
  useEffect(() => {
    const target = (selects ? root.select((value) => select(value)) : root) as ProviderListenable<T>;
    const subscription = container.listen(
      target,
      (previous, next) => {
        onChange(previous, next);
      },
      {
        fireImmediately,
        onError: (error, stack) => {
          onError(error, stack);
        },
      },
    );
    return () => {
      subscription.close();
    };
  }, [container, root, selects, fireImmediately]);
}
