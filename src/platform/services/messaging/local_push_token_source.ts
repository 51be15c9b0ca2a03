import type { PreferencesStore } from '../preferences/preferences_store.ts';
import type { PushTokenSource } from './push_token_source.ts';

/** Preferences key of the local token: one random token per installation. */
export const kLocalMessagingTokenKey = 'local_messaging.token';

const kTokenBytes = 32;

function randomToken(): string {
  const bytes = new Uint8Array(kTokenBytes);
  crypto.getRandomValues(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Push tokens without a Firebase account: a random token kept per installation, so the backend still
 * sees one stable device registration; topic subscriptions are only logged.
 */
export class LocalPushTokenSource implements PushTokenSource {
  /** `preferences` keeps the token; `log` receives a debug entry for what Firebase would do. */
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly log: (message: string) => void,
  ) {}

  async getToken(): Promise<string | null> {
    const stored = this.preferences.getString(kLocalMessagingTokenKey);
    if (stored !== null) return stored;
    const token = randomToken();
    this.log('Messaging would fetch a Firebase registration token; using a local one for this installation');
    try {
      await this.preferences.setString(kLocalMessagingTokenKey, token);
    } catch (error) {
      // still usable for this run; the next start makes another
      this.log(`Messaging could not keep the local token: ${String(error)}`);
    }
    return token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.log(`Messaging would subscribe this device to the topic "${topic}"`);
    return Promise.resolve();
  }
}

LocalPushTokenSource satisfies new (p: PreferencesStore, log: (message: string) => void) => PushTokenSource;
