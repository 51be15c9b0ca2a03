import type { AuthorizationStatus } from '../../../../platform/services/messaging/messaging.ts';
import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { Notifier, notifierProvider } from '../../../../platform/state/provider.ts';
import { notificationSettingsServiceProvider } from '../../application/notification_settings_service.ts';
import { systemNotificationSettingsProvider } from '../../application/system_notification_settings_provider.ts';
import { venueMembershipServiceProvider } from '../../application/venue_membership_service.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { PushNotificationStatus } from '../../domain/push_notification_status.ts';

/** What the screen still has to do after the action: explain where the settings are, or nothing. */
export type NotificationActionOutcome = 'done' | 'systemSettingsUnavailable';

/**
 * The status from the OS permission and the membership flag; a flag that is not known (loading or
 * failed) counts as on.
 */
export function pushNotificationStatusOf(
  authorization: AuthorizationStatus,
  membership: boolean | null,
): PushNotificationStatus {
  switch (authorization) {
    case 'notDetermined':
    case 'provisional':
      return PushNotificationStatus.notDetermined;
    case 'denied':
      return PushNotificationStatus.disabledByOSSettings;
    case 'authorized':
      return membership === false
        ? PushNotificationStatus.disabledByAppSettings
        : PushNotificationStatus.enabled;
  }
}

/** Folds the OS permission and the venue membership into one status and runs its one action. */
export class NotificationSettingsController extends Notifier<AsyncValue<PushNotificationStatus>> {
  override build(): AsyncValue<PushNotificationStatus> {
    const settings = this.ref.watch(notificationSettingsServiceProvider);
    const membership = this.ref.watch(
      venueMembershipServiceProvider.select((state) => (state.hasValue ? (state.value ?? null) : null)),
    );
    if (settings.isLoading) return AsyncValue.loading();
    if (settings.hasError) return AsyncValue.error(settings.error, settings.stack);
    const authorization = settings.requireValue().authorizationStatus;
    return AsyncValue.data(pushNotificationStatusOf(authorization, membership));
  }

  /** Runs the action of the current status; resolves once it is done. */
  async onActionButtonPressed(): Promise<NotificationActionOutcome> {
    const ref = this.ref;
    const status = this.state;
    if (!status.hasData) return 'done';
    const membership = () => ref.read(venueMembershipServiceProvider.notifier);
    switch (status.requireValue()) {
      case PushNotificationStatus.enabled:
        await membership().store(false);
        return 'done';
      case PushNotificationStatus.disabledByAppSettings:
        await membership().store(true);
        return 'done';
      case PushNotificationStatus.disabledByOSSettings: {
        const opened = await ref.read(systemNotificationSettingsProvider).open();
        return opened ? 'done' : 'systemSettingsUnavailable';
      }
      case PushNotificationStatus.notDetermined:
        try {
          await ref.read(notificationSettingsServiceProvider.notifier).requestPermission();
        } catch (error) {
          recordError(ref, error);
        }
        // the membership is switched on whatever the answer, so a later allow in the OS is enough
        await membership().store(true);
        return 'done';
    }
  }
}

/** The notification status of the settings screen. */
export const notificationSettingsControllerProvider = notifierProvider(
  () => new NotificationSettingsController(),
  { name: 'notificationSettingsControllerProvider' },
);
