/*
 * Checks where the membership flag comes from and when it changes, with the repository fake
 * counting reads and recording writes. Signed out, the value is a fixed true; signed in, it is the
 * account's flag, and a store attempt changes it only on success. A listener stays subscribed in
 * each test, so the effects of a user change or a store can be read from the same subscription.
 */
import { describe, expect, it } from 'vitest';

import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { User } from '../../user/domain/user.ts';
import { userJson } from '../../../models/testing/record_fixtures.ts';
import { kUser, notificationHarness, setSignedInUser } from './testing/notification_harness.ts';
import { venueMembershipServiceProvider } from './venue_membership_service.ts';

describe('VenueMembershipService', () => {
  it('is on without a request while nobody is signed in', async () => {
    const { container, membership } = notificationHarness({ user: null });
    // The backend flag is set to the opposite of the expected value, so the true seen below cannot
    // have come from a read.
    membership.flag = false;
    const subscription = container.listen(venueMembershipServiceProvider, () => undefined);
    await flushMicrotasks();
    expect(subscription.read().value).toBe(true);
    expect(membership.fetches).toBe(0);
  });

  it("reads the signed-in account's flag, and again when another user signs in", async () => {
    const { container, membership } = notificationHarness({ user: null });
    membership.flag = false;
    const subscription = container.listen(venueMembershipServiceProvider, () => undefined);
    await flushMicrotasks();
    setSignedInUser(container, kUser);
    await flushMicrotasks();
    expect(subscription.read().value).toBe(false);
    expect(membership.fetches).toBe(1);

    // the same user by value asks nothing again
    setSignedInUser(container, User.fromJson(userJson()));
    // The new User object has the same content as the signed-in one, so the count of fetches must
    // stay at 1.
    await flushMicrotasks();
    expect(membership.fetches).toBe(1);
  });

  it('shows a stored value only once the backend accepted it; a failure is recorded and changes nothing', async () => {
    const { container, membership, crash } = notificationHarness();
    const subscription = container.listen(venueMembershipServiceProvider, () => undefined);
    await flushMicrotasks();
    const service = container.read(venueMembershipServiceProvider.notifier);
    await service.store(false);
    expect(subscription.read().value).toBe(false);

    membership.storeFailure = new Error('refused');
    await expect(service.store(true)).resolves.toBeUndefined();
    // The refused true must not show, so the value stays at the false accepted before it.
    expect(subscription.read().value).toBe(false);
    // The fake records a value before it rejects, so the refused attempt is listed as well.
    expect(membership.stored).toEqual([false, true]);
    expect(crash.errors.map((e) => [e.error, e.fatal])).toEqual([[membership.storeFailure, false]]);
  });
});
