/*
 * Follows a permission answer from the messaging fake into the service's state and, for one answer
 * only, on to the token registration. The second test reverses the usual order, letting the answer
 * arrive while the initial read is still open.
 */
import { describe, expect, it } from 'vitest';

import type {
  AuthorizationStatus,
  NotificationSettings,
} from '../../../platform/services/messaging/messaging.ts';
import { deferred } from '../../../platform/state/testing/deferred.ts';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { notificationSettingsServiceProvider } from './notification_settings_service.ts';
import { notificationHarness } from './testing/notification_harness.ts';

describe('NotificationSettingsService.requestPermission', () => {
  // All three answers end up in the state, but only "authorized" sends the token; "provisional"
  // does not count as allowed here.
  it.each<[AuthorizationStatus, boolean]>([
    ['authorized', true],
    ['denied', false],
    ['provisional', false],
  ])('answered %s: keeps the answer; hands the token over: %s', async (answer, handsOver) => {
    const { container, messaging, registrations } = notificationHarness();
    messaging.permissionAnswer = answer;
    const subscription = container.listen(notificationSettingsServiceProvider, () => undefined);
    await flushMicrotasks();
    expect(subscription.read().value?.authorizationStatus).toBe('notDetermined');

    await container.read(notificationSettingsServiceProvider.notifier).requestPermission();
    // The token is sent without being awaited, so it may not be recorded yet when
    // requestPermission() resolves.
    await flushMicrotasks();
    expect(messaging.permissionRequests).toHaveLength(1);
    expect(subscription.read().value?.authorizationStatus).toBe(answer);
    expect(registrations.tokens.includes('fake-registration-token')).toBe(handsOver);
  });

  it('keeps the answer when the first read of the settings finishes after it', async () => {
    const { container, messaging } = notificationHarness();
    const firstRead = deferred<NotificationSettings>();
    // Holding the read open forces the order under test: the answer is stored first, and the older
    // "notDetermined" arrives afterwards and must lose.
    messaging.getNotificationSettings = () => firstRead.promise;
    const subscription = container.listen(notificationSettingsServiceProvider, () => undefined);
    await container.read(notificationSettingsServiceProvider.notifier).requestPermission();
    firstRead.resolve({ authorizationStatus: 'notDetermined' });
    await flushMicrotasks();
    expect(subscription.read().value?.authorizationStatus).toBe('authorized');
  });
});
