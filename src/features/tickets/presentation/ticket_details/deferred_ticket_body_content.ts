import { deferredComponent } from '../../../../platform/ui/deferred_component.tsx';

const loadContent = () => import('./ticket_body_content.tsx');

/**
 * The white ticket as a flight carries it: loaded with the open ticket's content (whose
 * loading waits for it), so a flight that waited for that has it from its first frame.
 */
export const DeferredTicketBodyContentCopy = deferredComponent(
  () => loadContent().then((m) => m.TicketBodyContentCopy),
  'TicketBodyContentCopy',
);

/**
 * The open ticket's content: no first screen shows it, so its code loads after the start (a
 * navigation to a ticket waits for it, so an opening flight has it from its first frame).
 */
export const DeferredTicketBodyContent = deferredComponent(
  () =>
    Promise.all([loadContent(), DeferredTicketBodyContentCopy.preload()]).then(([m]) => m.TicketBodyContent),
  'TicketBodyContent',
);
