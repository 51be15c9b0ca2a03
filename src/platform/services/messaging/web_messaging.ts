import type {
  AuthorizationStatus,
  Messaging,
  NotificationSettings,
  PresentationOptions,
  RemoteMessage,
} from './messaging.ts';
import type { PushTokenSource } from './push_token_source.ts';
import { readRemoteMessage } from './remote_message_reader.ts';
import { OpenedMessageListeners } from './opened_message_listeners.ts';

/** Session-storage key of the message that launches the next start (set by the test hook). */
export const kLaunchMessageStorageKey = 'local_messaging.launchMessage';

/** What the service worker posts when the user tapped a notification (public/push_worker.js). */
export const kOpenedMessageType = 'larkspur:notification-opened';
/** Query parameter with the message of a tapped notification that opened a new window. */
export const kLaunchMessageParam = 'launch_message';

/** The page's address, from which a launch message is taken once and then removed. */
export interface LaunchAddress {
  readonly href: string;
  /** Replaces the address without reloading (history.replaceState). */
  replace(href: string): void;
}

/** Where the service worker's messages arrive (navigator.serviceWorker). */
export interface WorkerMessages {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  startMessages(): void;
}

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
  /** The page's address, read for a launch message at construction; defaults to the window's. */
  readonly launchAddress?: LaunchAddress | null;
  /** The service worker's messages (tapped notifications); defaults to navigator.serviceWorker. */
  readonly worker?: WorkerMessages | null;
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

function browserAddress(): LaunchAddress | null {
  if (typeof window === 'undefined') return null;
  return {
    get href() {
      return window.location.href;
    },
    replace: (href) => {
      window.history.replaceState(window.history.state, '', href);
    },
  };
}

function browserWorker(): WorkerMessages | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return navigator.serviceWorker;
}

// The message a new window was opened with, taken off the address so a reload does not repeat it.
function takeAddressMessage(address: LaunchAddress | null): string | null {
  if (address === null) return null;
  const url = new URL(address.href);
  const raw = url.searchParams.get(kLaunchMessageParam);
  if (raw === null) return null;
  url.searchParams.delete(kLaunchMessageParam);
  address.replace(url.href);
  return raw;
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
  private readonly listeners = new OpenedMessageListeners();
  private initialMessage: Promise<RemoteMessage | null> | undefined;
  private readonly addressMessage: string | null;

  /** See `WebMessagingOptions` for each part. */
  constructor(options: WebMessagingOptions) {
    this.tokenSource = options.tokenSource;
    this.log = options.log;
    this.notifications = options.notifications === undefined ? browserNotifications() : options.notifications;
    this.launchStorage =
      options.launchStorage === undefined ? browserSessionStorage() : options.launchStorage;
    // taken before the router reads the address
    this.addressMessage = takeAddressMessage(
      options.launchAddress === undefined ? browserAddress() : options.launchAddress,
    );
    const worker = options.worker === undefined ? browserWorker() : options.worker;
    if (worker !== null) {
      worker.addEventListener('message', (event) => {
        this.onWorkerMessage(event.data);
      });
      // the worker's messages wait in a queue until the page says it listens
      worker.startMessages();
    }
  }

  private onWorkerMessage(data: unknown): void {
    if (typeof data !== 'object' || data === null || Reflect.get(data, 'type') !== kOpenedMessageType) return;
    const message = readRemoteMessage(Reflect.get(data, 'message'));
    if (message === null) {
      this.log('Messaging ignored an unreadable message from the service worker');
      return;
    }
    this.openedFromNotification(message);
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
    return this.listeners.add(listener);
  }

  /** Delivers a message whose notification the user tapped while the app ran (service worker, test hook). */
  openedFromNotification(message: RemoteMessage): void {
    this.listeners.deliver(message);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    // read once per process: a reload must not show the same launch message again
    this.initialMessage ??= Promise.resolve(this.takeLaunchMessage());
    return this.initialMessage;
  }

  private takeLaunchMessage(): RemoteMessage | null {
    const raw = this.addressMessage ?? this.takeStoredMessage();
    if (raw === null) return null;
    try {
      return readRemoteMessage(JSON.parse(raw));
    } catch {
      this.log('Messaging ignored an unreadable launch message');
      return null;
    }
  }

  private takeStoredMessage(): string | null {
    const storage = this.launchStorage;
    if (!storage) return null;
    const raw = storage.getItem(kLaunchMessageStorageKey);
    if (raw !== null) storage.removeItem(kLaunchMessageStorageKey);
    return raw;
  }
}

WebMessaging satisfies new (options: WebMessagingOptions) => Messaging;
