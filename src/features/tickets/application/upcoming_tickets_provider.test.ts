/*
 * Checks that the grouped upcoming and past lists follow the ticket stream through sign-in,
 * periodic refresh, a failed fetch and a late first watch. Each test builds its own container,
 * with sign-in and the repository replaced by fakes, and steers it through variables the fakes
 * read when called. Data runs from the fake's onFetch into the stream and from there into the
 * grouped provider, so a test changes a variable, lets timers and microtasks run, then reads both
 * ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { userJson } from '../../../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { AuthService, authServiceProvider } from '../../user/application/auth_service.ts';
import { User } from '../../user/domain/user.ts';
import { FakeTicketRepository } from '../testing/fake_ticket_repository.ts';
import { makeEvent, makeTicket } from '../testing/ticket_fixtures.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';
import { pastTicketsProvider } from './past_tickets_provider.ts';
import { upcomingTicketsProvider } from './upcoming_tickets_provider.ts';

/**
 * Read when TestAuth builds, so a new value takes effect once authServiceProvider is built again.
 * It outlives a single test.
 */
let signedIn: User | null = null;
class TestAuth extends AuthService {
  override build(): Promise<User | null> {
    return Promise.resolve(signedIn);
  }
}

describe('upcomingTicketsProvider', () => {
  it('groups the tickets of a user who signs in, once the stream restarts', async () => {
    // The year 2099 keeps the show upcoming whenever the test runs.
    const ticket = makeTicket(makeEvent(1, new Date(2099, 0, 1)), 1);
    let repo: FakeTicketRepository | undefined;
    const c = createTestContainer({
      overrides: [
        authServiceProvider.overrideWith(() => new TestAuth()),
        crashlyticsProvider.overrideWithValue(new FakeCrashReporting()),
        ticketRepositoryProvider.overrideWith((ref) => {
          // One fake serves every build of the provider in this test.
          repo ??= new FakeTicketRepository(ref);
          repo.onFetch = () => Promise.resolve([ticket]);
          return repo;
        }),
      ],
    });
    c.listen(authServiceProvider, () => undefined);
    c.listen(ticketsStreamProvider, () => undefined);
    c.listen(upcomingTicketsProvider, () => undefined);
    await flushMicrotasks();
    // Signed out, the list is empty although onFetch would already give a ticket.
    expect(c.read(upcomingTicketsProvider).value?.size).toBe(0);
    expect(c.read(ticketsStreamProvider).value).toEqual([]);
    signedIn = User.fromJson(userJson());
    // Makes build run again and pick up the user set above.
    c.invalidate(authServiceProvider);
    // The user must have arrived before the stream restarts, or its fetch could still find nobody
    // signed in.
    await c.read(authServiceProvider.future);
    // Starts the loop again by hand: this test runs on real timers, and the next periodic fetch is
    // a minute away.
    c.invalidate(ticketsStreamProvider);
    await flushMicrotasks();
    await flushMicrotasks();
    expect(c.read(ticketsStreamProvider).value).toEqual([ticket]);
    await flushMicrotasks();
    // size counts shows, not tickets: one ticket of one show gives 1.
    expect(c.read(upcomingTicketsProvider).value?.size).toBe(1);
  });

  it('groups each new list of the periodic refresh', async () => {
    // Must come before the first listen, so that the pause between fetches is set on the fake
    // clock.
    vi.useFakeTimers();
    const ticket = makeTicket(makeEvent(1, new Date(2099, 0, 1)), 1);
    let list: readonly ReturnType<typeof makeTicket>[] = [];
    const c = createTestContainer({
      overrides: [
        authServiceProvider.overrideWith(() => new TestAuth()),
        crashlyticsProvider.overrideWithValue(new FakeCrashReporting()),
        ticketRepositoryProvider.overrideWith((ref) => {
          const repo = new FakeTicketRepository(ref);
          // Reads `list` at each call, so assigning it below changes what the next fetch brings.
          repo.onFetch = () => Promise.resolve(list);
          return repo;
        }),
      ],
    });
    // Listening here is enough to run the stream, because the grouped provider watches it.
    c.listen(upcomingTicketsProvider, () => undefined);
    await flushMicrotasks();
    expect(c.read(upcomingTicketsProvider).value?.size).toBe(0);
    list = [ticket];
    // Equals kTicketRefreshInterval. The first fetch ended without the fake clock moving, so the
    // second starts exactly at 60,000 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    await flushMicrotasks();
    expect(c.read(ticketsStreamProvider).value).toEqual([ticket]);
    expect(c.read(upcomingTicketsProvider).value?.size).toBe(1);
    vi.useRealTimers();
  });

  it.each([
    ['upcoming', upcomingTicketsProvider, new Date(2099, 0, 1)],
    ['past', pastTicketsProvider, new Date(2001, 0, 1)],
  ] as const)(
    'the %s list, first watched after a failed fetch, groups the list the stream still shows',
    async (_, provider, startTime) => {
      vi.useFakeTimers();
      const ticket = makeTicket(makeEvent(1, startTime), 1);
      let fetch = () => Promise.resolve([ticket]);
      signedIn = User.fromJson(userJson());
      const c = createTestContainer({
        overrides: [
          authServiceProvider.overrideWith(() => new TestAuth()),
          crashlyticsProvider.overrideWithValue(new FakeCrashReporting()),
          ticketRepositoryProvider.overrideWith((ref) => {
            const repo = new FakeTicketRepository(ref);
            // Called through an arrow, so replacing `fetch` later reaches the repository;
            // assigning `fetch` itself would pin the first function.
            repo.onFetch = () => fetch();
            return repo;
          }),
        ],
      });
      c.listen(ticketsStreamProvider, () => undefined);
      await flushMicrotasks();
      fetch = () => Promise.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(60_000);
      // The stream now holds the error and, beside it, the list of the first fetch.
      expect(c.read(ticketsStreamProvider).hasError).toBe(true);

      // The grouped provider is first built here, after the failure. It has to take the value the
      // stream still holds, which watchShownTickets prefers to the stream's future.
      c.listen(provider, () => undefined);
      await flushMicrotasks();
      const late = c.read(provider);
      expect(late.hasError).toBe(false);
      expect(late.value?.size).toBe(1);
      signedIn = null;
      vi.useRealTimers();
    },
  );

  it.each([
    ['upcoming', upcomingTicketsProvider, new Date(2099, 0, 1)],
    ['past', pastTicketsProvider, new Date(2001, 0, 1)],
  ] as const)(
    'the %s list holds the groups of a list already fetched at once, without loading first',
    async (_, provider, startTime) => {
      // Orders 2 and 1 are given in reverse, so the expected [1, 2] below shows that grouping
      // sorts them. Each ticket gets its own event object; they share a group because events
      // compare by value.
      const tickets = [2, 1].map((order) => makeTicket(makeEvent(1, startTime), order));
      signedIn = User.fromJson(userJson());
      const c = createTestContainer({
        overrides: [
          authServiceProvider.overrideWith(() => new TestAuth()),
          crashlyticsProvider.overrideWithValue(new FakeCrashReporting()),
          ticketRepositoryProvider.overrideWith((ref) => {
            const repo = new FakeTicketRepository(ref);
            repo.onFetch = () => Promise.resolve(tickets);
            return repo;
          }),
        ],
      });
      c.listen(ticketsStreamProvider, () => undefined);
      await flushMicrotasks();
      expect(c.read(ticketsStreamProvider).value).toEqual(tickets);

      const states: boolean[] = [];
      // fireImmediately records the state at the moment of listening, so a loading phase would
      // show up as a leading true.
      c.listen(provider, (_previous, next) => states.push(next.isLoading), { fireImmediately: true });
      // No flush before this read: with a list at hand, groupShownTickets returns the groups
      // themselves and not a promise.
      const first = c.read(provider);
      expect(first.isLoading).toBe(false);
      expect(first.value?.groups[0]?.tickets.map((t) => t.orderNumber)).toEqual([1, 2]);
      expect(states).toEqual([false]);
      signedIn = null;
    },
  );
});
