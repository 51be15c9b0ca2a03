import { preloadCalendarWriter } from '../features/events/application/add_show_to_calendar.ts';
import { DeferredTicketBodyContent } from '../features/tickets/presentation/ticket_details/deferred_ticket_body_content.ts';
import { deferredComponent } from '../platform/ui/deferred_component.tsx';

// The event details and the ticket sheet: no first screen shows them, so their code loads when
// the browser is idle after the start. A navigation to one waits for its code (see the routes'
// `ready`), so the page renders in its first frame and its flight starts as it would.

export const DeferredEventDetailsPage = deferredComponent(
  () =>
    import('../features/events/presentation/event_details/event_details_page.tsx').then(
      (m) => m.EventDetailsPage,
    ),
  'EventDetailsPage',
);

export const DeferredTicketDetailsPage = deferredComponent(
  () =>
    import('../features/tickets/presentation/ticket_details/ticket_details_page.tsx').then(
      (m) => m.TicketDetailsPage,
    ),
  'TicketDetailsPage',
);

/** Undefined once the ticket sheet and the ticket's content can render; else their loading. */
export function ticketSheetReady(): Promise<void> | undefined {
  const page = DeferredTicketDetailsPage.ready();
  const content = DeferredTicketBodyContent.ready();
  if (page === undefined && content === undefined) return undefined;
  return Promise.all([page, content]).then(() => undefined);
}

/**
 * Loads the code of both details pages, of the open ticket's content and of the calendar writer
 * their "Add to Calendar" uses, so a tap on a show, a ticket or that button does not wait.
 */
export async function preloadDeferredDetails(): Promise<void> {
  await Promise.all([
    DeferredEventDetailsPage.preload(),
    DeferredTicketDetailsPage.preload(),
    DeferredTicketBodyContent.preload(),
    preloadCalendarWriter(),
  ]);
}
