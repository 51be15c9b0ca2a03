import { useMemo } from 'react';
import type {
  AnyFamily,
  AnyProvider,
  ListenOptions,
  ProviderListenable,
  ProviderListener,
  ProviderSubscription,
} from '../provider.ts';
import { useContainer } from './use_container.ts';

/** What event handlers use of the container. */
export interface ProviderRef {
  /** The current value, without subscribing. */
  read<T>(listenable: ProviderListenable<T>): T;
  /** Makes a provider (or a family) compute afresh. */
  invalidate(target: AnyProvider | AnyFamily): void;
  /** Invalidates a provider and returns its fresh value. */
  refresh<T>(provider: ProviderListenable<T>): T;
  /** Listens until the returned subscription is closed. */
  listen<T>(
    listenable: ProviderListenable<T>,
    listener: ProviderListener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
}

/** The container's read, invalidate, refresh and listen, for event handlers. */
export function useProviderRef(): ProviderRef {
  const container = useContainer();
  return useMemo<ProviderRef>(
    () => ({
      read: (listenable) => container.read(listenable),
      invalidate: (target) => {
        container.invalidate(target);
      },
      refresh: (provider) => container.refresh(provider),
      listen: (listenable, listener, options) => container.listen(listenable, listener, options),
    }),
    [container],
  );
}
