import type {
  FirebaseMessagingPlugin,
  NotificationActionPerformedEvent,
} from '@capacitor-firebase/messaging';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';

import type {
  AuthorizationStatus,
  Messaging,
  NotificationSettings,
  PresentationOptions,
  RemoteMessage,
} from './messaging.ts';
import { OpenedMessageListeners } from './opened_message_listeners.ts';

/** The calls of `@capacitor-firebase/messaging` that messaging makes. */
export type NativeMessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'subscribeToTopic'
> & {
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: NotificationActionPerformedEvent) => void,
  ): Promise<PluginListenerHandle>;
};

/** The platform's permission state as an authorisation status. */
export function authorizationStatusOfPermission(state: PermissionState): AuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'notDetermined';
  }
}

function dataOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The message of a tapped notification, as the messaging service hands it to the app. */
export function remoteMessageOf(event: NotificationActionPerformedEvent): RemoteMessage {
  const { id, title, body, data } = event.notification;
  return {
    messageId: id ?? null,
    notification:
      title === undefined && body === undefined ? null : { title: title ?? null, body: body ?? null },
    data: dataOf(data),
  };
}

/**
 * Firebase Cloud Messaging of the native shells. The plugin keeps the tap that launched the app
 * until a listener takes it, so the listener is added at once: a tap delivered while the listener is
 * being added is the launch message; every later tap goes to the opened-message listeners.
 * Foreground presentation is fixed by the shell's settings (capacitor.config.ts).
 */
export class NativeMessaging implements Messaging {
  private readonly listeners = new OpenedMessageListeners();
  private launchMessage: RemoteMessage | null = null;
  private launchOpen = true;
  private readonly launchClosed: Promise<void>;

  /** `plugin` is `FirebaseMessaging`; `log` gets debug entries for what the settings decide instead. */
  constructor(
    private readonly plugin: NativeMessagingPlugin,
    private readonly log: (message: string) => void = () => undefined,
  ) {
    const added = plugin.addListener('notificationActionPerformed', (event) => {
      this.tapped(remoteMessageOf(event));
    });
    // kept messages arrive as the listener is added; one task later the launch is over
    this.launchClosed = added
      .then(
        () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
        (error: unknown) => {
          this.log(`Messaging could not listen for tapped notifications: ${String(error)}`);
        },
      )
      .then(() => {
        this.launchOpen = false;
      });
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const { receive } = await this.plugin.checkPermissions();
    return { authorizationStatus: authorizationStatusOfPermission(receive) };
  }

  async requestPermission(): Promise<NotificationSettings> {
    // the system question offers alerts, badges and sounds; provisional delivery is not asked for
    const { receive } = await this.plugin.requestPermissions();
    return { authorizationStatus: authorizationStatusOfPermission(receive) };
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return token === '' ? null : token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.log(
      `Messaging presents foreground notifications as capacitor.config.ts sets (asked: alert ${String(options.alert)}, ` +
        `badge ${String(options.badge)}, sound ${String(options.sound)})`,
    );
    return Promise.resolve();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.listeners.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.launchClosed;
    return this.launchMessage;
  }

  private tapped(message: RemoteMessage): void {
    if (this.launchOpen && this.launchMessage === null) {
      this.launchMessage = message;
      return;
    }
    this.listeners.deliver(message);
  }
}

NativeMessaging satisfies new (plugin: NativeMessagingPlugin) => Messaging;
