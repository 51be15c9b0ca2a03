import { createContext, useContext } from 'react';
import type { ProviderContainer } from '../provider_container.ts';

/** The container that `ProviderScope` hands to the views below it. */
export const ProviderContainerContext = createContext<ProviderContainer | null>(null);

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ProviderContainerContext);
  if (container === null) throw new Error('useContainer needs a <ProviderScope> above it');
  return container;
}
