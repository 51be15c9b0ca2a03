// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { Venue } from '../features/venue/domain/venue.ts';
import { JsonTypeError } from '../models/json_type_error.ts';
import { sessionJson, venueJson } from '../models/testing/record_fixtures.ts';
import { RequestAppException } from '../shared/exceptions/request_app_exception.ts';
import { fetchPageBase, PageFetch, pageFromText } from './page_fetch.ts';
import type { RequestWorker } from './request_worker.ts';
import { startTestBackend } from './testing/test_backend.ts';
import { workerHarness } from './testing/worker_harness.ts';

const kPath = '/api/consumer/venue_ownerships/1/confirms';
const kFirstPage = { page: '1', per_page: '2' };

const backend = startTestBackend('pageOrigin');

/**
 * Sets the backend's reply, so it is called before the fetch that is to receive it.
 */
function answer(text: string): void {
  backend().reply({ status: 200, body: text, contentType: 'application/json; charset=utf-8' });
}

describe('fetchPageBase', () => {
  // 7 and null are dropped, yet the total stays 12: it is the backend's figure and is not
  // recounted from the elements kept.
  it('keeps the objects of "collection", drops other elements, and reads the totals', async () => {
    answer('{"current_page": 1, "total_entries": 12, "collection": [{"id": 1}, 7, {"id": 2}, null]}');
    const page = await fetchPageBase(workerHarness().noAuth, kPath, kFirstPage);
    expect(page.collection).toEqual([{ id: 1 }, { id: 2 }]);
    expect(page.currentPage).toBe(1);
    expect(page.totalEntries).toBe(12);
  });

  // 500 entries at two per page would leave 249 more pages; a single received request shows that
  // none of them is followed.
  it('sends the parameters as the query and asks only once, however many entries there are', async () => {
    answer('{"current_page": 1, "total_entries": 500, "collection": [{"id": 1}, {"id": 2}]}');
    await fetchPageBase(workerHarness().noAuth, kPath, { ...kFirstPage, 'q[s]': 'start_time asc' });
    expect(backend().received).toHaveLength(1);
    expect(Object.fromEntries(backend().received[0]?.query ?? [])).toEqual({
      page: '1',
      per_page: '2',
      'q[s]': 'start_time asc',
    });
  });

  it('reads an empty page with its totals', async () => {
    answer('{"collection": [], "current_page": 1, "total_entries": 0}');
    const page = await fetchPageBase(workerHarness().noAuth, kPath, kFirstPage);
    expect(page.collection).toEqual([]);
    expect(page.totalEntries).toBe(0);
  });

  // `JSON.parse` turns 12.0 into 12 and 1e0 into 1, so these two rows fail only because the source
  // text of the number is checked as well. The text "1" and the missing total already fail on the
  // type of the parsed value.
  it.each([
    ['"total_entries" is 12.0', '{"current_page": 1, "total_entries": 12.0, "collection": []}'],
    ['"total_entries" is missing', '{"current_page": 1, "collection": []}'],
    ['"current_page" is a text', '{"current_page": "1", "total_entries": 3, "collection": []}'],
    ['"current_page" is 1e0', '{"current_page": 1e0, "total_entries": 3, "collection": []}'],
    ['"collection" is an object', '{"current_page": 1, "total_entries": 3, "collection": {"id": 1}}'],
    ['"collection" is missing', '{"current_page": 1, "total_entries": 3}'],
    ['the answer is an array', '[{"id": 1}]'],
  ])('fails with a type error when %s', async (_, text) => {
    answer(text);
    await expect(fetchPageBase(workerHarness().noAuth, kPath, kFirstPage)).rejects.toThrow(JsonTypeError);
  });

  // The inner `total_entries` sits at depth 3 and the other lookalike lies inside a string with
  // escaped quotes. Taking either for the page's own member would give a decimal literal and fail
  // the read.
  it('tells the page totals from members of the same name inside the collection', async () => {
    answer(
      '{"collection": [{"total_entries": 1.5, "s": "\\"current_page\\": 2.5"}], "current_page": 1, "total_entries": 3}',
    );
    const page = await fetchPageBase(workerHarness().noAuth, kPath, kFirstPage);
    expect(page.totalEntries).toBe(3);
    expect(page.collection).toHaveLength(1);
  });

  // The TypeScript literal halves the backslashes before the scanner sees them. A quote ends a
  // string only after an even number of them: the first row has two, so the string closes; the
  // second has three, so that quote is escaped and the next one closes. In the third row the brace
  // inside a string must not lower the depth, or the totals after it would be missed.
  it.each([
    [
      'a text ending in a backslash',
      '{"a": "x\\\\", "current_page": 2, "total_entries": 3, "collection": []}',
      3,
    ],
    [
      'an escaped quote after a backslash',
      '{"a": "\\\\\\"", "current_page": 2, "total_entries": 4, "collection": []}',
      4,
    ],
    [
      'a member name with a quote in it',
      '{"k\\"ey": "}", "current_page": 2, "total_entries": 5, "collection": []}',
      5,
    ],
    [
      'a total written 12.0 after escapes',
      '{"a": "\\\\\\\\", "current_page": 2, "total_entries": 12.0, "collection": []}',
      null,
    ],
  ])('reads the totals past %s', (_, text, total) => {
    // A null total marks the row that must fail. The scanner has to get past four backslashes to
    // reach 12.0 and refuse it; were the literal missed, the read would fail too, so the rows
    // above are what prove the skipping.
    if (total === null) {
      expect(() => pageFromText(text)).toThrow(JsonTypeError);
      return;
    }
    const page = pageFromText(text);
    expect([page.currentPage, page.totalEntries]).toEqual([2, total]);
  });

  // The worker's own exception has to arrive as it is, not turned into a type error about the
  // page, since no page text was ever read.
  it('passes failures of the request through', async () => {
    backend().reply({ status: 422, body: ['Bad page'] });
    await expect(fetchPageBase(workerHarness().noAuth, kPath, kFirstPage)).rejects.toThrow(
      RequestAppException,
    );
  });

  it('fetches with the worker the repository names, so pages can be authorised', async () => {
    answer('{"current_page": 1, "total_entries": 1, "collection": [{"id": 1}]}');
    // The constructor's parameter property supplies the abstract `pageWorker`; the inherited
    // method then hands that worker to the function of the same name.
    class TicketPages extends PageFetch {
      constructor(protected readonly pageWorker: RequestWorker) {
        super();
      }
    }
    const harness = workerHarness(sessionJson());
    await new TicketPages(harness.auth).fetchPageBase(kPath, kFirstPage);
    // The header carries the access token of the session given to the harness, which shows that
    // the request went through the authorising worker.
    expect(backend().received[0]?.headers.authorization).toBe('Bearer access-1');
  });
});

