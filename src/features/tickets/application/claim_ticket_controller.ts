import { AsyncValue, stackOf } from '../../../platform/state/async_value.ts';
import { AsyncNotifier, asyncNotifierProvider } from '../../../platform/state/provider.ts';
import { ClaimTicketStatus } from '../domain/claim_ticket_status.ts';
import type { Ticket } from '../domain/ticket.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';
import { recordError } from '../../../foundation/record_error.ts';

/** The claim screen's submit action; its value is the status of the last finished claim. */
export class ClaimTicketController extends AsyncNotifier<ClaimTicketStatus> {
  build(): ClaimTicketStatus {
    return ClaimTicketStatus.initial;
  }

  /**
   * Claims `code`, after `delay` ms when given; a failure keeps the earlier status as its value.
   * Resolves with the claimed ticket, or null when none was claimed.
   */
  async claim(code: string, delay?: number): Promise<Ticket | null> {
    const before = this.state;
    this.state = AsyncValue.loading(before);
    try {
      if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
      const ticket = await this.ref.read(ticketRepositoryProvider).claim(code);
      if (ticket === null) {
        this.state = AsyncValue.data(ClaimTicketStatus.failure);
        return null;
      }
      // the lists fetch at once and show the claimed ticket
      this.ref.invalidate(ticketsStreamProvider);
      this.state = AsyncValue.data(ClaimTicketStatus.success);
      return ticket;
    } catch (error) {
      recordError(this.ref, error);
      this.state = AsyncValue.error(error, stackOf(error), before);
      return null;
    }
  }
}

/** The claim controller; every fresh claim screen starts at `initial`. */
export const claimTicketControllerProvider = asyncNotifierProvider(() => new ClaimTicketController(), {
  name: 'claimTicketControllerProvider',
});
