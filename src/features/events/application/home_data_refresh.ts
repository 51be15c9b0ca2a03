import type { AsyncValue } from '../../../platform/state/async_value.ts';
import type { ProviderBase, Ref } from '../../../platform/state/provider.ts';
import { whenSettled } from '../../../platform/state/settled.ts';
import { venueServiceProvider } from '../../venue/application/venue_service.ts';
import { homeControllerProvider } from './home_controller.ts';

/** What refreshing the home data needs of the container (a provider's `Ref` or a view's ref). */
export type HomeDataRef = Pick<Ref, 'read' | 'invalidate' | 'listen'>;

/** Fetches the home data again (the shows of Home and Events); resolves once it has settled. */
export async function refreshHomeData(ref: HomeDataRef): Promise<void> {
  retryIfFailed(ref, venueServiceProvider);
  ref.invalidate(homeControllerProvider);
  await whenSettled(ref, homeControllerProvider);
}

function retryIfFailed(ref: HomeDataRef, provider: ProviderBase<AsyncValue<unknown>>): void {
  const state = ref.read(provider);
  if (state.hasError && !state.isLoading) ref.invalidate(provider);
}

/**
 * Fetches the home data again when its last fetch failed and none is under way, and the venue
 * (which decides the tabs) likewise: the network or the app came back, or the user asked.
 */
export function retryFailedHomeData(ref: HomeDataRef): void {
  retryIfFailed(ref, homeControllerProvider);
  retryIfFailed(ref, venueServiceProvider);
}
