import type { ShareAnchor, ShareResult } from '../../../platform/services/share/share.ts';
import { AsyncNotifier, asyncNotifierProvider } from '../../../platform/state/provider.ts';
import { shareProvider } from './share_provider.ts';
import { ticketShareLink } from './ticket_share_link.ts';

/** Where the share sheet points: the anchor element's rectangle while it is on screen. */
function anchorOf(anchor: Element | null): ShareAnchor | null {
  if (anchor === null || !anchor.isConnected) return null;
  const rect = anchor.getBoundingClientRect();
  return {
    x: rect.left + window.scrollX,
    y: rect.top + window.scrollY,
    width: rect.width,
    height: rect.height,
  };
}

/** Sharing of a ticket; holds no state of its own. */
export class TicketDetailsController extends AsyncNotifier<void> {
  build(): void {
    return undefined;
  }

  /** Hands the ticket's claim link to the share sheet, pointing at `anchor` when on screen. */
  shareTicket(anchor: Element | null, shareCode: string): Promise<ShareResult> {
    return this.ref.read(shareProvider).share({ text: ticketShareLink(shareCode), anchor: anchorOf(anchor) });
  }
}

/** The ticket details controller. */
export const ticketDetailsControllerProvider = asyncNotifierProvider(() => new TicketDetailsController(), {
  name: 'ticketDetailsControllerProvider',
});
