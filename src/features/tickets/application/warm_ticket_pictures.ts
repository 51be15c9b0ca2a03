import { whenIdle } from '../../../platform/ui/when_idle.ts';
import type { Ticket } from '../domain/ticket.ts';

// addresses asked for in this run, so each list of the periodic refresh asks only for new ones
const warmed = new Set<string>();

/** The QR and show pictures of `tickets`, each address once. */
export function ticketPictureUrls(tickets: readonly Ticket[]): string[] {
  const urls = new Set<string>();
  for (const ticket of tickets) {
    if (ticket.qrCodeThumbUrl !== '') urls.add(ticket.qrCodeThumbUrl);
    const show = ticket.calendarEvent.imageUrl;
    if (show !== null && show !== '') urls.add(show);
  }
  return [...urls];
}

/**
 * Loads the pictures of every ticket of the customer as images, at an idle moment, so the service
 * worker's picture caches hold them for the door, also those of tickets never opened. Only where a
 * worker controls the page: without one the download would be of no use offline.
 */
export function warmTicketPictures(tickets: readonly Ticket[]): void {
  // jsdom and some embedded views have no service worker container at all
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (container?.controller == null) return;
  const urls = ticketPictureUrls(tickets).filter((url) => !warmed.has(url));
  if (urls.length === 0) return;
  whenIdle(() => {
    for (const url of urls) {
      warmed.add(url);
      const image = new Image();
      image.onerror = () => {
        // asked again with the next list
        warmed.delete(url);
      };
      image.src = url;
    }
  });
}
