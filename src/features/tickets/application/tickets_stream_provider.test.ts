/*
 * Tests the ticket stream's refresh loop: when it fetches, what it shows while a fetch runs or
 * fails, and what restarts or stops it. The container function wires a fake repository, fake crash
 * reporting and a fixed user, and listening to the stream starts the loop. Fake timers move the
 * clock and flushMicrotasks lets settled promises take effect, so fetchCount can be checked to the
 * millisecond. The repository variable links the tests to the provider: it is filled when the
 * provider is first read and cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionJson, userJson } from '../../../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakePreferencesStore } from '../../../platform/services/preferences/fake_preferences_store.ts';
import { AsyncValue } from '../../../platform/state/async_value.ts';
import type { ProviderContainer } from '../../../platform/state/provider_container.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { crashlyticsProvider, sharedPreferencesProvider } from '../../../foundation/platform_providers.ts';
import { User } from '../../user/domain/user.ts';
import { FakeTicketRepository } from '../testing/fake_ticket_repository.ts';
import { makeEvent, makeTicket } from '../testing/ticket_fixtures.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { SavedCopy, savedCopyProvider, shownFromCopyProvider } from '../../user/application/saved_copy.ts';
import { sessionChangesProvider } from '../../../api/session_changes.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';
import { kTicketRefreshInterval, ticketsStreamProvider } from './tickets_stream_provider.ts';

const ticket = makeTicket(makeEvent(1, new Date(2030, 0, 1)), 1);

/**
 * Kept when the provider is built again, so fetchCount runs on across restarts of the loop within
 * a test.
 */
let repository: FakeTicketRepository | undefined;
let crash: FakeCrashReporting;

/**
 * The current fake repository; throws until something has read its provider, so a test must start
 * the stream or read the provider before calling it.
 */
function fake(): FakeTicketRepository {
  if (repository === undefined) throw new Error('nothing was fetched');
  return repository;
}

/**
 * Builds the container for a signed-in or signed-out user. A given copy replaces the saved one and
 * comes with a stored session in the preferences.
 */
function container(signedIn = true, copy?: SavedCopy): ProviderContainer {
  crash = new FakeCrashReporting();
  return createTestContainer({
    overrides: [
      ...(copy === undefined
        ? []
        : [
            savedCopyProvider.overrideWithValue(copy),
            sharedPreferencesProvider.overrideWithValue(
              new FakePreferencesStore({ sessionData: JSON.stringify(sessionJson()) }),
            ),
          ]),
      authServiceProvider.overrideWithValue(AsyncValue.data(signedIn ? User.fromJson(userJson()) : null)),
      crashlyticsProvider.overrideWithValue(crash),
      ticketRepositoryProvider.overrideWith((ref) => (repository ??= new FakeTicketRepository(ref))),
    ],
  });
}

