import type {
  AuthorizationStatus,
  Messaging,
  NotificationSettings,
  PresentationOptions,
  RemoteMessage,
} from './messaging.ts';
import type { PushTokenSource } from './push_token_source.ts';
import { readRemoteMessage } from './remote_message_reader.ts';

/** Session-storage key of the message that launches the next start (set by the test hook). */
export const kLaunchMessageStorageKey = 'local_messaging.launchMessage';

/** The part of the browser's Notification API that permission needs. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** What the web messaging service is built from. */
export interface WebMessagingOptions {
  /** Registration tokens and topics: Firebase's when configured, else a local source. */
  readonly tokenSource: PushTokenSource;
  /** Debug entries for what the web cannot do. */
  readonly log: (message: string) => void;
  /** The Notification API; defaults to the browser's, null where there is none. */
  readonly notifications?: NotificationPermissionApi | null;
  /** Where a launch message waits for the next start; defaults to sessionStorage. */
  readonly launchStorage?: Storage | null;
}

/** The browser's permission as an authorisation status; no Notification API counts as denied. */
export function authorizationStatusOf(permission: NotificationPermission | null): AuthorizationStatus {
  switch (permission) {
    case 'default':
      return 'notDetermined';
    case 'granted':
      return 'authorized';
    case 'denied':
    case null:
      return 'denied';
  }
}

function browserNotifications(): NotificationPermissionApi | null {
  if (typeof Notification === 'undefined') return null;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
  };
}

function browserSessionStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** Push messaging in the browser: permission from the Notification API, tokens from a token source. */
export class WebMessaging implements Messaging {
  private readonly tokenSource: PushTokenSource;
  private readonly log: (message: string) => void;
  private readonly notifications: NotificationPermissionApi | null;
  private readonly launchStorage: Storage | null;
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private initialMessage: Promise<RemoteMessage | null> | undefined;

  /** See `WebMessagingOptions` for each part. */
  constructor(options: WebMessagingOptions) {
    this.tokenSource = options.tokenSource;
    this.log = options.log;
    this.notifications = options.notifications === undefined ? browserNotifications() : options.notifications;
    this.launchStorage =
      options.launchStorage === undefined ? browserSessionStorage() : options.launchStorage;
  }

  getNotificationSettings(): Promise<NotificationSettings> {
    return Promise.resolve({
      authorizationStatus: authorizationStatusOf(this.notifications?.permission ?? null),
    });
  }

  async requestPermission(): Promise<NotificationSettings> {
    if (!this.notifications) return { authorizationStatus: 'denied' };
    // the browser answers at once, without asking again, once the user has decided
    const answer = await this.notifications.requestPermission();
    return { authorizationStatus: authorizationStatusOf(answer) };
  }

  getToken(): Promise<string | null> {
    return this.tokenSource.getToken();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.tokenSource.subscribeToTopic(topic);
  }

  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.log(
      `Messaging would present foreground notifications with alert ${String(options.alert)}, ` +
        `badge ${String(options.badge)}, sound ${String(options.sound)}`,
    );
    return Promise.resolve();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    // wrapped, so the same function subscribed twice is two subscriptions
    const entry = (message: RemoteMessage) => {
      listener(message);
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers a message whose notification the user tapped while the app ran (service worker, test hook). */
  openedFromNotification(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    // read once per process: a reload must not show the same launch message again
    this.initialMessage ??= Promise.resolve(this.takeLaunchMessage());
    return this.initialMessage;
  }

  private takeLaunchMessage(): RemoteMessage | null {
    const storage = this.launchStorage;
    if (!storage) return null;
    const raw = storage.getItem(kLaunchMessageStorageKey);
    if (raw === null) return null;
    storage.removeItem(kLaunchMessageStorageKey);
    try {
      return readRemoteMessage(JSON.parse(raw));
    } catch {
      this.log('Messaging ignored an unreadable launch message');
      return null;
    }
  }
}

WebMessaging satisfies new (options: WebMessagingOptions) => Messaging;
