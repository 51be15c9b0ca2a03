import { notifierProvider, Notifier } from '../../../platform/state/provider.ts';
import { authServiceProvider } from './auth_service.ts';
import { recordError } from '../../../foundation/record_error.ts';
import { userRepositoryProvider } from './user_repository_provider.ts';

/** Saves the profile and deletes the account, moving the authentication state along. */
export class UserService extends Notifier<null> {
  override build(): null {
    return null;
  }

  /** Saves the trimmed texts; the user the backend returns becomes the signed-in user. */
  async store(email: string, firstName: string, lastName: string): Promise<void> {
    try {
      const user = await this.ref
        .read(userRepositoryProvider)
        .store(email.trim(), firstName.trim(), lastName.trim());
      this.ref.read(authServiceProvider.notifier).updateUser(user);
    } catch (error) {
      recordError(this.ref, error);
      throw error;
    }
  }

  /** Deletes the account, then signs out; a failed deletion leaves the user signed in. */
  async delete(): Promise<void> {
    try {
      await this.ref.read(userRepositoryProvider).deleteAccount();
      await this.ref.read(authServiceProvider.notifier).signOut();
    } catch (error) {
      recordError(this.ref, error);
      throw error;
    }
  }
}

/** The profile service; it has no state of its own. */
export const userServiceProvider = notifierProvider(() => new UserService(), { name: 'userServiceProvider' });