beforeEach(() => {
  repository = undefined;
  // Installed before the test body, so the loop's timers are created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ticketsStreamProvider', () => {
  it("fetches again at once when the session changes, not at the loop's next turn", async () => {
    const c = container();
    c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    expect(fake().fetchCount).toBe(1);

    c.read(sessionChangesProvider.notifier).changed();
    await flushMicrotasks();
    expect(fake().fetchCount).toBe(2);
    // the loop started afresh: its next fetch is a full interval after this one
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval - 1);
    expect(fake().fetchCount).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    // Three and not four: had the earlier loop survived the session change, it would have fetched
    // at this moment too.
    expect(fake().fetchCount).toBe(3);
  });

  it('fetches at once, then 60 s after each fetch ends', async () => {
    const c = container();
    const seen: AsyncValue<readonly unknown[]>[] = [];
    c.listen(ticketsStreamProvider, (_, next) => seen.push(next));
    let finish: (() => void) | undefined;
    await flushMicrotasks();
    expect(fake().fetchCount).toBe(1);
    expect(seen.at(-1)?.value).toEqual([]);

    // the second fetch takes 10 s: the third starts 60 s after it ends, not 60 s after it began
    fake().onFetch = () =>
      new Promise((resolve) => {
        finish = () => {
          resolve([ticket]);
        };
      });
    // The first fetch ended at 0 s, so this one starts at 60 s; it stays open until finish is
    // called at 70 s.
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval);
    expect(fake().fetchCount).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    finish?.();
    await flushMicrotasks();
    expect(seen.at(-1)?.value).toEqual([ticket]);

    fake().onFetch = () => Promise.resolve([ticket]);
    // Brings the clock to 1 ms before 130 s. A period counted from the second fetch's start would
    // have ended at 120 s and made the count 3 already.
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval - 1);
    expect(fake().fetchCount).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake().fetchCount).toBe(3);
  });

  it('stops fetching when its last listener goes', async () => {
    const c = container();
    const subscription = c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    expect(fake().fetchCount).toBe(1);

    subscription.close();
    await flushMicrotasks();
    // Time for five more fetches if the loop were still running.
    await vi.advanceTimersByTimeAsync(5 * kTicketRefreshInterval);
    expect(fake().fetchCount).toBe(1);
    // The pending wait itself must be gone, not merely have its result ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fetches again at once when invalidated, without waiting for the period', async () => {
    const c = container();
    c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    c.invalidate(ticketsStreamProvider);
    await flushMicrotasks();
    expect(fake().fetchCount).toBe(2);
    // only the new loop goes on: one fetch per period from now
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval);
    // A leftover first loop would add its own fetch here and make the count 4.
    expect(fake().fetchCount).toBe(3);
  });

  it('records a failed fetch, keeps the last list and tries again a period later', async () => {
    const c = container();
    c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    // Gives the stream a list that isn't empty, so that keeping it after the failure can be told
    // apart from having none.
    fake().onFetch = () => Promise.resolve([ticket]);
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval);
    const failure = new Error('offline');
    fake().onFetch = () => Promise.reject(failure);
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval);

    const state = c.read(ticketsStreamProvider);
    expect(state.hasError).toBe(true);
    // The error state still carries the last fetched list, so a screen can go on showing it.
    expect(state.value).toEqual([ticket]);
    expect(crash.errors.map((e) => e.error)).toEqual([failure]);

    fake().onFetch = () => Promise.resolve([]);
    await vi.advanceTimersByTimeAsync(kTicketRefreshInterval);
    // One good fetch clears the error, and its empty list replaces the kept ticket: an empty
    // answer counts as a real one.
    expect(c.read(ticketsStreamProvider).hasError).toBe(false);
    expect(c.read(ticketsStreamProvider).value).toEqual([]);
  });

  it('shows the saved list at once on its first start, and keeps the list it shows while a refresh loads', async () => {
    const copy = new SavedCopy();
    // The 1000 is saved with the list and comes back below from shownFromCopyProvider, which marks
    // the list as taken from the copy.
    await copy.save('tickets', [ticket.toJson()], 1000);
    const c = container(true, copy);
    let finish: (() => void) | undefined;
    const pending = () =>
      new Promise<never[]>((resolve) => {
        finish = () => {
          resolve([]);
        };
      });
    // Creates the fake before the stream starts, since onFetch must be in place for the very first
    // fetch.
    c.read(ticketRepositoryProvider);
    fake().onFetch = pending;
    c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    // the saved list, before its fetch ends
    expect(fake().fetchCount).toBe(1);
    // The saved list counts as data and not as loading, although the fetch behind it is still
    // open.
    expect(c.read(ticketsStreamProvider).isLoading).toBe(false);
    expect(c.read(ticketsStreamProvider).value?.map((t) => t.barcode)).toEqual([ticket.barcode]);
    expect(c.read(shownFromCopyProvider).get('tickets')).toBe(1000);
    finish?.();
    await flushMicrotasks();
    expect(c.read(ticketsStreamProvider).value).toEqual([]);
    // The fetched list has replaced the saved one, so the mark is removed.
    expect(c.read(shownFromCopyProvider).has('tickets')).toBe(false);

    // a refresh (a pull): loading over the list shown until its fetch ends, not the copy again
    fake().onFetch = pending;
    // The stream already has a list from the backend, so this restart differs from the first
    // start: it reports loading and keeps that list as its value.
    c.invalidate(ticketsStreamProvider);
    await flushMicrotasks();
    expect(fake().fetchCount).toBe(2);
    expect(c.read(ticketsStreamProvider).isLoading).toBe(true);
    expect(c.read(ticketsStreamProvider).value).toEqual([]);
    expect(c.read(shownFromCopyProvider).has('tickets')).toBe(false);
    finish?.();
    await flushMicrotasks();
    expect(c.read(ticketsStreamProvider).isLoading).toBe(false);
  });

  it('gives an empty list without any request while signed out', async () => {
    const c = container(false);
    c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    expect(c.read(ticketsStreamProvider).value).toEqual([]);
    // The fake is created on the provider's first read, so undefined shows that the repository
    // wasn't even asked for.
    expect(repository).toBeUndefined();
  });
});
