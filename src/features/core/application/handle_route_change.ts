import type { RouteMatch } from '../../../platform/router/router.ts';
import type { ProviderListenable } from '../../../platform/state/provider.ts';
import { currentSelectedEventProvider } from '../../events/application/current_selected_event_provider.ts';
import { customerioServiceProvider } from '../../../foundation/customerio_service.ts';

/** The route whose arrival is reported with the selected show instead of its own name. */
export const kEventRouteName = 'event';

/** What the tracking reads of the container. */
export interface RouteChangeReader {
  read<T>(listenable: ProviderListenable<T>): T;
}

/**
 * Reports the page just landed on to Customer.io: the name of the top route when it is a named
 * page route (shells are not pages), and for the event details the selected show.
 */
export function handleRouteChange(matches: readonly RouteMatch<unknown>[], ref: RouteChangeReader): void {
  const top = matches.at(-1);
  if (top?.route.kind !== 'location' || top.name === undefined) return;
  const customerio = ref.read(customerioServiceProvider.notifier);
  if (top.name !== kEventRouteName) {
    customerio.track({ page: top.name });
    return;
  }
  const event = ref.read(currentSelectedEventProvider);
  if (event === null) return;
  customerio.track({ page: 'events', 'event-name': event.title, 'event-id': Math.trunc(event.id) });
}
