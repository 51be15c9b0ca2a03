import { deferredComponent } from '../../../../platform/ui/deferred_component.tsx';

/**
 * The open ticket's content: no first screen shows it, so its code loads after the start (a
 * navigation to a ticket waits for it, so an opening flight has it from its first frame).
 */
export const DeferredTicketBodyContent = deferredComponent(
  () => import('./ticket_body_content.tsx').then((m) => m.TicketBodyContent),
  'TicketBodyContent',
);
