import type { AnyProvider } from '../../../platform/state/provider.ts';
import type { ProviderContainer } from '../../../platform/state/provider_container.ts';
import type { AsyncValue } from '../../../platform/state/async_value.ts';
import { homeControllerProvider } from '../../events/application/home_controller.ts';
import { ticketsStreamProvider } from '../../tickets/application/tickets_stream_provider.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { sessionDataProvider } from '../../../api/session_data_provider.ts';
import { shownFromCopyProvider, type SavedSectionName } from '../../user/application/saved_copy.ts';
import { venueServiceProvider } from '../../venue/application/venue_service.ts';

/** The part of a container this needs. */
export type RefreshTarget = Pick<ProviderContainer, 'read' | 'invalidate' | 'listen'>;

// the screens' data that the saved copy stands in for, by part
const kParts: readonly [SavedSectionName, AnyProvider][] = [
  ['tickets', ticketsStreamProvider],
  ['home', homeControllerProvider],
  ['venue', venueServiceProvider],
];

/** Whether the signed-in state rests on a saved user or on none, with a session stored. */
function userIsStale(target: RefreshTarget): boolean {
  if (target.read(sessionDataProvider) === null) return false;
  const auth: AsyncValue<unknown> = target.read(authServiceProvider);
  return auth.hasError || target.read(shownFromCopyProvider).has('user');
}

/** Loads again what the screens show from the saved copy (or could not load at all). */
export function refreshStale(target: RefreshTarget): void {
  if (userIsStale(target)) target.invalidate(authServiceProvider);
  const shown = target.read(shownFromCopyProvider);
  for (const [name, provider] of kParts) {
    if (shown.has(name)) target.invalidate(provider);
  }
}

/**
 * When the network returns (`online`), the app comes back to the foreground, or another request
 * succeeds, what the screens show from the saved copy is loaded again. Returns the uninstaller.
 */
export function installRefreshWhenBack(
  target: RefreshTarget,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document,
): () => void {
  const onOnline = () => {
    refreshStale(target);
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') refreshStale(target);
  };
  win.addEventListener('online', onOnline);
  doc.addEventListener('visibilitychange', onVisibility);
  // a part fetched afresh means the backend answers again: the user loads too
  const link = target.listen(shownFromCopyProvider, (previous, next) => {
    if (previous === undefined || next.size >= previous.size) return;
    if (userIsStale(target)) target.invalidate(authServiceProvider);
  });
  return () => {
    win.removeEventListener('online', onOnline);
    doc.removeEventListener('visibilitychange', onVisibility);
    link.close();
  };
}
