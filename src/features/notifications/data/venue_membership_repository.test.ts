/*
 * Checks both directions of the membership flag against a test backend: what is read from its
 * answer, and what is sent to it. Both go to the same `current` path, which the tests use to pick
 * out the captured request.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '../../../models/json_type_error.ts';
import { sessionJson } from '../../../models/testing/record_fixtures.ts';
import { provider } from '../../../platform/state/provider.ts';
import { type Reply, startTestBackend } from '../../../api/testing/test_backend.ts';
import { workerHarness } from '../../../api/testing/worker_harness.ts';
import { VenueMembershipRepository } from './venue_membership_repository.ts';

const backend = startTestBackend('apiOrigin');

const membershipProvider = provider((ref) => new VenueMembershipRepository(ref));

function signedIn() {
  return workerHarness(sessionJson()).container;
}

function answer(reply: Reply) {
  backend().reply(reply);
}

describe('VenueMembershipRepository', () => {
  const kCurrent = '/api/consumer/venue_ownerships/1/venue_memberships/current';

  // Running both values rules out a reader that returns a constant or treats false as missing.
  it.each([true, false])('reads enable_push_notifications = %s with the bearer token', async (flag) => {
    answer({ status: 200, body: { id: 4, enable_push_notifications: flag } });
    await expect(signedIn().read(membershipProvider).fetchCurrent()).resolves.toBe(flag);
    const [request] = backend().to(kCurrent);
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBe('Bearer access-1');
  });

  // One row lacks the flag, the other holds a truthy string: neither is turned into a boolean, so
  // a malformed answer cannot pass for a setting.
  it.each([{ id: 4 }, { enable_push_notifications: 'yes' }])(
    'fails on an answer without a boolean flag: %j',
    async (body) => {
      answer({ status: 200, body });
      await expect(signedIn().read(membershipProvider).fetchCurrent()).rejects.toThrow(JsonTypeError);
    },
  );

  it('sends the switch as a PATCH of venue_membership and ignores the answer', async () => {
    answer({ status: 200, body: '' });
    await signedIn().read(membershipProvider).store(false);
    const [request] = backend().to(kCurrent);
    expect(request?.method).toBe('PATCH');
    // Parsing the captured body compares its structure, so key order and spacing do not matter.
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual({
      venue_membership: { enable_push_notifications: false },
    });
  });
});
