import { useMemo } from 'react';
import { unwrapSelection, type ProviderListenable } from '../provider.ts';
import { useContainer } from './use_container.ts';
import { useExternalStore } from '../../ui/use_external_store.ts';
import { WatchStore } from './watch_store.ts';

/**
 * The value of `listenable`, re-rendering when it changes; with `p.select(fn)` only when the
 * selected value changes by value. Throws what the provider threw (for an error boundary).
 */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const { root, selectors } = unwrapSelection(listenable);
  const store = useMemo(() => new WatchStore(container, root), [container, root]);
  const getSnapshot = (): T => store.snapshot(selectors) as T;
  return useExternalStore(store.subscribe, getSnapshot);
}
