import { provider } from '../../../platform/state/provider.ts';
import { AuthRepository } from '../data/auth_repository.ts';

/** The repository of sign-in, registration and account emails. */
export const authRepositoryProvider = provider((ref) => new AuthRepository(ref), {
  name: 'authRepositoryProvider',
});
