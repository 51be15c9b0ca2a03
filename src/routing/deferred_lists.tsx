import { deferredComponent } from '../platform/ui/deferred_component.tsx';
import { preloadDeferredDetails } from './deferred_details.tsx';

// The ticket and event lists, with their virtualiser: no first screen shows them, so their code
// loads when the browser is idle after the start, or when one opens first. A list's rows open the
// details, so the details' code follows the list's at once.

export const DeferredEventListPage = deferredComponent(
  () =>
    import('../features/events/presentation/event_list/event_list_page.tsx').then((m) => {
      void preloadDeferredDetails();
      return m.EventListPage;
    }),
  'EventListPage',
);

export const DeferredTicketListPage = deferredComponent(
  () =>
    import('../features/tickets/presentation/ticket_list/ticket_list_page.tsx').then((m) => {
      void preloadDeferredDetails();
      return m.TicketListPage;
    }),
  'TicketListPage',
);

/** Loads the code of both lists, so neither waits when it opens. */
export async function preloadDeferredLists(): Promise<void> {
  await Promise.all([DeferredEventListPage.preload(), DeferredTicketListPage.preload()]);
}
