/*
 * Exercises the two actions of the notification offer against the harness fakes: remembering that
 * it was made, and passing the permission question on to the settings service. The second is
 * followed through to the registered token, and its failure to the crash reporter.
 */
import { describe, expect, it } from 'vitest';

import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { didAskForPushNotificationPermission, onboardControllerProvider } from './onboard_controller.ts';
import { notificationHarness } from './testing/notification_harness.ts';

describe('OnboardController', () => {
  it('marks the offer as made under "didAskForPushNotificationPermission"', () => {
    const { container, preferences } = notificationHarness();
    // An install without a stored value reads as not yet asked.
    expect(didAskForPushNotificationPermission(container)).toBe(false);
    container.read(onboardControllerProvider.notifier).updateDidAskForPermission();
    // No flush comes before this check, so the write must already be issued when the method
    // returns, although its completion is not awaited.
    expect(preferences.writes).toEqual([
      { kind: 'bool', key: 'didAskForPushNotificationPermission', value: true },
    ]);
    expect(didAskForPushNotificationPermission(container)).toBe(true);
  });

  it('asks the system for permission and, once granted, hands the token over without touching the membership', async () => {
    const { container, messaging, registrations, membership } = notificationHarness();
    await container.read(onboardControllerProvider.notifier).requestPushNotificationPermission();
    await flushMicrotasks();
    expect(messaging.permissionRequests).toHaveLength(1);
    expect(registrations.tokens).toContain('fake-registration-token');
    // Permission concerns the device and membership the account, so granting one must not send the
    // other to the backend.
    expect(membership.stored).toEqual([]);
  });

  it('records a failed permission request instead of failing', async () => {
    const { container, messaging, crash } = notificationHarness();
    const failure = new Error('no permission API');
    messaging.requestPermission = () => Promise.reject(failure);
    // The caller sees an ordinary completion, so the crash record is the only trace of the
    // failure.
    await expect(
      container.read(onboardControllerProvider.notifier).requestPushNotificationPermission(),
    ).resolves.toBeUndefined();
    expect(crash.errors.map((e) => e.error)).toEqual([failure]);
  });
});
