// PLACEHOLDER until the accounts feature lands authServiceProvider and isAuthProvider: the same
// names and shapes, holding nobody. Switch the imports to the real providers and delete this.
import { AsyncNotifier, asyncNotifierProvider, provider } from '../../../platform/state/provider.ts';
import type { User } from '../../user/domain/user.ts';

/** The signed-in user, or null. */
export class AuthService extends AsyncNotifier<User | null> {
  build(): User | null {
    return null;
  }
}

/** The authentication state. */
export const authServiceProvider = asyncNotifierProvider(() => new AuthService(), {
  name: 'authServiceProvider',
});

/** Whether a user is signed in. */
export const isAuthProvider = provider(
  (ref) => ref.watch(authServiceProvider.select((state) => state.value != null)),
  { name: 'isAuthProvider' },
);
