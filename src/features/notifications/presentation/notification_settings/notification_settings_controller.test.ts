/*
 * Tests the notification status, the texts derived from it and the action behind its button, all
 * through a provider container with fake services. The first two groups fix the OS permission and
 * the membership up front and read the result. The last group presses the button and then looks at
 * what was stored, requested or opened, and at the status that follows. Providers settle
 * asynchronously, so the tests flush microtasks between a change and the reading of its effect.
 */
import { describe, expect, it } from 'vitest';

import type { AuthorizationStatus } from '../../../../platform/services/messaging/messaging.ts';
import { flushMicrotasks } from '../../../../platform/state/testing/flush_microtasks.ts';
import { deferred } from '../../../../platform/state/testing/deferred.ts';
import { notificationHarness } from '../../application/testing/notification_harness.ts';
import {
  VenueMembershipService,
  venueMembershipServiceProvider,
} from '../../application/venue_membership_service.ts';
import { PushNotificationStatus } from '../../domain/push_notification_status.ts';
import { notificationSettingsControllerProvider } from './notification_settings_controller.ts';
import { pushNotificationPermissionStateProvider } from './push_notification_permission_state_provider.ts';

/**
 * The two settled flags plus the two cases in which the flag is not known.
 */
type Membership = true | false | 'loading' | 'failed';

/**
 * Replaces only `build`, so the membership can be held in a state that a normal fetch would soon
 * leave.
 */
class ControlledMembership extends VenueMembershipService {
  /**
   * Static because the provider's factory creates the notifier itself; the value must be set
   * before the provider is first read.
   */
  static next: Membership = true;

  override build(): Promise<boolean> | boolean {
    const value = ControlledMembership.next;
    // Nothing keeps a handle to this deferred, so the promise never settles and the membership
    // stays loading.
    if (value === 'loading') return deferred<boolean>().promise;
    if (value === 'failed') return Promise.reject(new Error('membership unreachable'));
    return value;
  }
}

/**
 * Gives the status and texts for one pair of inputs. The membership is set first, then the
 * subscription starts the controller, and the flush lets the settings arrive before anything is
 * read.
 */
async function statusWith(authorization: AuthorizationStatus, membership: Membership) {
  ControlledMembership.next = membership;
  const { container } = notificationHarness({
    authorizationStatus: authorization,
    overrides: [venueMembershipServiceProvider.overrideWith(() => new ControlledMembership())],
  });
  const subscription = container.listen(notificationSettingsControllerProvider, () => undefined);
  await flushMicrotasks();
  return { status: subscription.read(), texts: container.read(pushNotificationPermissionStateProvider) };
}

const { enabled, disabledByAppSettings, disabledByOSSettings, notDetermined } = PushNotificationStatus;

describe('notification status', () => {
  // Four permissions times four memberships give 16 rows. Only authorized with false yields the
  // app-level disabled status; for the other permissions the membership makes no difference.
  const table: [AuthorizationStatus, Membership, PushNotificationStatus][] = [];
  for (const membership of [true, false, 'loading', 'failed'] as const) {
    table.push(['notDetermined', membership, notDetermined]);
    table.push(['provisional', membership, notDetermined]);
    table.push(['denied', membership, disabledByOSSettings]);
    // a membership that is not known counts as on
    table.push(['authorized', membership, membership === false ? disabledByAppSettings : enabled]);
  }

  it.each(table)('%s with membership %s is %s', async (authorization, membership, expected) => {
    const { status } = await statusWith(authorization, membership);
    // Holds for the loading and failed memberships too: the controller maps a missing flag to null
    // and takes only its loading and error states from the settings.
    expect(status.hasData).toBe(true);
    expect(status.value).toBe(expected);
  });

  it('is loading while the settings load and empty in its texts', () => {
    const { container, messaging } = notificationHarness();
    // Replaced before the controller is first listened to, with a promise that never settles, so
    // the loading state lasts for the whole test.
    messaging.getNotificationSettings = () => deferred<never>().promise;
    const subscription = container.listen(notificationSettingsControllerProvider, () => undefined);
    expect(subscription.read().isLoading).toBe(true);
    expect(container.read(pushNotificationPermissionStateProvider).toString()).toBe(
      'PushNotificationPermissionState(title: , description: , actionTitle: )',
    );
  });

  it('fails with the settings, shows empty texts, and its action does nothing', async () => {
    const { container, messaging, membership, systemSettings } = notificationHarness();
    messaging.settingsFailure = new Error('no settings');
    const subscription = container.listen(notificationSettingsControllerProvider, () => undefined);
    await flushMicrotasks();
    // Compares by identity: the controller passes the settings' own error on without wrapping it.
    expect(subscription.read().error).toBe(messaging.settingsFailure);
    expect(container.read(pushNotificationPermissionStateProvider).actionTitle).toBe('');

    // Without a status the action returns before its switch, so the three checks below cover each
    // effect it could have had: a permission request, a stored flag and an opened settings screen.
    await container.read(notificationSettingsControllerProvider.notifier).onActionButtonPressed();
    expect(messaging.permissionRequests).toEqual([]);
    expect(membership.stored).toEqual([]);
    expect(systemSettings.openings).toBe(0);
  });
});

