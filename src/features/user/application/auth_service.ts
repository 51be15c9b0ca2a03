import { AsyncValue } from '../../../platform/state/async_value.ts';
import { asyncNotifierProvider, AsyncNotifier, provider } from '../../../platform/state/provider.ts';
import { valueEquals } from '../../../platform/state/value_equality.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { logger } from '../../../utils/logger.ts';
import { updateUserIdentifierForAnalyticsAttributes } from '../../core/application/analytics_identity.ts';
import { SessionData } from '../domain/session_data.ts';
import { User } from '../domain/user.ts';
import { authRepositoryProvider } from './auth_repository_provider.ts';
import { recordError } from '../../core/application/record_error.ts';
import { customerImageCacheProvider } from './customer_image_cache_provider.ts';
import { sessionDataProvider, storeSessionData } from './session_data_provider.ts';
import { ticketsStreamProvider } from '../../tickets/application/tickets_stream_provider.ts';
import { userRepositoryProvider } from './user_repository_provider.ts';

/** The message of the backend's answer to a wrong email or password. */
export const kInvalidGrant = 'invalid_grant';

/** Shown in place of the address while nobody is signed in. */
export const kNoUserEmail = 'your email';

/** Whether `error` is the backend's answer to a wrong email or password. */
export function isInvalidGrant(error: unknown): boolean {
  return error instanceof RequestAppException && error.message === kInvalidGrant;
}

/**
 * Who is signed in: the `User`, or null. Signs in, registers and signs out, and keeps the
 * analytics identities in step with the user.
 */
export class AuthService extends AsyncNotifier<User | null> {
  // the user last reported to analytics; kept across rebuilds, as the controller is
  #identified: User | null = null;

  override async build(): Promise<User | null> {
    const ref = this.ref;
    const user = await this.#loadUser();
    // a build overtaken by a newer one must not report a user that never becomes the state
    if (ref.mounted) this.#reportUser(user);
    return user;
  }

  async #loadUser(): Promise<User | null> {
    try {
      const session = this.ref.read(sessionDataProvider);
      if (session === null) return null;
      return await this.ref.read(userRepositoryProvider).fetchCurrent();
    } catch (error) {
      // the session stays stored, so the next build tries again
      logger.debug('Could not load the signed-in user', error);
      return null;
    }
  }

  /** Signs in with the password grant, stores the session and loads the user. */
  async signIn(email: string, password: string): Promise<void> {
    try {
      const json = await this.ref.read(authRepositoryProvider).signIn(email, password);
      this._storeSessionData(SessionData.fromJson(json));
      this.ref.invalidateSelf();
      await this.ref.read(authServiceProvider.future);
      // after the rebuild: a fetch started while the state still says nobody would find no tickets
      this.ref.invalidate(ticketsStreamProvider);
    } catch (error) {
      // a wrong password is the user's slip, not a fault worth a report
      if (!isInvalidGrant(error)) recordError(this.ref, error);
      throw error;
    }
  }

  /** Creates the account, then signs in with it; resolves with the new user. */
  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<User> {
    const json = await this.ref
      .read(authRepositoryProvider)
      .register(email, firstName, lastName, password, passwordConfirmation);
    const user = User.fromJson(json);
    await this.signIn(email, password);
    return user;
  }

  /** Forgets the session at once and revokes it at the backend in the background; never fails. */
  async signOut(): Promise<void> {
    try {
      const session = this.ref.read(sessionDataProvider);
      this._storeSessionData(null);
      this.#setUser(null);
      if (session !== null) void this._revokeSession(session);
      void this.#purgeCustomerImages();
      this.ref.invalidate(ticketsStreamProvider);
    } catch (error) {
      recordError(this.ref, error);
    }
    return Promise.resolve();
  }

  /** Asks for the password-reset email; resolves with the answer's text. */
  resetPassword(email: string): Promise<string> {
    return this.ref.read(authRepositoryProvider).resetPassword(email);
  }

  /** Asks for the confirmation email again; resolves with the answer's text. */
  resendConfirmationEmail(): Promise<string> {
    return this.ref.read(authRepositoryProvider).resendConfirmationEmail();
  }

  /** Makes `user` the signed-in user (after the profile was saved). */
  updateUser(user: User): void {
    this.#setUser(user);
  }

  /** Writes the session, or removes it for null; the device write completes in the background. */
  _storeSessionData(session: SessionData | null): void {
    storeSessionData(this.ref, session).catch((error: unknown) => {
      recordError(this.ref, error);
    });
  }

  /** Revokes `session` at the backend; a failure is only recorded. */
  async _revokeSession(session: SessionData): Promise<void> {
    try {
      await this.ref.read(authRepositoryProvider).revokeSession(session);
    } catch (error) {
      recordError(this.ref, error);
    }
  }

  // the next customer of this browser must not find this one's QR codes and ticket pictures
  async #purgeCustomerImages(): Promise<void> {
    try {
      await this.ref.read(customerImageCacheProvider).purge();
    } catch (error) {
      recordError(this.ref, error);
    }
  }

  /** Identifies `user` to the analytics services, or clears the identity for null; never fails. */
  _updateUserIdentifierForAnalyticsAttributes(user: User | null): void {
    try {
      updateUserIdentifierForAnalyticsAttributes(this.ref, user);
    } catch (error) {
      recordError(this.ref, error);
    }
  }

  #setUser(user: User | null): void {
    this.state = AsyncValue.data(user);
    this.#reportUser(user);
  }

  // once per change of the user by value: saving an unchanged profile identifies nobody again
  #reportUser(user: User | null): void {
    if (valueEquals(this.#identified, user)) return;
    this.#identified = user;
    this._updateUserIdentifierForAnalyticsAttributes(user);
  }
}

/** The authentication state: the signed-in `User`, or null. */
export const authServiceProvider = asyncNotifierProvider(() => new AuthService(), {
  name: 'authServiceProvider',
});

/** True while a user is signed in. */
export const isAuthProvider = provider(
  (ref) =>
    ref.watch(authServiceProvider.select((state) => state.value !== undefined && state.value !== null)),
  { name: 'isAuthProvider' },
);

/** The signed-in user's email, or "your email" while nobody is signed in. */
export const currentUserEmailProvider = provider(
  (ref) => ref.watch(authServiceProvider.select((state) => state.value?.email ?? null)) ?? kNoUserEmail,
  { name: 'currentUserEmailProvider' },
);
