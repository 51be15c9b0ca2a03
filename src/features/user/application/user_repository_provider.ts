import { provider } from '../../../platform/state/provider.ts';
import { UserRepository } from '../data/user_repository.ts';

/** The repository of the signed-in user's account. */
export const userRepositoryProvider = provider((ref) => new UserRepository(ref), {
  name: 'userRepositoryProvider',
});
