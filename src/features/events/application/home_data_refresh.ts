import type { Ref } from '../../../platform/state/provider.ts';
import { whenSettled } from '../../../platform/state/settled.ts';
import { homeControllerProvider } from './home_controller.ts';

/** What refreshing the home data needs of the container (a provider's `Ref` or a view's ref). */
export type HomeDataRef = Pick<Ref, 'read' | 'invalidate' | 'listen'>;

/** Fetches the home data again (the shows of Home and Events); resolves once it has settled. */
export async function refreshHomeData(ref: HomeDataRef): Promise<void> {
  ref.invalidate(homeControllerProvider);
  await whenSettled(ref, homeControllerProvider);
}

/**
 * Fetches the home data again when its last fetch failed and none is under way: the network or
 * the app came back, and the failure view should not wait for a tap.
 */
export function retryFailedHomeData(ref: HomeDataRef): void {
  const state = ref.read(homeControllerProvider);
  if (state.hasError && !state.isLoading) ref.invalidate(homeControllerProvider);
}
