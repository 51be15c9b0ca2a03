import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/state/provider.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { pushNotificationRepositoryProvider } from '../../application/push_notification_repository_provider.ts';
import type { PushNotification } from '../../domain/push_notification.ts';

/** The notification history of the settings screen, fetched each time the screen opens. */
export class PushNotificationsController extends AsyncNotifier<readonly PushNotification[]> {
  override build(): readonly PushNotification[] {
    // the screen starts with no rows while the first fetch runs
    void this.fetchData();
    return [];
  }

  /** Fetches the list again, keeping the rows shown while it loads. */
  async fetchData(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading(this.state);
    try {
      const list = await ref.read(pushNotificationRepositoryProvider).fetchList();
      if (ref.mounted) this.state = AsyncValue.data(list);
    } catch (error) {
      recordError(ref, error);
      if (ref.mounted) this.state = AsyncValue.error(error, undefined, this.state);
    }
  }
}

/** The latest notifications the venue sent. */
export const pushNotificationsControllerProvider = asyncNotifierProvider(
  () => new PushNotificationsController(),
  { name: 'pushNotificationsControllerProvider' },
);