describe('ResponsePage.map', () => {
  it('converts every element in order and keeps the totals', async () => {
    // The spread comes before `id`, so the second venue differs from the first only in having id
    // 8. The total of 9 is deliberately unequal to the two elements, so a total recounted by `map`
    // would show.
    answer(
      JSON.stringify({
        current_page: 1,
        total_entries: 9,
        collection: [venueJson(), { ...venueJson(), id: 8 }],
      }),
    );
    const page = (await fetchPageBase(workerHarness().noAuth, kPath, kFirstPage)).map(Venue.fromJson);
    expect(page.collection.map((venue) => venue.id)).toEqual([7, 8]);
    expect(page.totalEntries).toBe(9);
    expect(page.currentPage).toBe(1);
  });

  // `{ id: 8 }` is a JSON object, so the fetch keeps it and succeeds. The error comes only from
  // `map`, thrown synchronously, and no page with just the readable venue is returned.
  it('fails as a whole when one element does not read', async () => {
    answer(JSON.stringify({ current_page: 1, total_entries: 2, collection: [venueJson(), { id: 8 }] }));
    const page = await fetchPageBase(workerHarness().noAuth, kPath, kFirstPage);
    expect(() => page.map(Venue.fromJson)).toThrow(JsonTypeError);
  });
});
