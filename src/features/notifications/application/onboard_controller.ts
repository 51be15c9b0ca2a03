import { Notifier, notifierProvider, type Ref } from '../../../platform/state/provider.ts';
import { StoredPreferences } from '../../../shared/stored_preferences/stored_preferences.ts';
import { sharedPreferencesProvider } from '../../../foundation/platform_providers.ts';
import { notificationSettingsServiceProvider } from './notification_settings_service.ts';
import { recordError } from '../../../foundation/record_error.ts';

/** Whether the notification offer was already made on this install. */
export function didAskForPushNotificationPermission(ref: Pick<Ref, 'read'>): boolean {
  return (
    ref.read(sharedPreferencesProvider).getBool(StoredPreferences.didAskForPushNotificationPermission) ??
    false
  );
}

/** The two actions of the notification offer shown after a sign-in. */
export class OnboardController extends Notifier<null> {
  override build(): null {
    return null;
  }

  /** Marks the offer as made, so it never comes again; the store write is not waited for. */
  updateDidAskForPermission(): void {
    const ref = this.ref;
    ref
      .read(sharedPreferencesProvider)
      .setBool(StoredPreferences.didAskForPushNotificationPermission, true)
      .catch((error: unknown) => {
        recordError(ref, error);
      });
  }

  /** Asks the system for permission; a failure is recorded. */
  async requestPushNotificationPermission(): Promise<void> {
    const ref = this.ref;
    try {
      await ref.read(notificationSettingsServiceProvider.notifier).requestPermission();
    } catch (error) {
      recordError(ref, error);
    }
  }
}

/** The onboarding page's controller. */
export const onboardControllerProvider = notifierProvider(() => new OnboardController(), {
  name: 'onboardControllerProvider',
});
