/*
 * Runs TicketRepository against a stub backend and checks both the requests it sends and what it
 * makes of the answers. Each call to repository() builds a new container with a stored session,
 * while the last page read is kept at module level and so is shared between repositories.
 * fetchTickets is tested for its query, for malformed records and for reuse of an unchanged page,
 * claim for its path and its outcome per status.
 */
import { describe, expect, it } from 'vitest';
import { sessionJson, ticketJson } from '../../../models/testing/record_fixtures.ts';
import { provider } from '../../../platform/state/provider.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { workerHarness } from '../../../api/testing/worker_harness.ts';
import { startBackendStub } from '../../events/data/testing/backend_stub.ts';
import { TicketRepository } from './ticket_repository.ts';

const backend = startBackendStub();
/**
 * Written out in full, so the path the repository computes is checked against a fixed text.
 */
const kPath = '/api/consumer/venue_ownerships/1/tickets';
const repositoryProvider = provider((ref) => new TicketRepository(ref));

function repository(): TicketRepository {
  return workerHarness(sessionJson({ access_token: 'expired-token' })).container.read(repositoryProvider);
}

describe('TicketRepository.fetchTickets', () => {
  it('asks for one page of 250 by door time, descending, with the query encoded', async () => {
    backend.answer(() => ({
      json: { total_entries: 1, current_page: 1, collection: [ticketJson()] },
    }));
    const page = await repository().fetchTickets();

    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(kPath);
    // Parameters keep their insertion order. The brackets of q[s] become %5B and %5D, and the
    // space before desc becomes a plus sign.
    expect(request?.query).toBe('page=1&per_page=250&q%5Bs%5D=calendar_events_door_time+desc');
    expect(request?.headers.authorization).toBe('Bearer expired-token');
    expect(page.collection.map((t) => t.barcode)).toEqual(['LK-0001']);
  });

  it('fails the page when one ticket is malformed', async () => {
    // Takes the barcode out, leaving a ticket that is otherwise complete.
    const { barcode: _dropped, ...broken } = ticketJson();
    backend.answer(() => ({
      json: { total_entries: 2, current_page: 1, collection: [ticketJson(), broken] },
    }));
    // The first ticket is well formed, yet the whole page rejects instead of coming back one
    // ticket short.
    await expect(repository().fetchTickets()).rejects.toThrow(/barcode/);
  });
});

describe('TicketRepository.fetchTickets, minute after minute', () => {
  it('gives the page read before for the same answer, and reads a changed one', async () => {
    // One answer is used up per request: two with the same text, then one with another barcode.
    const answers = [[ticketJson()], [ticketJson()], [{ ...ticketJson(), barcode: 'LK-0002' }]];
    backend.answer(() => ({ json: { total_entries: 1, current_page: 1, collection: answers.shift() } }));
    const first = await repository().fetchTickets();
    const same = await repository().fetchTickets();
    const changed = await repository().fetchTickets();

    // Recall works on the text of the answer, so it saves the reading of the tickets and not the
    // request.
    expect(backend.requests).toHaveLength(3);
    // The very same object, even though another repository instance asked for it.
    expect(same).toBe(first);
    expect(changed.collection.map((t) => t.barcode)).toEqual(['LK-0002']);
  });
});

describe('TicketRepository.claim', () => {
  it('posts the code as one path segment with the stored token', async () => {
    backend.answer(() => ({ json: ticketJson() }));
    const ticket = await repository().claim('AB/C D?');

    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.method).toBe('POST');
    // Unencoded, the slash would split the code into two segments and the question mark would
    // start a query.
    expect(request?.path).toBe(`${kPath}/AB%2FC%20D%3F/claim`);
    expect(request?.headers.authorization).toBe('Bearer expired-token');
    expect(ticket?.barcode).toBe('LK-0001');
  });

  it('gives none for an unknown code', async () => {
    backend.answer(() => ({ status: 404, json: { error: 'not found' } }));
    // A 404 is tested before the other failures and resolves to null, not to an error.
    await expect(repository().claim('NOPE')).resolves.toBeNull();
  });

  it.each([
    [401, 'Unauthorized'],
    [500, 'Internal Server Error'],
  ])('fails a %i with its reason phrase and sends nothing else (no refresh)', async (status, reason) => {
    backend.answer(() => ({ status, json: { error: 'ignored' } }));
    // Turns the rejection into a value to inspect; a claim that succeeded would give null and fail
    // the next check.
    const failure = await repository()
      .claim('CODE')
      .then(
        () => null,
        (error: unknown) => error,
      );

    expect(failure).toBeInstanceOf(RequestAppException);
    expect(failure).toMatchObject({ message: reason, responseMessage: 'Unknown error' });
    // A token refresh after the 401 would appear here as a further request.
    expect(backend.requests.map((r) => r.path)).toEqual([`${kPath}/CODE/claim`]);
  });
});
