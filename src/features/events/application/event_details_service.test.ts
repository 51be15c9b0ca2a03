/*
 * The details cache runs here against a stubbed backend through the real repository, so each fetch
 * goes from the notifier to a recorded request and back into a new map. The tests compare the maps
 * by identity as well as by content, since listeners and earlier readers rely on a stored map
 * never changing.
 */
import { describe, expect, it } from 'vitest';
import { eventDetailsJson } from '../../../models/testing/record_fixtures.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { startBackendStub } from '../data/testing/backend_stub.ts';
import { eventDetailsServiceProvider } from './event_details_service.ts';

const backend = startBackendStub();
const kPath = '/api/consumer/venue_ownerships/1/confirms';

function detailsOf(id: number, description: string): Record<string, unknown> {
  return { ...eventDetailsJson(), id, velora_or_eventbrite_description: description };
}

describe('EventDetailsService', () => {
  it('starts empty', () => {
    expect(createTestContainer().read(eventDetailsServiceProvider).size).toBe(0);
  });

  it('fetches on every call, replacing the entry in a new map each time', async () => {
    let version = 0;
    // The answer takes its id from the last path segment, 42 for `.../confirms/42`, and a version
    // that grows with each request, so a repeated fetch can be told from a cached result.
    backend.answer((request) => {
      version += 1;
      return { json: detailsOf(Number(request.path.split('/').at(-1)), `v${String(version)}`) };
    });
    const container = createTestContainer();
    const service = container.read(eventDetailsServiceProvider.notifier);
    const seen: ReadonlyMap<number, unknown>[] = [];
    container.listen(eventDetailsServiceProvider, (_, next) => seen.push(next));

    await service.fetch(42);
    // The map is held across the second fetch. It must still say `v1` afterwards, which fails if
    // the service writes into the existing map.
    const first = container.read(eventDetailsServiceProvider);
    await service.fetch(42);
    const second = container.read(eventDetailsServiceProvider);
    await service.fetch(7);

    expect(second).not.toBe(first);
    expect(first.get(42)?.description).toBe('v1');
    expect(second.get(42)?.description).toBe('v2');
    // A `Map` keeps a key in its first place when its value is replaced, so 42 stays ahead of 7.
    expect([...container.read(eventDetailsServiceProvider).keys()]).toEqual([42, 7]);
    expect(seen).toHaveLength(3);
    expect(backend.requests.map((request) => request.path)).toEqual([
      `${kPath}/42`,
      `${kPath}/42`,
      `${kPath}/7`,
    ]);
  });

  it('keeps both entries of two fetches in flight together', async () => {
    backend.answer((request) => ({ json: detailsOf(Number(request.path.split('/').at(-1)), 'x') }));
    const container = createTestContainer();
    const service = container.read(eventDetailsServiceProvider.notifier);
    // Both fetches start from the empty map. If the service copied the map before waiting, the
    // later one to finish would drop the other's entry.
    await Promise.all([service.fetch(1), service.fetch(2)]);
    // The keys are sorted because the two answers may be stored in either order.
    expect([...container.read(eventDetailsServiceProvider).keys()].sort()).toEqual([1, 2]);
  });

  it('passes a failure to the caller and leaves the cache as it was', async () => {
    backend.answer(() => ({ status: 500, json: { error: 'down' } }));
    const container = createTestContainer();
    const before = container.read(eventDetailsServiceProvider);
    await expect(container.read(eventDetailsServiceProvider.notifier).fetch(42)).rejects.toEqual(
      new RequestAppException('down', 'down'),
    );
    // The same map object is expected, not just an equal one: the rejection leaves `fetch` before
    // it assigns the state.
    expect(container.read(eventDetailsServiceProvider)).toBe(before);
  });
});