describe('status texts', () => {
  const kDescription = 'Enable alerts to get updates sent to your phone.';
  // The denied row has its membership on and still reads disabled, as the OS permission outranks
  // the flag. Its action text names Settings because the app cannot lift that block itself.
  it.each<[AuthorizationStatus, boolean, string, string]>([
    ['authorized', true, 'Push notifications are enabled', 'Turn off notifications'],
    ['authorized', false, 'Push notifications are disabled', 'Turn on notifications'],
    ['denied', true, 'Push notifications are disabled', 'Turn on notifications in Settings'],
    ['notDetermined', true, 'Push notifications are disabled', 'Turn on notifications'],
  ])('%s with membership %s: "%s" / "%s"', async (authorization, membership, title, actionTitle) => {
    const { texts } = await statusWith(authorization, membership);
    expect(texts.title).toBe(title);
    expect(texts.description).toBe(kDescription);
    expect(texts.actionTitle).toBe(actionTitle);
  });
});

describe('onActionButtonPressed', () => {
  // Opens the controller on a full harness and returns helpers for it. The flag is set before the
  // listen, so the first status already reflects it.
  async function opened(authorization: AuthorizationStatus, flag = true) {
    const harness = notificationHarness({ authorizationStatus: authorization });
    harness.membership.flag = flag;
    const { container } = harness;
    const subscription = container.listen(notificationSettingsControllerProvider, () => undefined);
    await flushMicrotasks();
    const press = async () => {
      const outcome = await container
        .read(notificationSettingsControllerProvider.notifier)
        .onActionButtonPressed();
      // The action's promise covers the action only; this flush lets the dependent providers catch
      // up before the test reads them.
      await flushMicrotasks();
      return outcome;
    };
    return {
      ...harness,
      press,
      // A function, not a value, because the status has to be read again after each press.
      status: () => subscription.read().value,
      texts: () => container.read(pushNotificationPermissionStateProvider),
    };
  }

  // The new status comes from the stored flag: once false is saved, authorized with false folds to
  // disabled in the app.
  it('enabled: sends false, then reads disabled with "Turn on notifications"', async () => {
    const screen = await opened('authorized', true);
    expect(screen.status()).toBe(enabled);
    await screen.press();
    expect(screen.membership.stored).toEqual([false]);
    expect(screen.status()).toBe(disabledByAppSettings);
    expect(screen.texts().title).toBe('Push notifications are disabled');
    expect(screen.texts().actionTitle).toBe('Turn on notifications');
  });

  it('disabled in the app: sends true, then reads enabled', async () => {
    const screen = await opened('authorized', false);
    await screen.press();
    expect(screen.membership.stored).toEqual([true]);
    expect(screen.status()).toBe(enabled);
    expect(screen.texts().actionTitle).toBe('Turn off notifications');
  });

  // The action passes on whether the settings screen opened. The permission itself does not change
  // here, so the status stays the same in both rows.
  it.each([
    [true, 'done'],
    [false, 'systemSettingsUnavailable'],
  ] as const)(
    'disabled by the OS: opens the system settings (opens: %s → %s) and nothing else',
    async (opens, outcome) => {
      const screen = await opened('denied');
      screen.systemSettings.opens = opens;
      await expect(screen.press()).resolves.toBe(outcome);
      expect(screen.systemSettings.openings).toBe(1);
      expect(screen.messaging.permissionRequests).toEqual([]);
      expect(screen.membership.stored).toEqual([]);
      expect(screen.status()).toBe(disabledByOSSettings);
    },
  );

  // The flag is stored even after a refusal, yet the status follows the OS: denied with true is
  // still disabled by the OS. No token is registered.
  it('not determined, permission denied: the PATCH with true is still sent and the status says Settings', async () => {
    const screen = await opened('notDetermined');
    screen.messaging.permissionAnswer = 'denied';
    await screen.press();
    expect(screen.messaging.permissionRequests).toHaveLength(1);
    expect(screen.membership.stored).toEqual([true]);
    expect(screen.status()).toBe(disabledByOSSettings);
    expect(screen.texts().actionTitle).toBe('Turn on notifications in Settings');
    expect(screen.registrations.tokens).toEqual([]);
  });

  // Starts with the flag off, so the permission alone would give disabled in the app; reaching
  // enabled also needs the stored true.
  it('not determined, permission granted: enabled, and the device token goes to the backend', async () => {
    const screen = await opened('notDetermined', false);
    screen.messaging.permissionAnswer = 'authorized';
    await screen.press();
    expect(screen.membership.stored).toEqual([true]);
    expect(screen.status()).toBe(enabled);
    expect(screen.registrations.tokens).toContain('fake-registration-token');
  });

  it('provisional counts as not determined and its action asks again', async () => {
    const screen = await opened('provisional');
    expect(screen.status()).toBe(notDetermined);
    // The answer is provisional again, so the status cannot move on, although the request was made
    // and the flag stored.
    screen.messaging.permissionAnswer = 'provisional';
    await screen.press();
    expect(screen.messaging.permissionRequests).toHaveLength(1);
    expect(screen.membership.stored).toEqual([true]);
    expect(screen.status()).toBe(notDetermined);
  });

  // The fake lists the attempt even though it fails. The service sets its state only after a
  // successful store and catches the error, so the press resolves and the status stays enabled.
  it('a refused PATCH is recorded and leaves the status as it was', async () => {
    const screen = await opened('authorized', true);
    screen.membership.storeFailure = new Error('500');
    await screen.press();
    expect(screen.membership.stored).toEqual([false]);
    expect(screen.status()).toBe(enabled);
    expect(screen.crash.errors.map((e) => e.error)).toEqual([screen.membership.storeFailure]);
  });
});
