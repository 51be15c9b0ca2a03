import { DedIvovivezEnv, type AppEnv } from '../../../env/app_env.ts';
import type { Messaging, RemoteMessage } from '../../../platform/services/messaging/messaging.ts';
import { Notifier, notifierProvider, streamProvider } from '../../../platform/state/provider.ts';
import { messagingProvider } from '../../../foundation/platform_providers.ts';
import { appBadgeProvider } from './app_badge_provider.ts';

/**
 * Prepares the device for the venue's notifications once per start: foreground presentation,
 * the venue's topic and the app-icon badge. Nothing is awaited: failures reach the handler of
 * uncaught errors.
 */
export class NotificationPresentationService extends Notifier<null> {
  constructor(private readonly env: AppEnv = new DedIvovivezEnv()) {
    super();
  }

  override build(): null {
    const messaging = this.ref.read(messagingProvider);
    void messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    // every installed copy hears the venue's broadcasts, signed in or not
    void messaging.subscribeToTopic(String(this.env.venueOwnershipId));
    void this._removeBadgeIfNeeded();
    return null;
  }

  /** Clears the icon badge, but only once the user has answered the permission question. */
  async _removeBadgeIfNeeded(): Promise<void> {
    const ref = this.ref;
    const settings = await ref.read(messagingProvider).getNotificationSettings();
    if (settings.authorizationStatus === 'notDetermined') return;
    await ref.read(appBadgeProvider).remove();
  }
}

/** The start-up steps of the venue's notifications; read once before the first frame. */
export const notificationPresentationServiceProvider = notifierProvider(
  () => new NotificationPresentationService(),
  { name: 'notificationPresentationServiceProvider' },
);

/**
 * The messages whose notification the user tapped while the app ran, as an async iterable that
 * stops listening as soon as it is closed (even while waiting for the next message).
 */
export function openedMessages(messaging: Messaging): AsyncIterable<RemoteMessage> {
  return {
    [Symbol.asyncIterator](): AsyncIterator<RemoteMessage> {
      const queued: RemoteMessage[] = [];
      const waiting: ((step: IteratorResult<RemoteMessage>) => void)[] = [];
      let closed = false;
      const unsubscribe = messaging.onMessageOpenedApp((message) => {
        const next = waiting.shift();
        if (next) next({ done: false, value: message });
        else queued.push(message);
      });
      const done = (): IteratorResult<RemoteMessage> => ({ done: true, value: undefined });
      return {
        next() {
          const message = queued.shift();
          if (message !== undefined) return Promise.resolve({ done: false, value: message });
          if (closed) return Promise.resolve(done());
          return new Promise((resolve) => waiting.push(resolve));
        },
        return() {
          if (!closed) {
            closed = true;
            unsubscribe();
            queued.length = 0;
            for (const resolve of waiting.splice(0)) resolve(done());
          }
          return Promise.resolve(done());
        },
      };
    },
  };
}

/**
 * The latest message whose notification the user tapped while the app ran in the background.
 * Messages are plain objects compared by identity, so two identical taps are two changes.
 */
export const remoteMessageProvider = streamProvider<RemoteMessage>(
  (ref) => openedMessages(ref.watch(messagingProvider)),
  { name: 'remoteMessageProvider' },
);
