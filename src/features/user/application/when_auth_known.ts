import { type SettledListener, whenSettled } from '../../../platform/state/settled.ts';
import type { User } from '../domain/user.ts';
import { authServiceProvider } from './auth_service.ts';

/**
 * The signed-in user, or null, once the authentication state is known: at a cold start the stored
 * session first has to become a user (or be found absent), and until then nobody looks signed in.
 * Resolves at once when the state is already known.
 */
export async function whenAuthKnown(ref: SettledListener): Promise<User | null> {
  const state = await whenSettled(ref, authServiceProvider);
  return state.value ?? null;
}
