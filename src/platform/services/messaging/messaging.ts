/** Whether the app may show notifications, as the platform reports it. */
export type AuthorizationStatus = 'notDetermined' | 'authorized' | 'denied' | 'provisional';

/** The platform's notification settings for the app. */
export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** What to ask for when requesting permission; alerts, badges and sounds unless told otherwise. */
export interface PermissionRequest {
  readonly alert?: boolean;
  readonly badge?: boolean;
  readonly sound?: boolean;
  /** Ask for quiet, provisional delivery instead of showing the question (iOS). */
  readonly provisional?: boolean;
}

/** How notifications that arrive while the app is in front are presented by the system. */
export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The visible part of a push message. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the messaging service delivers it. */
export interface RemoteMessage {
  readonly messageId: string | null;
  /** Absent for data-only messages. */
  readonly notification: RemoteNotification | null;
  readonly data: Readonly<Record<string, string>>;
}

/** A Firebase-Cloud-Messaging-like push service. */
export interface Messaging {
  /** The current notification settings, without asking the user. */
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the user for permission when not yet answered; resolves with the settings afterwards. */
  requestPermission(request?: PermissionRequest): Promise<NotificationSettings>;
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Subscribes this device to a broadcast topic. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Sets how notifications arriving while the app is in front are presented. */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Calls `listener` for each message whose notification the user tapped while the app ran; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification launched the app from a terminated state, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}
