/*
 * The home data is loaded here through the real controller and repository from a stubbed backend,
 * which receives two requests per load and tells them apart by their query. The tests cover how
 * the two answers are combined, what a failure of either one does, and how `eventsProvider` passes
 * on the list or the error. A fake crash reporter takes the place of the real one so that recorded
 * failures can be counted.
 */
import { describe, expect, it } from 'vitest';
import { eventJson } from '../../../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { startBackendStub, type StubAnswer } from '../data/testing/backend_stub.ts';
import { Event } from '../domain/event.ts';
import { eventsProvider } from './events_provider.ts';
import { homeControllerProvider } from './home_controller.ts';

const backend = startBackendStub();
const kDay = 86_400_000;

/**
 * Keeps the JSON sent for each id. Its times derive from the current moment, so a test could not
 * build an equal record again later.
 */
const backendShows = new Map<number, Record<string, unknown>>();

/**
 * `id` also sets the start, that many days from now, while `publishedAgo` is in milliseconds.
 */
function show(id: number, publishedAgo: number): Record<string, unknown> {
  const json = {
    ...eventJson(),
    id,
    start_time: new Date(Date.now() + id * kDay).toISOString(),
    published_at: new Date(Date.now() - publishedAgo).toISOString(),
  };
  backendShows.set(id, json);
  return json;
}

function page(collection: unknown[]): StubAnswer {
  return { json: { total_entries: collection.length, current_page: 1, collection } };
}

/**
 * The request for the just announced show asks for a single entry, which sets it apart from the
 * request for the upcoming list.
 */
const isRecentRequest = (query: string): boolean => new URLSearchParams(query).get('per_page') === '1';

function setUp() {
  const crash = new FakeCrashReporting();
  const container = createTestContainer({ overrides: [crashlyticsProvider.overrideWithValue(crash)] });
  return { crash, container };
}

describe('homeControllerProvider', () => {
  it('builds the home data from both lists, asked for at the same time', async () => {
    // neither answer goes out before both requests have arrived
    let release: () => void = () => undefined;
    const bothArrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.answer(async (request) => {
      // The current request is already counted here, so the second one opens the gate for both. If
      // the controller waited for the first answer before asking again, the gate would stay shut
      // and the test would time out.
      if (backend.requests.length === 2) release();
      await bothArrived;
      return isRecentRequest(request.query)
        ? page([show(9, kDay)])
        : page([show(1, 20 * kDay), show(2, kDay)]);
    });
    const { container } = setUp();
    const home = await container.read(homeControllerProvider.future);

    expect(home.recentlyAnnounced.map((event) => event.id)).toEqual([9]);
    // Show 1 starts before show 2 and the backend sends them in that order, which the home data
    // keeps.
    expect(home.upcoming.map((event) => event.id)).toEqual([1, 2]);
    expect(home.upcoming[0]?.equals(Event.fromJson(backendShows.get(1)))).toBe(true);
  });

  it('leaves out a newest show published more than ten days ago', async () => {
    // Eleven days is past the ten-day limit, so the show is dropped although the backend returned
    // it.
    backend.answer((request) => (isRecentRequest(request.query) ? page([show(9, 11 * kDay)]) : page([])));
    const home = await setUp().container.read(homeControllerProvider.future);
    expect(home.recentlyAnnounced).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['the recent announcement', true],
    ['the upcoming list', false],
  ])('records a failure of %s and ends in the error state', async (_, recentFails) => {
    // The comparison picks the request that fails: with `recentFails` true it is the announcement,
    // with false the upcoming list. The other one gets an empty page.
    backend.answer((request) =>
      isRecentRequest(request.query) === recentFails ? { status: 500, json: { error: 'down' } } : page([]),
    );
    const { container, crash } = setUp();
    // The listeners keep both providers alive, so their error states can still be read after the
    // futures have rejected.
    const home = container.listen(homeControllerProvider, () => undefined);
    const events = container.listen(eventsProvider, () => undefined);

    const failure = new RequestAppException('down', 'down');
    await expect(container.read(homeControllerProvider.future)).rejects.toEqual(failure);
    await expect(container.read(eventsProvider.future)).rejects.toEqual(failure);
    expect(home.read().error).toEqual(failure);
    expect(events.read().hasError).toBe(true);
    // The failure passes through two providers but is recorded once, by the controller;
    // `eventsProvider` just hands it on.
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0]?.error).toEqual(failure);
    expect(crash.errors[0]?.fatal).toBe(false);
  });
});

describe('eventsProvider', () => {
  it('holds the upcoming list of the home data', async () => {
    backend.answer((request) =>
      isRecentRequest(request.query) ? page([]) : page([show(3, kDay), show(4, kDay)]),
    );
    const { container } = setUp();
    const events = await container.read(eventsProvider.future);
    expect(events.map((event) => event.id)).toEqual([3, 4]);
    // Both requests belong to the home data: `eventsProvider` takes its list from there and sends
    // none of its own.
    expect(backend.requests).toHaveLength(2);
  });
});
