import { AsyncValue } from '../../../platform/state/async_value.ts';
import {
  asyncNotifierProvider,
  AsyncNotifier,
  provider,
  type Ref,
} from '../../../platform/state/provider.ts';
import { valueEquals } from '../../../platform/state/value_equality.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { UnauthorizedAppException } from '../../../shared/exceptions/unauthorized_app_exception.ts';
import { logger } from '../../../utils/logger.ts';
import { updateUserIdentifierForAnalyticsAttributes } from './analytics_identity.ts';
import { SessionData } from '../../../api/session_data.ts';
import { User } from '../domain/user.ts';
import { authRepositoryProvider } from './auth_repository_provider.ts';
import { recordError } from '../../../foundation/record_error.ts';
import { customerImageCacheProvider } from './customer_image_cache_provider.ts';
import { readCopy, saveToCopy, savedCopyProvider, shownFromCopyProvider } from './saved_copy.ts';
import { sessionChangesProvider } from '../../../api/session_changes.ts';
import { sessionDataProvider, storeSessionData } from '../../../api/session_data_provider.ts';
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

  // the start builds from the saved user once; later builds ask the backend
  #startedFromCopy = false;

  override build(): Promise<User | null> | User | null {
    const ref = this.ref;
    if (!this.#startedFromCopy) {
      this.#startedFromCopy = true;
      const saved = savedUser(ref);
      if (saved !== null) {
        // the first frame shows who was signed in; the backend's answer replaces it
        ref.read(shownFromCopyProvider.notifier).shown('user', saved.savedAt);
        this.#reportUser(saved.user);
        void this.#refreshSavedUser(ref);
        return saved.user;
      }
    }
    return this.#buildFromBackend(ref);
  }

  async #buildFromBackend(ref: typeof this.ref): Promise<User | null> {
    const known = this.state.value ?? null;
    const user = await this.#loadUser(ref, known);
    // a build overtaken by a newer one must not report a user that never becomes the state
    if (ref.mounted) this.#reportUser(user);
    return user;
  }

  async #refreshSavedUser(ref: typeof this.ref): Promise<void> {
    let user: User | null;
    try {
      user = await this.#loadUser(ref, null);
    } catch {
      // still signed in with the saved user; the network's return loads it again
      return;
    }
    // signed out meanwhile: the answer belongs to nobody
    if (!ref.mounted || (user !== null && ref.read(sessionDataProvider) === null)) return;
    this.#setUser(user);
  }

  /**
   * The user of the stored session. Only the backend's refusal (401 after any refresh) signs out;
   * without an answer (offline, 5xx, timeout) the session stays signed in with `known` or the saved
   * user, or, with neither, fails with `UserUnavailableError`.
   */
  async #loadUser(ref: typeof this.ref, known: User | null): Promise<User | null> {
    const session = ref.read(sessionDataProvider);
    if (session === null) return null;
    try {
      const user = await ref.read(userRepositoryProvider).fetchCurrent();
      if (ref.mounted || isStoredSession(ref, session)) this.#keepUser(ref, user);
      return user;
    } catch (error) {
      if (error instanceof UnauthorizedAppException) {
        logger.debug('The stored session was refused; signing out', error);
        if (isStoredSession(ref, session)) this.#forget(ref);
        return null;
      }
      logger.debug('Could not load the signed-in user', error);
      const fallback = known ?? savedUser(ref)?.user ?? null;
      const saved = ref.read(savedCopyProvider).section('user');
      if (saved !== null) ref.read(shownFromCopyProvider.notifier).shown('user', saved.savedAt);
      if (fallback !== null) return fallback;
      throw new UserUnavailableError(error);
    }
  }

  // Saves the user (never its token) for the next start; another account's copy is dropped first.
  #keepUser(ref: typeof this.ref, user: User): void {
    const previous = savedUser(ref);
    if (previous !== null && previous.user.id !== user.id) void ref.read(savedCopyProvider).clear();
    saveToCopy(ref, 'user', { ...user.toJson(), access_token: null });
    ref.read(shownFromCopyProvider.notifier).fetched('user');
  }

  // Removes the session and everything saved for it, without asking the backend.
  #forget(ref: typeof this.ref): void {
    this._storeSessionData(null);
    void ref.read(savedCopyProvider).clear();
    ref.read(shownFromCopyProvider.notifier).reset();
  }

  /** Signs in with the password grant, stores the session and loads the user. */
  async signIn(email: string, password: string): Promise<void> {
    try {
      const json = await this.ref.read(authRepositoryProvider).signIn(email, password);
      const session = SessionData.fromJson(json);
      this._storeSessionData(session);
      this.ref.invalidateSelf();
      try {
        await this.ref.read(authServiceProvider.future);
      } catch (error) {
        // no user came with the session: back to signed out, the new tokens revoked
        if (isStoredSession(this.ref, session)) {
          this.#forget(this.ref);
          this.#setUser(null);
          void this._revokeSession(session);
        }
        throw error;
      }
      // after the rebuild: a fetch started while the state still says nobody would find no tickets
      this.ref.read(sessionChangesProvider.notifier).changed();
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
      this.#forget(this.ref);
      this.#setUser(null);
      if (session !== null) void this._revokeSession(session);
      void this.#purgeCustomerImages();
      this.ref.read(sessionChangesProvider.notifier).changed();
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
    this.#keepUser(this.ref, user);
    this.#setUser(user);
  }

  /** Whether the state rests on a saved or earlier user rather than on this run's answer. */
  get isUserStale(): boolean {
    return this.state.hasError || this.ref.read(shownFromCopyProvider).has('user');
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

/** A stored session whose user could not be loaded (no network, a failing backend): still signed in. */
export class UserUnavailableError extends Error {
  override name = 'UserUnavailableError';

  constructor(readonly reason: unknown) {
    super('The signed-in user could not be loaded');
  }
}

// Whether `session` is still the stored one (the provider reads a new object after each write).
function isStoredSession(ref: Pick<Ref, 'read'>, session: SessionData): boolean {
  return ref.read(sessionDataProvider)?.refreshToken === session.refreshToken;
}

// The saved user and when it was saved, or null (none, or of an unreadable shape).
function savedUser(ref: Pick<Ref, 'read'>): { user: User; savedAt: number } | null {
  const saved = readCopy(ref, 'user');
  if (saved === null) return null;
  try {
    return { user: User.fromJson(saved.json), savedAt: saved.savedAt };
  } catch {
    return null;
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
