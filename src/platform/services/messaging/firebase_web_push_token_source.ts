import type { PushTokenSource } from './push_token_source.ts';

/** The Firebase web app's settings, given by the build. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  /** The public key of the project's web push certificate. */
  readonly vapidKey: string;
}

/** The config when every value is set, else null (Firebase is then not configured for this build). */
export function readFirebaseWebConfig(values: FirebaseWebConfig): FirebaseWebConfig | null {
  return Object.values(values).every((value) => value !== '') ? values : null;
}

/**
 * The one call of the Firebase web SDK (`firebase/messaging` getToken with the VAPID key and the
 * messaging service worker) that this source needs; supplied by a build that bundles the SDK.
 */
export interface FirebaseWebMessagingSdk {
  /** A web push registration token for the project, or null. */
  getToken(config: FirebaseWebConfig): Promise<string | null>;
}

/** Tokens from Firebase Cloud Messaging for the web; used only when the build configures Firebase. */
export class FirebaseWebPushTokenSource implements PushTokenSource {
  /** `permission` reads the browser's notification permission (the Notification API's). */
  constructor(
    private readonly config: FirebaseWebConfig,
    private readonly sdk: FirebaseWebMessagingSdk,
    private readonly log: (message: string) => void,
    private readonly permission: () => NotificationPermission | null = () =>
      typeof Notification === 'undefined' ? null : Notification.permission,
  ) {}

  getToken(): Promise<string | null> {
    // the web SDK asks the user for permission itself when it has none: ask only the app's own way
    if (this.permission() !== 'granted') return Promise.resolve(null);
    return this.sdk.getToken(this.config);
  }

  subscribeToTopic(topic: string): Promise<void> {
    // browsers cannot join a topic themselves; the backend subscribes registered web tokens
    this.log(`Messaging leaves the topic "${topic}" to the backend on the web`);
    return Promise.resolve();
  }
}

FirebaseWebPushTokenSource satisfies new (
  config: FirebaseWebConfig,
  sdk: FirebaseWebMessagingSdk,
  log: (message: string) => void,
) => PushTokenSource;

/** What the web build chooses its push tokens from. */
export interface WebPushTokenChoice {
  /** The build's Firebase web config, or null when it sets none. */
  readonly firebase: FirebaseWebConfig | null;
  /** The local source, used without Firebase. */
  readonly local: () => PushTokenSource;
  /** The Firebase SDK, made only when Firebase is configured (its code loads at the first token). */
  readonly sdk: () => FirebaseWebMessagingSdk;
  readonly log: (message: string) => void;
}

/** Firebase Cloud Messaging's tokens when the build configures Firebase, else the local token. */
export function selectWebPushTokenSource(choice: WebPushTokenChoice): PushTokenSource {
  if (choice.firebase === null) return choice.local();
  return new FirebaseWebPushTokenSource(choice.firebase, choice.sdk(), choice.log);
}
