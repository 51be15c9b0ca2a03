import type {
  AuthorizationStatus,
  Messaging,
  NotificationSettings,
  PermissionRequest,
  PresentationOptions,
  RemoteMessage,
} from './messaging.ts';
import { OpenedMessageListeners } from './opened_message_listeners.ts';

/** Messaging for tests: settings, answers and messages are set by the test; calls are recorded. */
export class FakeMessaging implements Messaging {
  /** The status reported by `getNotificationSettings`. */
  authorizationStatus: AuthorizationStatus = 'notDetermined';
  /** The status the user "chooses" when permission is requested. */
  permissionAnswer: AuthorizationStatus = 'authorized';
  /** When set, `getNotificationSettings` fails with it. */
  settingsFailure: Error | null = null;
  /** The token handed out; null for none. */
  token: string | null = 'fake-registration-token';
  /** The launch message. */
  initialMessage: RemoteMessage | null = null;
  /** Every permission request, in order. */
  readonly permissionRequests: PermissionRequest[] = [];
  /** How often a token was asked for. */
  tokenRequests = 0;
  /** Every topic subscribed, in order. */
  readonly topics: string[] = [];
  /** The last presentation options set, if any. */
  presentationOptions: PresentationOptions | null = null;
  private readonly listeners = new OpenedMessageListeners();

  getNotificationSettings(): Promise<NotificationSettings> {
    if (this.settingsFailure) return Promise.reject(this.settingsFailure);
    return Promise.resolve({ authorizationStatus: this.authorizationStatus });
  }

  requestPermission(request: PermissionRequest = {}): Promise<NotificationSettings> {
    this.permissionRequests.push(request);
    // once answered, the system does not ask again
    if (this.authorizationStatus === 'notDetermined' || this.authorizationStatus === 'provisional') {
      this.authorizationStatus = this.permissionAnswer;
    }
    return Promise.resolve({ authorizationStatus: this.authorizationStatus });
  }

  getToken(): Promise<string | null> {
    this.tokenRequests++;
    return Promise.resolve(this.token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
    return Promise.resolve();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.listeners.add(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  /** As if the user tapped `message`'s notification while the app ran. */
  openMessage(message: RemoteMessage): void {
    this.listeners.deliver(message);
  }

  /** How many listeners the opened-message stream has. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

FakeMessaging satisfies new () => Messaging;
