/*
 * Runs the repository against a local HTTP server and checks both the requests it sends and the
 * records it returns. The clock is frozen and the process zone is Berlin, so the time parameter
 * and the ten-day window have exact expected values. Each test first sets the stub's answer, then
 * calls one fetch method on a fresh repository and inspects the result or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDetailsJson, eventJson } from '../../../models/testing/record_fixtures.ts';
import { provider } from '../../../platform/state/provider.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { EventDetails } from '../domain/event_details.ts';
import { EventRepository } from './event_repository.ts';
import { startBackendStub } from './testing/backend_stub.ts';

// The phone is in Berlin: the time parameter is its wall clock, without a zone.
await vi.hoisted(async () => {
  const { testInTimeZone } = await import('../../../utils/testing/time_zone.ts');
  testInTimeZone('Europe/Berlin');
});

/**
 * Has to be called at the top level, since it registers hooks that start the server and set the
 * backend origin before the tests. After each test the requests are cleared and the answer goes
 * back to a 404.
 */
const backend = startBackendStub();
const kPath = '/api/consumer/venue_ownerships/1/confirms';
const now = new Date(Date.UTC(2024, 4, 2, 18, 0, 0, 123)); // 20:00:00.123 in Berlin
const kDay = 86_400_000;

/**
 * The repository needs a `Ref`, which a provider supplies.
 */
const repositoryProvider = provider((ref) => new EventRepository(ref));

function repository(): EventRepository {
  return createTestContainer().read(repositoryProvider);
}

/**
 * `totalEntries` can be larger than the collection, to stand for a list that has further pages.
 */
function page(collection: unknown[], totalEntries = collection.length) {
  return { json: { total_entries: totalEntries, current_page: 1, collection } };
}

/**
 * Published 30 days before its start unless told otherwise; the tests of the announcement window
 * pass their own moment.
 */
function show(id: number, startUtc: number, publishedUtc: number = startUtc - 30 * kDay) {
  return {
    ...eventJson(),
    id,
    start_time: new Date(startUtc).toISOString(),
    published_at: new Date(publishedUtc).toISOString(),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EventRepository.fetchUpcoming', () => {
  it('asks for the first 100 shows from now on with the five parameters in order', async () => {
    backend.answer(() => page([]));
    await repository().fetchUpcoming();

    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(kPath);
    // Spreading the parsed query gives decoded name and value pairs in the order sent, so a
    // reordered, missing or additional parameter fails. The time is 18:00 UTC written as Berlin's
    // 20:00, with no zone suffix.
    expect([...new URLSearchParams(request?.query)]).toEqual([
      ['page', '1'],
      ['per_page', '100'],
      ['q[s]', 'start_time asc'],
      ['q[start_time_gteq]', '2024-05-02T20:00:00.123'],
      ['q[canceled_eq]', 'false'],
    ]);
    // The list is public, so the request must carry no credentials.
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('holds only the 100 earliest of more shows, with one request', async () => {
    const shows = Array.from({ length: 120 }, (_, i) => show(i + 1, now.getTime() + (i + 1) * kDay));
    backend.answer((request) => {
      // The stub cuts its 120 shows to the requested page size, so the 100 results come from the
      // query and not from trimming afterwards. The total still reports 120.
      const perPage = Number(new URLSearchParams(request.query).get('per_page'));
      return page(shows.slice(0, perPage), shows.length);
    });
    const upcoming = await repository().fetchUpcoming();

    expect(upcoming.collection).toHaveLength(100);
    expect(upcoming.collection[0]?.id).toBe(1);
    expect(upcoming.collection[99]?.id).toBe(100);
    expect(upcoming.totalEntries).toBe(120);
    expect(backend.requests).toHaveLength(1);
  });

  // A null title in the second record rejects the whole call; the readable first show is not
  // returned on its own.
  it('fails as a whole when one show cannot be read', async () => {
    backend.answer(() => page([show(1, now.getTime()), { ...show(2, now.getTime()), title: null }]));
    await expect(repository().fetchUpcoming()).rejects.toThrow(TypeError);
  });
});

describe('EventRepository.fetchRecentlyAnnounced', () => {
  it('asks for the newest published show that is not cancelled', async () => {
    backend.answer(() => page([]));
    await repository().fetchRecentlyAnnounced();

    expect(backend.requests[0]?.path).toBe(kPath);
    expect([...new URLSearchParams(backend.requests[0]?.query)]).toEqual([
      ['page', '1'],
      ['per_page', '1'],
      ['q[s]', 'published_at desc'],
      ['q[canceled_eq]', 'false'],
    ]);
  });

  // The bound is strict: a show is kept when its publishing time is later than now minus
  // 864,000,000 ms. At exactly ten days the two are equal and the show is dropped; one second less
  // keeps it. The query has no such bound, so the stub returns the show in every row and the
  // repository does the filtering.
  it.each<[string, number, number[]]>([
    ['published nine days ago: kept', 9 * kDay, [7]],
    ['published a second short of ten days ago: kept', 10 * kDay - 1000, [7]],
    ['published exactly ten days ago: dropped', 10 * kDay, []],
    ['published eleven days ago: dropped', 11 * kDay, []],
  ])('%s', async (_, age, expected) => {
    backend.answer(() => page([show(7, now.getTime() + kDay, now.getTime() - age)]));
    const recent = await repository().fetchRecentlyAnnounced();
    expect(recent.map((event) => event.id)).toEqual(expected);
  });
});

describe('EventRepository.fetchEventDetails', () => {
  it('reads the details of one show from its own path', async () => {
    backend.answer(() => ({ json: eventDetailsJson() }));
    const details = await repository().fetchEventDetails(42);

    expect(details.equals(EventDetails.fromJson(eventDetailsJson()))).toBe(true);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: `${kPath}/42`, query: '' });
  });

  // The single text in the error body ends up as both arguments of the exception.
  it("fails with the backend's message", async () => {
    backend.answer(() => ({ status: 422, json: ['no such show'] }));
    await expect(repository().fetchEventDetails(9)).rejects.toEqual(
      new RequestAppException('no such show', 'no such show'),
    );
  });
});
