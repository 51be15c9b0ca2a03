/*
 * Runs the repository against a test backend holding one canned reply, then checks both the parsed
 * list and the request that went out. Each test sets the reply before it fetches through a
 * container that starts with a session.
 */
import { describe, expect, it } from 'vitest';

import { pushNotificationJson, sessionJson } from '../../../models/testing/record_fixtures.ts';
import { provider } from '../../../platform/state/provider.ts';
import { type Reply, startTestBackend } from '../../../api/testing/test_backend.ts';
import { workerHarness } from '../../../api/testing/worker_harness.ts';
import { PushNotification } from '../domain/push_notification.ts';
import { PushNotificationRepository } from './push_notification_repository.ts';

const backend = startTestBackend('apiOrigin');

const historyProvider = provider((ref) => new PushNotificationRepository(ref));

function signedIn() {
  return workerHarness(sessionJson()).container;
}

function answer(reply: Reply) {
  backend().reply(reply);
}

describe('PushNotificationRepository', () => {
  it('asks for the first 100 notifications only and reads them in the order given', async () => {
    // A second record with its own id and subtitle makes a swapped or repeated entry show up in
    // the comparison.
    const second = { ...pushNotificationJson(), id: 10, subtitle: 'Sold out' };
    answer({
      status: 200,
      body: { current_page: 1, total_entries: 130, collection: [pushNotificationJson(), second] },
    });
    const list = await signedIn().read(historyProvider).fetchList();
    expect(list).toEqual([
      PushNotification.fromJson(pushNotificationJson()),
      PushNotification.fromJson(second),
    ]);
    // The reply announces 130 entries at 100 per page, so a second page exists; a single request
    // shows it is not followed.
    expect(backend().received).toHaveLength(1);
    const [request] = backend().received;
    expect(request?.path).toBe('/api/consumer/venue_ownerships/1/push_notifications');
    expect([...(request?.query ?? [])]).toEqual([
      ['page', '1'],
      ['per_page', '100'],
    ]);
  });

  it('fails the whole list when one notification misses its message', async () => {
    // The null subtitle is allowed, so only the absent message can cause the failure. The valid
    // record before it is not returned either.
    const broken = { id: 11, created_at: '2025-05-02T10:00:00Z', subtitle: null };
    answer({
      status: 200,
      body: { current_page: 1, total_entries: 2, collection: [pushNotificationJson(), broken] },
    });
    await expect(signedIn().read(historyProvider).fetchList()).rejects.toThrow(/message/);
  });
});
