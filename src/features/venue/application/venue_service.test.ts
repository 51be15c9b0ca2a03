/*
 * Tests loading the venue's details through a provider container, with a stub backend as the
 * server. Each test sets the backend's answer, reads the provider's future in a new container and
 * checks the value, the recorded request or the failure.
 */
import { describe, expect, it } from 'vitest';
import { sessionJson, venueDetailsJson } from '../../../models/testing/record_fixtures.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { startBackendStub } from '../../events/data/testing/backend_stub.ts';
import { VenueDetails } from '../domain/venue_details.ts';
import { sessionDataProvider } from '../../../api/session_data_provider.ts';
import { SessionData } from '../../../api/session_data.ts';
import { venueServiceProvider } from './venue_service.ts';

const backend = startBackendStub();

describe('venueServiceProvider', () => {
  it('reads the venue ownership, without a query', async () => {
    backend.answer(() => ({ json: venueDetailsJson() }));
    const details = await createTestContainer().read(venueServiceProvider.future);

    // The fetched record is another instance than the expected one, so the two are compared by
    // value.
    expect(details.equals(VenueDetails.fromJson(venueDetailsJson()))).toBe(true);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/consumer/venue_ownerships/1',
      query: '',
    });
  });

  it('sends no authorisation, even when signed in', async () => {
    backend.answer(() => ({ json: venueDetailsJson() }));
    // The session is put in place by an override, so the missing header shows that the request
    // leaves it out, not that there was no session to send.
    const signedIn = createTestContainer({
      overrides: [sessionDataProvider.overrideWithValue(SessionData.fromJson(sessionJson()))],
    });
    await signedIn.read(venueServiceProvider.future);
    expect(backend.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('is in the error state with the request failure', async () => {
    backend.answer(() => ({ status: 500, json: { error: 'boom' } }));
    const container = createTestContainer();
    // The subscription gives access to the provider's state after the read: the failure has to be
    // held there as well as reject the future.
    const subscription = container.listen(venueServiceProvider, () => undefined);
    await expect(container.read(venueServiceProvider.future)).rejects.toEqual(
      new RequestAppException('boom', 'boom'),
    );
    expect(subscription.read().hasError).toBe(true);
  });
});
