import type { ReactNode } from 'react';
import type { ProviderContainer } from '../provider_container.ts';
import { ProviderContainerContext } from './use_container.ts';

/** Props of `ProviderScope`. */
export interface ProviderScopeProps {
  /** The container whose providers the views below watch. */
  container: ProviderContainer;
  children?: ReactNode;
}

/** Gives the views below it access to `container`. */
export function ProviderScope({ container, children }: ProviderScopeProps): ReactNode {
  return <ProviderContainerContext value={container}>{children}</ProviderContainerContext>;
}
