import type { NotificationSettings } from '../../../platform/services/messaging/messaging.ts';
import { AsyncValue } from '../../../platform/state/async_value.ts';
import { AsyncNotifier, asyncNotifierProvider } from '../../../platform/state/provider.ts';
import { messagingProvider } from '../../../foundation/platform_providers.ts';
import { registrationTokenServiceProvider } from '../../../api/registration_token_service.ts';

/** The operating system's notification settings for the app, and the permission question. */
export class NotificationSettingsService extends AsyncNotifier<NotificationSettings> {
  #answer: NotificationSettings | undefined;

  override build(): Promise<NotificationSettings> {
    this.#answer = undefined;
    // an answer that comes before the first read finishes is newer than what that read saw
    return this.ref
      .watch(messagingProvider)
      .getNotificationSettings()
      .then((settings) => this.#answer ?? settings);
  }

  /**
   * Asks for permission (the system shows its question only when it was never answered) and
   * keeps the answer; once allowed, the device's token goes to the backend.
   */
  async requestPermission(): Promise<void> {
    const ref = this.ref;
    const settings = await ref.read(messagingProvider).requestPermission();
    this.#answer = settings;
    this.state = AsyncValue.data(settings);
    if (settings.authorizationStatus === 'authorized') {
      void ref.read(registrationTokenServiceProvider.notifier).storeRegistrationToken();
    }
  }
}

/** The notification settings, read when the service is created and replaced by a permission answer. */
export const notificationSettingsServiceProvider = asyncNotifierProvider(
  () => new NotificationSettingsService(),
  { name: 'notificationSettingsServiceProvider' },
);
