/*
 * Tests the claim controller in a provider container whose ticket repository, crash reporting and
 * signed-in user are replaced. A test typically builds the container with setUp, points answer at
 * the outcome it wants and claims a code, then checks the controller's AsyncValue, the codes that
 * reached the repository or the errors recorded. The fakes sit in module variables that setUp
 * renews, so setUp has to run before a test reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userJson } from '../../../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { AsyncValue } from '../../../platform/state/async_value.ts';
import type { ProviderContainer } from '../../../platform/state/provider_container.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { User } from '../../user/domain/user.ts';
import { ClaimTicketStatus } from '../domain/claim_ticket_status.ts';
import type { Ticket } from '../domain/ticket.ts';
import { FakeTicketRepository } from '../testing/fake_ticket_repository.ts';
import { makeEvent, makeTicket } from '../testing/ticket_fixtures.ts';
import { claimTicketControllerProvider } from './claim_ticket_controller.ts';
import { ticketRepositoryProvider } from './ticket_repository_provider.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';

const claimed = makeTicket(makeEvent(9, new Date(2030, 0, 1)), 1);

let repository: FakeTicketRepository | undefined;
let crash: FakeCrashReporting;
/**
 * What the fake repository answers to a claim. It is looked up on each call, so a test can change
 * it between two claims on the same container.
 */
let answer: (code: string) => Promise<Ticket | null>;

function setUp(): ProviderContainer {
  crash = new FakeCrashReporting();
  repository = undefined;
  const c = createTestContainer({
    overrides: [
      authServiceProvider.overrideWithValue(AsyncValue.data(User.fromJson(userJson()))),
      crashlyticsProvider.overrideWithValue(crash),
      ticketRepositoryProvider.overrideWith((ref) => {
        // Created only when the provider is first read; the controller does that inside claim,
        // after any delay.
        repository ??= new FakeTicketRepository(ref);
        repository.onClaim = (code) => answer(code);
        return repository;
      }),
    ],
  });
  // The listener keeps the controller in use, so its state lasts from one claim to the next.
  c.listen(claimTicketControllerProvider, () => undefined);
  return c;
}

const status = (c: ProviderContainer): AsyncValue<ClaimTicketStatus> => c.read(claimTicketControllerProvider);
const claim = async (c: ProviderContainer, code: string, delay?: number): Promise<void> => {
  await c.read(claimTicketControllerProvider.notifier).claim(code, delay);
};

beforeEach(() => {
  answer = () => Promise.resolve(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ClaimTicketController', () => {
  it('starts at initial', () => {
    expect(status(setUp()).value).toBe(ClaimTicketStatus.initial);
  });

  it('turns an unknown code into failure without recording it, then a good code into success', async () => {
    const c = setUp();
    await claim(c, 'WRONG');
    expect(status(c)).toEqual(AsyncValue.data(ClaimTicketStatus.failure));

    answer = () => Promise.resolve(claimed);
    await claim(c, 'RIGHT');
    expect(status(c)).toEqual(AsyncValue.data(ClaimTicketStatus.success));
    expect(repository?.claimed).toEqual(['WRONG', 'RIGHT']);
    // A null ticket is an ordinary answer: claim sets failure and returns without reaching its
    // catch block, where errors are recorded.
    expect(crash.errors).toEqual([]);
  });

  it.each([
    ['a 500', new RequestAppException('Internal Server Error', 'Unknown error')],
    ['a 401 (no refresh is tried)', new RequestAppException('Unauthorized', 'Unknown error')],
  ])('records %s and keeps the earlier status as the error’s value', async (_, failure) => {
    const c = setUp();
    // Leaves the status at failure, so the value checked below can't be mistaken for the initial
    // one.
    await claim(c, 'WRONG');
    answer = () => Promise.reject(failure);
    await claim(c, 'AGAIN');

    const state = status(c);
    expect(state.hasError).toBe(true);
    expect(state.error).toBe(failure);
    expect(state.value).toBe(ClaimTicketStatus.failure);
    expect(crash.errors.map((e) => e.error)).toEqual([failure]);
  });

  it('is loading with the earlier status while the claim runs, and waits the delay first', async () => {
    vi.useFakeTimers();
    const c = setUp();
    answer = () => Promise.resolve(claimed);
    // Not awaited, since the delay ends only when the fake clock is advanced. The controller sets
    // loading before its first await, so the state can be checked at once.
    const done = claim(c, 'LINKED', 2000);
    expect(status(c).isLoading).toBe(true);
    expect(status(c).value).toBe(ClaimTicketStatus.initial);

    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond short of the 2000, claim hasn't read the repository provider yet, so the
    // variable is still undefined and needs the empty fallback.
    expect(repository?.claimed ?? []).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(repository?.claimed).toEqual(['LINKED']);
    expect(status(c).value).toBe(ClaimTicketStatus.success);
  });

  it('makes the ticket lists fetch at once after a successful claim', async () => {
    const c = setUp();
    // Starts the stream's first fetch, so that the one caused by the claim can be counted against
    // it.
    c.listen(ticketsStreamProvider, () => undefined);
    await flushMicrotasks();
    const before = repository?.fetchCount;
    answer = () => Promise.resolve(claimed);
    await claim(c, 'RIGHT');
    await flushMicrotasks();
    expect(repository?.fetchCount).toBe((before ?? 0) + 1);
  });
});
