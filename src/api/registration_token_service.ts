import { notifierProvider, Notifier, provider } from '../platform/state/provider.ts';
import { StoredPreferences } from '../shared/stored_preferences/stored_preferences.ts';
import { logger } from '../utils/logger.ts';
import { messagingProvider, sharedPreferencesProvider } from '../foundation/platform_providers.ts';
import { RegistrationTokenRepository } from './registration_token_repository.ts';

/** The token is handed over again once the last weekly hand-over is this old. */
export const kRegistrationTokenUpdateInterval = 604_800_000;

/** The repository of this device's push registration. */
export const registrationTokenRepositoryProvider = provider((ref) => new RegistrationTokenRepository(ref), {
  name: 'registrationTokenRepositoryProvider',
});

/**
 * Hands the device's push token to the backend: whenever a caller asks, and, each time the
 * controller is created, again once a week while notifications are allowed.
 */
export class RegistrationTokenService extends Notifier<null> {
  override build(): null {
    void this._updateRegistrationTokenIfNeeded();
    return null;
  }

  /**
   * Sends the device's token, if it has one. Resolves once the request is started; a failed
   * request is left to the handler of uncaught errors.
   */
  async storeRegistrationToken(): Promise<void> {
    const token = await this.ref.read(messagingProvider).getToken();
    if (token === null) return;
    const repository = this.ref.read(registrationTokenRepositoryProvider);
    void repository.storeRegistrationToken(token);
  }

  async _updateRegistrationTokenIfNeeded(): Promise<void> {
    const ref = this.ref;
    const store = ref.read(sharedPreferencesProvider);
    const last = store.getInt(StoredPreferences.lastRegistrationTokenUpdateDate);
    if (last !== null && last + kRegistrationTokenUpdateInterval > Date.now()) return;
    let status;
    try {
      status = (await ref.read(messagingProvider).getNotificationSettings()).authorizationStatus;
    } catch (error) {
      logger.debug('Could not read the notification settings', error);
      return;
    }
    if (status !== 'authorized') return;
    void this.storeRegistrationToken();
    // written when the hand-over starts, not when it succeeds
    void store.setInt(StoredPreferences.lastRegistrationTokenUpdateDate, Date.now());
  }
}

/** The device token's upkeep; created for the moment of a read. */
export const registrationTokenServiceProvider = notifierProvider(() => new RegistrationTokenService(), {
  name: 'registrationTokenServiceProvider',
});
