// A ticket repository for tests: each fetch and claim is answered by the running test.
import { ResponsePage } from '../../../utils/response_page.ts';
import { TicketRepository } from '../data/ticket_repository.ts';
import type { Ticket } from '../domain/ticket.ts';

export class FakeTicketRepository extends TicketRepository {
  fetchCount = 0;
  readonly claimed: string[] = [];
  /** What the next fetch gives; a function may throw or wait. */
  onFetch: () => Promise<readonly Ticket[]> = () => Promise.resolve([]);
  onClaim: (code: string) => Promise<Ticket | null> = () => Promise.resolve(null);

  override async fetchTickets(): Promise<ResponsePage<Ticket>> {
    this.fetchCount += 1;
    const collection = await this.onFetch();
    return new ResponsePage({ collection, currentPage: 1, totalEntries: collection.length });
  }

  override claim(code: string): Promise<Ticket | null> {
    this.claimed.push(code);
    return this.onClaim(code);
  }
}
