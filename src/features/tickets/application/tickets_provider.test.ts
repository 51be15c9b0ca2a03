/*
 * Tests how the tickets are fetched at start when a session is already stored, with the real
 * providers talking to a test backend. Each test sets the backend's routes, opens a harness with
 * the stored session and listens to both the user and the ticket stream, so the two requests run
 * side by side.
 */
import { describe, expect, it, vi } from 'vitest';

import { ticketJson } from '../../../models/testing/record_fixtures.ts';
import { deferred } from '../../../platform/state/testing/deferred.ts';
import { authServiceProvider, UserUnavailableError } from '../../user/application/auth_service.ts';
import {
  accountHarness,
  json,
  kCurrentUserPath,
  kVenue,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../../user/testing/account_harness.ts';
import { ticketsStreamProvider } from './tickets_stream_provider.ts';

const server = startAccountBackend();
const kTicketsPath = `${kVenue}/tickets`;
const page = { total_entries: 1, current_page: 1, collection: [ticketJson()] };

const paths = () => server.backend().received.map((r) => r.path);

describe('ticketsProvider at start with a stored session', () => {
  it('asks for the tickets while the user still loads, and once when the user arrives', async () => {
    // Holds back the user's answer until the test resolves it, so the tickets request has to be
    // made without a user.
    const userAnswer = deferred<null>();
    server.routes({
      [`GET ${kCurrentUserPath}`]: async (request, response) => {
        await userAnswer.promise;
        await json(userJson())(request, response);
      },
      [`GET ${kTicketsPath}`]: json(page),
    });
    const harness = accountHarness({ session: sessionJson() });
    harness.container.listen(authServiceProvider, () => undefined);
    harness.container.listen(ticketsStreamProvider, () => undefined);

    await vi.waitFor(() => {
      expect(paths()).toContain(kTicketsPath);
    });
    expect(harness.container.read(authServiceProvider).hasValue).toBe(false);
    userAnswer.resolve(null);
    await harness.container.read(authServiceProvider.future);
    await vi.waitFor(() => {
      expect(harness.container.read(ticketsStreamProvider).value).toHaveLength(1);
    });
    // The stored session already made hasTicketHolderProvider true. The user's arrival gives true
    // again, so ticketsProvider isn't run a second time.
    expect(paths().filter((p) => p === kTicketsPath)).toHaveLength(1);
  });

  it('keeps the tickets of the stored session when its user cannot be loaded (a failing backend)', async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json({ error: 'broken' }, 500),
      [`GET ${kTicketsPath}`]: json(page),
    });
    const harness = accountHarness({ session: sessionJson() });
    harness.container.listen(authServiceProvider, () => undefined);
    harness.container.listen(ticketsStreamProvider, () => undefined);

    await expect(harness.container.read(authServiceProvider.future)).rejects.toBeInstanceOf(
      UserUnavailableError,
    );
    // A failed user load leaves no value, so hasTicketHolderProvider falls back on the stored
    // session and the list isn't emptied.
    await vi.waitFor(() => {
      expect(harness.container.read(ticketsStreamProvider).value).toHaveLength(1);
    });
  });
});
