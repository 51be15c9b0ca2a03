import { provider } from '../../../platform/state/provider.ts';
import { PushNotificationRepository } from '../data/push_notification_repository.ts';

/** The repository of the venue's notification history. */
export const pushNotificationRepositoryProvider = provider((ref) => new PushNotificationRepository(ref), {
  name: 'pushNotificationRepositoryProvider',
});
